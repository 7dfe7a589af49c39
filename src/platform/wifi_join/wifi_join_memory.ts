import type { WifiJoin, WifiJoinRequest, WifiJoinResult } from './wifi_join_types';

/** Wi-Fi for Node tests: the networks in the air are the test's. */
export class MemoryWifiJoin implements WifiJoin {
  readonly requests: WifiJoinRequest[] = [];
  readonly left: string[] = [];
  current: string | null = null;

  constructor(public networks: string[] = []) {}

  async join(request: WifiJoinRequest): Promise<WifiJoinResult> {
    this.requests.push(request);
    const found = this.networks.find((name) => (request.matchPrefix === true ? name.startsWith(request.ssid) : name === request.ssid));
    if (found === undefined) return { joined: false, reason: 'not found' };
    this.current = found;
    return { joined: true, ssid: found };
  }

  async currentSsid(): Promise<string | null> {
    return this.current;
  }

  async leave(ssid: string): Promise<void> {
    this.left.push(ssid);
    if (this.current === ssid) this.current = null;
  }
}
