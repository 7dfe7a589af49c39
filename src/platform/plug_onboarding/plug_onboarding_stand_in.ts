import { MemoryNetworkState } from '../network_state/network_state_types';
import type { KeepAwake, LocationPermission, LocationPermissionStatus, WifiDetails, WifiNetwork } from './plug_onboarding_types';

/** A Wi-Fi that tests set: `details` is what `read` reports, `connectivity` is driven by `set`. */
export class MemoryWifiNetwork implements WifiNetwork {
  readonly connectivity = new MemoryNetworkState('wifi');
  needsLocationPermission = false;

  constructor(public details: WifiDetails = { ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff' }) {}

  async read(): Promise<WifiDetails> {
    return this.details;
  }
}

export class MemoryLocationPermission implements LocationPermission {
  requests = 0;

  constructor(public current: LocationPermissionStatus = 'denied') {}

  async status(): Promise<LocationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<LocationPermissionStatus> {
    this.requests += 1;
    if (this.current === 'denied') this.current = 'granted';
    return this.current;
  }
}

export class MemoryKeepAwake implements KeepAwake {
  active = false;

  async activate(): Promise<void> {
    this.active = true;
  }

  async deactivate(): Promise<void> {
    this.active = false;
  }
}
