// The phone's pieces that plug onboarding needs: the current Wi-Fi, the location permission
// that reading it needs, and keeping the screen awake while a plug is set up.
import type { NetworkState } from '../network_state/network_state_types';

/** What the phone reports of the joined Wi-Fi; none where it cannot tell. */
export interface WifiDetails {
  ssid: string | null;
  bssid: string | null;
}

export interface WifiNetwork {
  /** The connection kind as onboarding watches it. */
  readonly connectivity: NetworkState;
  /** iOS tells the Wi-Fi's name only with the location permission granted. */
  readonly needsLocationPermission: boolean;
  read(): Promise<WifiDetails>;
}

/** "denied" may still be asked; "permanentlyDenied" may not. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface LocationPermission {
  status(): Promise<LocationPermissionStatus>;
  request(): Promise<LocationPermissionStatus>;
}

export interface KeepAwake {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}
