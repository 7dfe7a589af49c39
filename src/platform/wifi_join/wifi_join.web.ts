// The browser build cannot join networks: the local cloud's simulated ones stand in.
import { LOCAL_CLOUD_URL } from '../local_cloud/local_cloud_address';
import { CloudWifiJoin } from './wifi_join_cloud';
import type { WifiJoin } from './wifi_join_types';

export * from './wifi_join_types';

export const platformWifiJoin: WifiJoin = new CloudWifiJoin(LOCAL_CLOUD_URL);
