import { MemoryRemoteConfig, type RemoteValue } from './hosted_services';

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Remote configuration with the hosted service's timing: a fetch within the minimum fetch
 * interval of the last successful one is answered from its cache. Tests set the latency of
 * fetch and activation and make either fail.
 */
export class SimulatedRemoteConfig extends MemoryRemoteConfig {
  fetchLatencyMs = 0;
  activateLatencyMs = 0;
  fetchError: Error | undefined = undefined;
  activateError: Error | undefined = undefined;
  /** Fetches that reached the service rather than its cache. */
  networkFetches = 0;
  private lastFetchAt: number | undefined = undefined;
  private cached: Record<string, RemoteValue> | undefined = undefined;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  override async fetch(): Promise<void> {
    await delay(this.fetchLatencyMs);
    if (this.fetchError !== undefined) throw this.fetchError;
    const interval = this.settings?.minimumFetchIntervalMs ?? 0;
    const fromCache = this.lastFetchAt !== undefined && this.now() - this.lastFetchAt < interval;
    if (!fromCache) {
      this.networkFetches++;
      this.cached = { ...this.remote };
      this.lastFetchAt = this.now();
    }
    // The base class fetches what `remote` holds; answer with the cached values instead.
    const latest = this.remote;
    this.remote = this.cached ?? {};
    try {
      await super.fetch();
    } finally {
      this.remote = latest;
    }
  }

  override async activate(): Promise<boolean> {
    await delay(this.activateLatencyMs);
    if (this.activateError !== undefined) throw this.activateError;
    return super.activate();
  }
}
