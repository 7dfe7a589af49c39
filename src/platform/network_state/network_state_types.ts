/** The kinds of connection the app tells apart; "none" means no network at all. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The platform's connectivity monitor. */
export interface NetworkState {
  check(): Promise<ConnectivityResult>;
  /** Every change of the connection kind; returns the function that ends the subscription. */
  subscribe(listener: (result: ConnectivityResult) => void): () => void;
}

/** A monitor that tests drive: `set` changes the kind and tells every listener. */
export class MemoryNetworkState implements NetworkState {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(public result: ConnectivityResult = 'wifi') {}

  async check(): Promise<ConnectivityResult> {
    return this.result;
  }

  subscribe(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(result: ConnectivityResult): void {
    this.result = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
