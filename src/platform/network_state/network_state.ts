// Phones and the browser alike, through NetInfo. Node tests hand in a `MemoryNetworkState`.
import { netInfoNetworkState } from './netinfo_network_state';
import type { NetworkState } from './network_state_types';

export * from './network_state_types';

export const platformNetworkState: NetworkState = netInfoNetworkState;
