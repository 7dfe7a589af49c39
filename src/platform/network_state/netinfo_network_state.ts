import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityResult, NetworkState } from './network_state_types';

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
