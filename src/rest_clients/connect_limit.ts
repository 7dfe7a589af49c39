import type { AxiosRequestConfig } from 'axios';

/** What a request adds to its axios configuration to limit only the making of its connection. */
export interface ConnectLimit {
  config(limitMs: number): Pick<AxiosRequestConfig, 'httpAgent' | 'httpsAgent'>;
}

/**
 * Phones and the browser: their XHR does not show when the connection is made, and a limit
 * on the first byte would cut off slow replies, so no limit at all.
 */
export const NO_CONNECT_LIMIT: ConnectLimit = { config: () => ({}) };
