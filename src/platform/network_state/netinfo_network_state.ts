import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { ConnectivityResult, NetworkState } from './network_state_types';

// On iOS NetInfo reads the Wi-Fi name and BSSID only when told the app may (it has the Wi-Fi
// information entitlement and asks for the location). Configuring drops NetInfo's listeners,
// so it happens here, before anything can subscribe through this module.
if (Platform.OS === 'ios') NetInfo.configure({ shouldFetchWiFiSSID: true });

/** NetInfo's state as a connection kind; a known "not connected" counts as none. */
export function connectivityResultOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityResult {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'vpn':
      return 'vpn';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export const netInfoNetworkState: NetworkState = {
  check: async () => connectivityResultOf(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(connectivityResultOf(state))),
};
