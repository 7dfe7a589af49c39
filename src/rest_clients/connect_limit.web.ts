// Browser: XHR does not show when the connection is made, and a limit on the first byte would
// cut off slow replies, so no limit at all.
import type { AxiosRequestConfig } from 'axios';

export class ConnectLimit {
  config(_limitMs: number): Pick<AxiosRequestConfig, 'httpAgent' | 'httpsAgent'> {
    return {};
  }
}
