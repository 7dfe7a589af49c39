import type { WifiJoin, WifiJoinResult } from './wifi_join_types';

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

/**
 * Wi-Fi where the app cannot join networks (the browser build and its tests): the local cloud
 * knows which simulated networks are in the air. The password never leaves the app.
 */
export class CloudWifiJoin implements WifiJoin {
  private joined: string | null = null;

  constructor(
    private readonly cloudUrl: string,
    private readonly fetcher: Fetch = (url, init) => fetch(url, init),
  ) {}

  async join(request: { ssid: string; matchPrefix?: boolean }): Promise<WifiJoinResult> {
    try {
      const reply = await this.fetcher(`${this.cloudUrl}/__dev/wifi/join`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ssid: request.ssid, prefix: request.matchPrefix === true }),
      });
      if (!reply.ok) return { joined: false, reason: 'refused' };
      const body = (await reply.json()) as { joined?: unknown; ssid?: unknown };
      if (body.joined !== true) return { joined: false, reason: 'not found' };
      this.joined = typeof body.ssid === 'string' ? body.ssid : null;
      return { joined: true, ssid: this.joined };
    } catch (error) {
      return { joined: false, reason: error instanceof Error ? error.message : String(error) };
    }
  }

  async currentSsid(): Promise<string | null> {
    return this.joined;
  }

  async leave(ssid: string): Promise<void> {
    if (this.joined === ssid) this.joined = null;
  }
}
