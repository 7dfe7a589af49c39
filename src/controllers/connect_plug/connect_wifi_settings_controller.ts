import { action, makeObservable, observable, runInAction } from 'mobx';

import type { WifiInfoService } from '../../common/services/wifi_info_service';
import { LogRecordBus } from '../../common/utils/logger_bus';
import { Controller, navigator } from '../../framework';
import type { ConnectivityResult } from '../../platform/network_state/network_state_types';
import type { WifiNetwork } from '../../platform/plug_onboarding/plug_onboarding_types';
import { type PlugFlowController, type WifiRouteArgument } from './plug_flow_controller';

const logger = LogRecordBus.buildLogger('ConnectWifiSettings');

/** What phones report when they will not tell the BSSID. */
export const PLACEHOLDER_BSSID = '02:00:00:00:00:00';

export interface ConnectWifiSettingsDependencies {
  wifiInfo: Pick<WifiInfoService, 'wifiConfig' | 'saveWifiConfig'>;
  network: WifiNetwork;
  flow: Pick<PlugFlowController, 'keepScreenAwake'>;
  /** Whether the quick road can run on this phone at all. */
  quickConnectAvailable: boolean;
}

const isBlank = (text: string | null | undefined): boolean => text === null || text === undefined || text.trim() === '';

/** The home Wi-Fi form: the read network prefilled, the saved password where it is the same network. */
export class ConnectWifiSettingsController extends Controller {
  onWifi = true;
  ssidText = '';
  passwordText = '';
  /** As read from the phone; none until read. */
  bssid: string | null = null;
  ssid: string | null = null;

  constructor(private readonly deps: ConnectWifiSettingsDependencies) {
    super();
    makeObservable(this, {
      onWifi: observable,
      ssidText: observable,
      passwordText: observable,
      bssid: observable,
      ssid: observable,
      setSsidText: action,
      setPasswordText: action,
      didChangeConnectivity: action,
    });
  }

  override onInit(): void {
    const { connectivity } = this.deps.network;
    this.addDisposer(connectivity.subscribe((result) => this.didChangeConnectivity(result)));
    void connectivity.check().then((result) => this.didChangeConnectivity(result));
    this.prefillPassword();
  }

  get nextEnabled(): boolean {
    return this.ssidText !== '' && this.passwordText !== '';
  }

  /** Typed in where the phone could not read a name. */
  get ssidEditable(): boolean {
    return isBlank(this.ssid);
  }

  setSsidText(text: string): void {
    this.ssidText = text;
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
  }

  didChangeConnectivity(result: ConnectivityResult): void {
    this.onWifi = result === 'wifi';
    if (this.onWifi) void this.readWifi();
  }

  private async readWifi(): Promise<void> {
    const details = await this.deps.network.read();
    runInAction(() => {
      this.bssid = details.bssid === PLACEHOLDER_BSSID || isBlank(details.bssid) ? null : details.bssid;
      this.ssid = details.ssid;
      if (!isBlank(details.ssid)) this.ssidText = details.ssid ?? '';
    });
    logger.fine(`BSSID: ${this.bssid ?? 'none'}, SSID: ${this.ssid ?? 'none'}`);
    this.prefillPassword();
  }

  /** The saved password, when this is the saved network and nothing is typed yet. */
  private prefillPassword(): void {
    const saved = this.deps.wifiInfo.wifiConfig;
    const sameBssid = this.bssid !== null && this.bssid === saved.bssid;
    const sameSsid = !isBlank(this.ssid) && this.ssid === saved.ssid;
    if ((sameBssid || sameSsid) && this.passwordText === '') runInAction(() => (this.passwordText = saved.password));
  }

  /** False when the name is missing: the page then says so and stays. */
  async submit(): Promise<boolean> {
    if (this.ssidText === '') return false;
    // In memory before the next page reads it; the disk writes follow.
    void this.deps.wifiInfo.saveWifiConfig({ bssid: this.bssid, password: this.passwordText, ssid: this.ssidText }).catch((error: unknown) => {
      logger.warning(`Saving the Wi-Fi failed: ${error instanceof Error ? error.name : 'Error'}`);
    });
    await this.deps.flow.keepScreenAwake();
    if (this.bssid !== null && this.deps.quickConnectAvailable) {
      const argument: WifiRouteArgument = [this.bssid, this.ssidText];
      void navigator.push('/ConnectQuickOptionScreen', argument);
    } else {
      void navigator.push('/ConnectApStepHoldButtonScreen');
    }
    return true;
  }
}
