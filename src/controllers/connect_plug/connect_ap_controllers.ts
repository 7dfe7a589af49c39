import { action, makeObservable, observable } from 'mobx';

import { AppNotify } from '../../common/ui_utils/app_notify';
import type { WifiInfoService } from '../../common/services/wifi_info_service';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { Controller, navigator } from '../../framework';
import { Translator } from '../../l10n';
import type { ConnectivityResult } from '../../platform/network_state/network_state_types';
import type { LocationPermission, WifiNetwork } from '../../platform/plug_onboarding/plug_onboarding_types';
import { HttpClientError } from '../../rest_clients/http_client';
import { DeviceInitialConfiguration, plugErrorSummary } from '../../rest_clients/local_device';
import type { PlugConnectors } from '../../services/connectors/plug_connector_factory';
import type { ManualConnectLocal, ManualConnectSharedData } from '../../services/connectors/plug_connectors';
import { homeForRun, type OnboardingHome } from './connect_esptouch_controller';
import { ConnectProgress, type PlugFlowController } from './plug_flow_controller';

const logger = LogRecordBus.buildLogger('ConnectAp');

/** How long one look for the plug at its access point lasts. */
export const PROBE_WINDOW_MS = 10_000;
export const PLUG_SSID_PREFIX = 'NOLVA-';

export interface ConnectApHoldButtonDependencies {
  connectors: Pick<PlugConnectors, 'server'>;
  home: () => OnboardingHome | undefined;
}

/** The plug is put into manual mode; meanwhile the server half registers it and fetches its firmware. */
export class ConnectApHoldButtonController extends Controller {
  busy = false;

  constructor(private readonly deps: ConnectApHoldButtonDependencies) {
    super();
    makeObservable(this, { busy: observable, setBusy: action });
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async onContinue(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    let data: ManualConnectSharedData;
    try {
      data = await this.deps.connectors.server(homeForRun(this.deps.home()).id).execute();
    } catch (error) {
      logger.warning(`The server half failed: ${plugErrorSummary(error)}`);
      // The shared client has shown its snackbar for a failed request; the rest gets one here.
      if (!(error instanceof HttpClientError)) AppNotify.showSnackbarAlert(Translator.key.connectFailTitle);
      this.setBusy(false);
      return;
    }
    await navigator.push('/ConnectApStepConnectToDeviceWifiScreen', data);
    this.setBusy(false);
  }
}

export interface ConnectApJoinDependencies {
  data: ManualConnectSharedData;
  network: WifiNetwork;
  permission: LocationPermission;
  onForeground: (listener: () => void) => () => void;
  probe: (timeoutMs: number, signal: AbortSignal) => Promise<boolean>;
}

/** Waits until the phone has joined the plug's network, then goes on by itself. */
export class ConnectApJoinController extends Controller {
  currentSsid: string | null = null;
  onWifi = false;
  advanced = false;
  private readonly abort = new AbortController();

  constructor(private readonly deps: ConnectApJoinDependencies) {
    super();
    makeObservable(this, { currentSsid: observable, onWifi: observable, advanced: observable, didChangeConnectivity: action });
  }

  get showsPlugSsid(): boolean {
    return this.currentSsid?.startsWith(PLUG_SSID_PREFIX) === true;
  }

  override onInit(): void {
    const { connectivity } = this.deps.network;
    this.addDisposer(connectivity.subscribe((result) => void this.didChangeConnectivity(result)));
    this.addDisposer(this.deps.onForeground(() => void this.check()));
    this.addDisposer(() => this.abort.abort());
    void this.check();
  }

  private async check(): Promise<void> {
    await this.didChangeConnectivity(await this.deps.network.connectivity.check());
  }

  async didChangeConnectivity(result: ConnectivityResult): Promise<void> {
    const { network, permission } = this.deps;
    if (result === 'wifi' && network.needsLocationPermission && (await permission.status()) === 'denied') await permission.request();
    const ssid = result === 'wifi' ? (await network.read()).ssid : null;
    this.setWifi(result === 'wifi', ssid);
    void this.probe();
  }

  private setWifi = action((onWifi: boolean, ssid: string | null) => {
    this.onWifi = onWifi;
    this.currentSsid = ssid;
  });

  private async probe(): Promise<void> {
    try {
      const found = await this.deps.probe(PROBE_WINDOW_MS, this.abort.signal);
      if (!found || this.advanced || this.abort.signal.aborted) return;
      this.markAdvanced();
      void navigator.push('/ConnectApProgressScreen', this.deps.data);
    } catch (error) {
      // Something unexpected answered at the plug's address: this probe ends, the next change tries again.
      logger.fine(`Probe ended: ${plugErrorSummary(error)}`);
    }
  }

  private markAdvanced = action(() => {
    this.advanced = true;
  });
}

export interface ConnectApProgressDependencies {
  data: ManualConnectSharedData;
  connectors: Pick<PlugConnectors, 'local'>;
  wifiInfo: Pick<WifiInfoService, 'wifiConfig'>;
  flow: Pick<PlugFlowController, 'next' | 'runFailed' | 'closeToMain'>;
  home: () => OnboardingHome | undefined;
  token: () => string;
  now?: () => number;
}

/** Runs the local half once: configuration, firmware, the online wait. */
export class ConnectApProgressController extends Controller {
  readonly progress = new ConnectProgress();
  connectStart: number | undefined = undefined;
  deviceId: string | undefined;
  private connector: ManualConnectLocal | undefined;
  private closed = false;

  constructor(private readonly deps: ConnectApProgressDependencies) {
    super();
    makeObservable(this, { connectStart: observable });
  }

  override onInit(): void {
    void this.run();
  }

  private async run(): Promise<void> {
    const { data, wifiInfo } = this.deps;
    this.connectStart = (this.deps.now ?? Date.now)();
    // Once this page is in place: whatever follows opens above it.
    await Promise.resolve();
    if (this.closed) return;
    try {
      const home = homeForRun(this.deps.home());
      const wifi = wifiInfo.wifiConfig;
      // The registration's home: the plug belongs where it was registered.
      const configuration = new DeviceInitialConfiguration(wifi.ssid, wifi.password, data.registration.token, data.registration.homeId);
      const connector = this.deps.connectors.local({
        homeId: home.id,
        token: this.deps.token(),
        firmware: data.firmware,
        configuration,
        registrationId: data.registration.id,
        cloudClockOffsetMs: data.cloudClockOffsetMs,
        knownDeviceIds: home.deviceIds,
        topic: home.topic,
        mobileConfig: data.mobileConfig,
        onStateChange: this.progress.onStateChange,
        texts: Translator.key,
      });
      this.connector = connector;
      await connector.execute();
      this.deviceId = connector.deviceId;
    } catch (error) {
      if (!this.closed) this.deps.flow.runFailed('ManualConnectLocal', error, this.progress);
    }
    if (this.deviceId !== undefined && !this.closed) this.deps.flow.next();
  }

  cancel(): void {
    this.connector?.cancel();
    this.deps.flow.closeToMain();
  }

  override onClose(): void {
    this.closed = true;
    this.connector?.cancel();
    super.onClose();
  }
}
