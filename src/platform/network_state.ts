// Node picks this file; the browser build and the phones pick their suffixed siblings.
import { MemoryNetworkState, type NetworkState } from './network_state_types';

export * from './network_state_types';

export const platformNetworkState: NetworkState = new MemoryNetworkState('wifi');
