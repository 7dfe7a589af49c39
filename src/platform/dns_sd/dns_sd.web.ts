// The browser build: multicast does not reach a browser, so the local cloud tells what is announced.
import { CloudDnsSd } from './dns_sd_cloud';
import { LOCAL_CLOUD_URL } from '../local_cloud/local_cloud_address';
import type { DnsSd } from './dns_sd_types';

export * from './dns_sd_types';

export const platformDnsSd: DnsSd = new CloudDnsSd(LOCAL_CLOUD_URL);
