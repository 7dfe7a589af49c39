import { action, makeObservable, observable } from 'mobx';

import { reportFailure } from '../../common/services/crashlytic_service';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { Controller, navigator } from '../../framework';
import type { KeepAwake, LocationPermission } from '../../platform/plug_onboarding/plug_onboarding_types';
import { ConnectCancelledError, OnlineTimeoutError, type StateChange } from '../../services/connectors/plug_connectors';

/** How long the verification page counts down from the connect start. */
export const VERIFY_SECONDS = 180;

const logger = LogRecordBus.buildLogger('PlugOnboarding');

/** The quick road's route argument: BSSID and SSID; the password stays in `WifiInfoService`. */
export type WifiRouteArgument = readonly [bssid: string | null, ssid: string | null];

export function wifiRouteArgument(argument: unknown): WifiRouteArgument {
  const list = Array.isArray(argument) ? (argument as unknown[]) : [];
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return [text(list[0]), text(list[1])];
}

/** 180 less the whole seconds since the start, never below 0; 180 before a start is known. */
export function remainingSeconds(connectStartMs: number | undefined, nowMs: number): number {
  if (connectStartMs === undefined) return VERIFY_SECONDS;
  const elapsed = Math.min(VERIFY_SECONDS, Math.max(0, Math.floor((nowMs - connectStartMs) / 1000)));
  return VERIFY_SECONDS - elapsed;
}

/** The running step as the progress page shows it. */
export class ConnectProgress {
  description = '';
  count = 1;
  current = 0;

  constructor() {
    makeObservable(this, { description: observable, count: observable, current: observable, onStateChange: action });
  }

  onStateChange = (change: StateChange): void => {
    this.description = change.description;
    this.count = change.count;
    this.current = change.current;
  };

  /** The firmware page while early steps run; the verification page from the online wait on. */
  get showsFirmwarePage(): boolean {
    return this.current < this.count - 2;
  }

  get isLastStep(): boolean {
    return this.count === this.current + 1;
  }
}

/**
 * Why the last run ended without the plug: at a step before the plug was waited for (its
 * progress text without the trailing dots), or while waiting for it to come online.
 */
export type RunFailure = { readonly step: string } | 'online_wait';

/** The step's progress text as the name of a step that failed ("Downloading Firmware..." → "Downloading Firmware"). */
export function failedStepName(description: string): string {
  return description.replace(/(\.|…)+$/u, '').trim();
}

export interface HomesRefresh {
  fetch(): Promise<unknown>;
}

export interface PlugFlowDependencies {
  keepAwake: KeepAwake;
  permission: LocationPermission;
  store: HomesRefresh;
}

/**
 * What the pages of one plug onboarding share: every page's route declares it, so it lives as
 * long as any of them is open; the screen is kept awake until then, however the flow ends.
 */
export class PlugFlowController extends Controller {
  private awake = false;
  /** What the failure page tells; set before it opens. */
  failure: RunFailure = 'online_wait';

  constructor(private readonly deps: PlugFlowDependencies) {
    super();
  }

  /** Next on the introduction: the permission explanation when it can still be asked. */
  async startFromIntro(): Promise<void> {
    const status = await this.deps.permission.status();
    void navigator.push(status === 'denied' ? '/ConnectPermissionsDialogCheckScreen' : '/ConnectWifiSettingsScreen');
  }

  /** Next on the explanation: ask, whatever the answer, then the Wi-Fi form in its place. */
  async askPermission(): Promise<void> {
    try {
      await this.deps.permission.request();
    } catch (error) {
      // The form works without the permission: the SSID is then typed in.
      reportFailure(error);
    }
    void navigator.pushReplacement('/ConnectWifiSettingsScreen');
  }

  async keepScreenAwake(): Promise<void> {
    this.awake = true;
    await this.deps.keepAwake.activate();
  }

  /** The plug is online: the homes store reads again, the new device is set up from the list. */
  next(): void {
    void this.deps.store.fetch().catch(reportFailure);
    navigator.popUntil('/MainScreen');
    void navigator.push('/ConfigNewDeviceListScreen');
  }

  closeToMain(): void {
    navigator.popUntil('/MainScreen');
  }

  /**
   * A run that ended without the plug: the failure page, unless the user left it himself. The
   * page names the step that failed when that came before the wait for the plug: a firmware
   * that did not download or a plug that refused it is no time-out.
   */
  runFailed(connector: string, error: unknown, progress?: Pick<ConnectProgress, 'description' | 'showsFirmwarePage'>): void {
    if (error instanceof ConnectCancelledError) return;
    if (error instanceof OnlineTimeoutError) logger.fine(`${connector} timed out.`);
    else logger.fine(`${connector} failed: ${error instanceof Error ? error.name : 'Error'}`);
    const beforeOnlineWait = progress !== undefined && progress.showsFirmwarePage && !(error instanceof OnlineTimeoutError);
    this.failure = beforeOnlineWait ? { step: failedStepName(progress.description) } : 'online_wait';
    logger.fine('Show dialog to user: could not verify that the device has come online.');
    void navigator.push('/ConnectFailScreen');
  }

  override onClose(): void {
    if (this.awake) {
      this.awake = false;
      void this.deps.keepAwake.deactivate().catch(reportFailure);
    }
    super.onClose();
  }
}
