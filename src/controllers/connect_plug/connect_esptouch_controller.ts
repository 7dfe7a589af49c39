import { action, makeObservable, observable, observableRef } from 'mobx';

import type { WifiInfoService } from '../../common/services/wifi_info_service';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { Controller, navigator } from '../../framework';
import { Translator } from '../../l10n';
import { ESPTouchTask, type ESPTouchChannel, type ESPTouchResult } from '../../platform/esptouch/esptouch_types';
import type { PlugConnectors } from '../../services/connectors/plug_connector_factory';
import type { QuickConnect } from '../../services/connectors/plug_connectors';
import { ConnectProgress, type PlugFlowController, type WifiRouteArgument } from './plug_flow_controller';

const logger = LogRecordBus.buildLogger('ConnectEsptouch');

export const SEARCH_SECONDS = 55;
export const MULTIPLE_HITS_EVENT = 'esptouch_multiple_hits';

/** The chosen home as the run needs it. */
export interface OnboardingHome {
  id: string;
  /** Its device-updates topic, where the new plug's online message arrives. */
  topic: string;
  /** Its devices before this onboarding: their online messages are not the new plug's. */
  deviceIds: readonly string[];
}

export class NoChosenHomeError extends Error {
  constructor() {
    super('No home is chosen.');
    this.name = 'NoChosenHomeError';
  }
}

export class NoDeviceTopicError extends Error {
  constructor() {
    super('The home has no device-updates topic.');
    this.name = 'NoDeviceTopicError';
  }
}

/**
 * The chosen home, checked before a run's first step: without a topic the online wait could
 * only fail, and by then the plug would have been configured and flashed for nothing.
 */
export function homeForRun(home: OnboardingHome | undefined): OnboardingHome {
  if (home === undefined) throw new NoChosenHomeError();
  if (home.topic.trim() === '') throw new NoDeviceTopicError();
  return home;
}

export interface ConnectEsptouchDependencies {
  argument: WifiRouteArgument;
  channel: ESPTouchChannel;
  wifiInfo: Pick<WifiInfoService, 'wifiConfig'>;
  connectors: Pick<PlugConnectors, 'quick'>;
  flow: Pick<PlugFlowController, 'next' | 'runFailed' | 'closeToMain'>;
  home: () => OnboardingHome | undefined;
  token: () => string;
  logEvent: (name: string) => void;
  now?: () => number;
  searchMs?: number;
}

/** The quick road's search for a plug in pairing mode, then its run. */
export class ConnectEsptouchController extends Controller {
  readonly progress = new ConnectProgress();
  deviceCount = 0;
  result: ESPTouchResult | undefined = undefined;
  connectStart: number | undefined = undefined;
  /** Raised once per extra plug that answered; the page shows its warning each time. */
  multipleDevicesWarnings = 0;
  deviceId: string | undefined;
  private connector: QuickConnect | undefined;
  private cancelSearch: (() => void) | undefined;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly deps: ConnectEsptouchDependencies) {
    super();
    makeObservable(this, {
      deviceCount: observable,
      result: observableRef,
      connectStart: observable,
      multipleDevicesWarnings: observable,
      onResult: action,
    });
  }

  get searchSeconds(): number {
    return Math.round((this.deps.searchMs ?? SEARCH_SECONDS * 1000) / 1000);
  }

  override onInit(): void {
    const { channel, argument, wifiInfo } = this.deps;
    if (!channel.available) {
      // No provisioning on this phone: the access-point road instead, once this page is in place.
      queueMicrotask(() => {
        if (!this.closed) void navigator.pushReplacement('/ConnectApStepHoldButtonScreen');
      });
      return;
    }
    const [bssid, ssid] = argument;
    const task = new ESPTouchTask(ssid ?? '', bssid ?? '', wifiInfo.wifiConfig.password);
    this.cancelSearch = task.execute(
      channel,
      (result) => this.onResult(result),
      // An unreadable answer ends nothing: the time limit does.
      (error) => logger.fine(`Provisioning result ignored: ${error.name}`),
    );
    this.searchTimer = setTimeout(() => this.searchEnded(), this.deps.searchMs ?? SEARCH_SECONDS * 1000);
  }

  private searchEnded(): void {
    this.searchTimer = undefined;
    this.stopSearch();
    if (this.result === undefined) void navigator.pushReplacement('/ConnectQuickFailScreen', this.deps.argument);
  }

  private stopSearch(): void {
    this.cancelSearch?.();
    this.cancelSearch = undefined;
  }

  onResult(result: ESPTouchResult): void {
    this.deviceCount += 1;
    if (this.deviceCount > 1) {
      logger.info(`Logging event "${MULTIPLE_HITS_EVENT}".`);
      this.deps.logEvent(MULTIPLE_HITS_EVENT);
      this.multipleDevicesWarnings += 1;
      return;
    }
    this.connectStart = (this.deps.now ?? Date.now)();
    this.result = result;
    void this.connect(result);
  }

  private async connect(result: ESPTouchResult): Promise<void> {
    let home: OnboardingHome;
    try {
      home = homeForRun(this.deps.home());
    } catch (error) {
      this.deps.flow.runFailed('QuickConnect', error);
      return;
    }
    const connector = this.deps.connectors.quick({
      ip: result.ip,
      homeId: home.id,
      token: this.deps.token(),
      topic: home.topic,
      knownDeviceIds: home.deviceIds,
      wifiConfig: this.deps.wifiInfo.wifiConfig,
      onStateChange: this.progress.onStateChange,
      texts: Translator.key,
    });
    this.connector = connector;
    try {
      await connector.execute();
      this.deviceId = connector.deviceId;
      this.deps.flow.next();
    } catch (error) {
      if (!this.closed) this.deps.flow.runFailed('QuickConnect', error, this.progress);
    }
  }

  /** The page's close: the run stops where it is and nothing stays open. */
  cancel(): void {
    this.connector?.cancel();
    this.deps.flow.closeToMain();
  }

  override onClose(): void {
    this.closed = true;
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.stopSearch();
    this.connector?.cancel();
    super.onClose();
  }
}
