/** One service that a DNS-SD browse has resolved. */
export interface DnsSdService {
  name: string;
  host: string | null;
  port: number | null;
  addresses: readonly string[];
  /** The TXT record's attributes. */
  txt: Readonly<Record<string, string>>;
}

export type DnsSdEvent =
  | { kind: 'found'; name: string }
  | { kind: 'resolved'; service: DnsSdService }
  | { kind: 'removed'; name: string }
  | { kind: 'error'; message: string };

/** A browse for one service type. */
export interface DnsSdDiscovery {
  /** Resolves once the browse can be started. */
  ready(): Promise<void>;
  /** Resolves once the browse runs; fails when it cannot start. */
  start(): Promise<void>;
  /** Events from now on; the result stops listening. */
  listen(listener: (event: DnsSdEvent) => void): () => void;
  stop(): Promise<void>;
}

export interface DnsSd {
  /** A new browse for a service type such as "_nolva._tcp"; nothing runs before `start`. */
  discovery(serviceType: string, options?: { logging?: boolean }): DnsSdDiscovery;
}

/** "_nolva._tcp" → its name and protocol parts. */
export function splitServiceType(serviceType: string): { name: string; protocol: string } {
  const [name = '', protocol = 'tcp'] = serviceType.split('.').map((part) => part.replace(/^_/, ''));
  return { name, protocol };
}

/** Listeners of one browse; a throwing listener does not stop the others. */
export class DnsSdListeners {
  private readonly listeners = new Set<(event: DnsSdEvent) => void>();

  add(listener: (event: DnsSdEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: DnsSdEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.warn('DNS-SD listener failed', error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
