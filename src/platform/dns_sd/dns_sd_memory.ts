import { DnsSdListeners, type DnsSd, type DnsSdDiscovery, type DnsSdService } from './dns_sd_types';

/** DNS-SD for Node tests: the test announces, every started browse of the type resolves it. */
export class MemoryDnsSd implements DnsSd {
  readonly started: string[] = [];
  stopped = 0;
  /** Set to make `start` fail, as a browse that cannot start does. */
  startError: Error | undefined;
  private readonly running = new Map<DnsSdListeners, string>();

  discovery(serviceType: string): DnsSdDiscovery {
    const listeners = new DnsSdListeners();
    return {
      ready: async () => undefined,
      start: async () => {
        if (this.startError !== undefined) throw this.startError;
        this.started.push(serviceType);
        this.running.set(listeners, serviceType);
      },
      listen: (listener) => listeners.add(listener),
      stop: async () => {
        this.stopped += 1;
        this.running.delete(listeners);
        listeners.clear();
      },
    };
  }

  resolve(serviceType: string, service: Partial<DnsSdService> & { txt: Record<string, string> }): void {
    const full: DnsSdService = { name: 'bridge', host: null, port: null, addresses: [], ...service };
    for (const [listeners, type] of this.running) if (type === serviceType) listeners.emit({ kind: 'resolved', service: full });
  }
}
