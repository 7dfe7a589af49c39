import type { ConnectivityResult, NetworkState } from '../platform/network_state/network_state_types';

/** What a screen that wants its own connectivity callbacks provides. */
export interface ConnectivityObserverHost {
  didChangeConnectivityResult(result: ConnectivityResult): void;
}

/** A screen's own subscription to the one connectivity monitor of the process. */
export class ConnectivityObserver {
  private unsubscribe: (() => void) | undefined = undefined;

  constructor(
    private readonly host: ConnectivityObserverHost,
    readonly connectivity: NetworkState,
  ) {}

  /** Subscribes the host to changes, then checks once; the host calls it when it is created. */
  async initConnectivity(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = this.connectivity.subscribe((result) => this.host.didChangeConnectivityResult(result));
    await this.checkConnectivity();
  }

  /** The current kind, passed to the host as well; also called on return to the foreground. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    const result = await this.connectivity.check();
    this.host.didChangeConnectivityResult(result);
    return result;
  }

  disposeConnectivity(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
