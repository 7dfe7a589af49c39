import { action, makeObservable, observableRef } from 'mobx';

import type { WifiConfig } from '../../data_objects/wifi_config';
import { Service } from '../../framework';
import type { StorageService } from './storage_service';

/** The storage calls of the saved home Wi-Fi; the password lies in the protected store. */
export type WifiStorage = Pick<StorageService, 'wifiSsid' | 'wifiBssid' | 'wifiPassword' | 'setWifiSsid' | 'setWifiBssid' | 'setWifiPassword'>;

/**
 * The home Wi-Fi used for onboarding; kept once made. The password stays here and in the
 * protected store: it never travels as a route argument.
 */
export class WifiInfoService extends Service {
  wifiConfig: WifiConfig = { bssid: '', password: '', ssid: '' };

  constructor(readonly storage: WifiStorage) {
    super();
    makeObservable(this, { wifiConfig: observableRef, saveWifiConfig: action });
  }

  override onInit(): void {
    this.wifiConfig = {
      bssid: this.storage.wifiBssid ?? '',
      password: this.storage.wifiPassword ?? '',
      ssid: this.storage.wifiSsid ?? '',
    };
  }

  /** In memory at once, so the next page reads it; then on disk, each write awaited. */
  async saveWifiConfig(config: WifiConfig): Promise<void> {
    this.wifiConfig = config;
    await this.storage.setWifiBssid(config.bssid ?? '');
    await this.storage.setWifiPassword(config.password);
    await this.storage.setWifiSsid(config.ssid);
  }
}
