// Phones: NetInfo for the Wi-Fi, expo-location for its permission, expo-keep-awake.
import NetInfo from '@react-native-community/netinfo';
import * as Location from 'expo-location';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

import { netInfoNetworkState } from '../network_state/netinfo_network_state';
import type { KeepAwake, LocationPermission, LocationPermissionStatus, WifiNetwork } from './plug_onboarding_types';

export * from './plug_onboarding_types';

const KEEP_AWAKE_TAG = 'plug-onboarding';

export const platformWifiNetwork: WifiNetwork = {
  connectivity: netInfoNetworkState,
  needsLocationPermission: Platform.OS === 'ios',
  async read() {
    const state = await NetInfo.fetch('wifi');
    if (state.type !== 'wifi') return { ssid: null, bssid: null };
    return { ssid: state.details.ssid, bssid: state.details.bssid };
  },
};

function statusOf(response: Location.PermissionResponse): LocationPermissionStatus {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const platformLocationPermission: LocationPermission = {
  status: async () => statusOf(await Location.getForegroundPermissionsAsync()),
  request: async () => statusOf(await Location.requestForegroundPermissionsAsync()),
};

export const platformKeepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
  deactivate: () => deactivateKeepAwake(KEEP_AWAKE_TAG),
};
