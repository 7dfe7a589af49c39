import { DnsSdListeners, type DnsSd, type DnsSdDiscovery, type DnsSdService } from './dns_sd_types';

/** How often the stand-in asks the local cloud what is announced. */
export const CLOUD_DNS_SD_POLL_MS = 500;

type Fetch = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

function isService(value: unknown): value is DnsSdService {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string' && typeof record.txt === 'object' && record.txt !== null && Array.isArray(record.addresses);
}

/**
 * DNS-SD where multicast does not reach (the browser build and its tests): the local cloud's
 * simulated devices say what they announce, and each new announcement resolves once.
 */
export class CloudDnsSd implements DnsSd {
  constructor(
    private readonly cloudUrl: string,
    private readonly fetcher: Fetch = (url) => fetch(url),
    private readonly pollMs = CLOUD_DNS_SD_POLL_MS,
  ) {}

  discovery(serviceType: string): DnsSdDiscovery {
    const listeners = new DnsSdListeners();
    const seen = new Set<string>();
    let timer: ReturnType<typeof setInterval> | undefined;
    const url = `${this.cloudUrl}/__dev/dns-sd/services?type=${encodeURIComponent(serviceType)}`;
    const poll = async (): Promise<void> => {
      try {
        const reply = await this.fetcher(url);
        if (!reply.ok) return;
        const body = (await reply.json()) as { services?: unknown };
        const services = Array.isArray(body.services) ? body.services.filter(isService) : [];
        for (const service of services) {
          const key = `${service.name}|${service.addresses.join(',')}`;
          if (seen.has(key) || timer === undefined) continue;
          seen.add(key);
          listeners.emit({ kind: 'found', name: service.name });
          listeners.emit({ kind: 'resolved', service });
        }
      } catch (error) {
        listeners.emit({ kind: 'error', message: error instanceof Error ? error.message : String(error) });
      }
    };
    return {
      ready: async () => undefined,
      start: async () => {
        timer ??= setInterval(() => void poll(), this.pollMs);
        void poll();
      },
      listen: (listener) => listeners.add(listener),
      stop: async () => {
        if (timer !== undefined) clearInterval(timer);
        timer = undefined;
        listeners.clear();
      },
    };
  }
}
