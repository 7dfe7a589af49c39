export type StreamListener<T> = (value: T) => void;

/**
 * A stream with any number of listeners and no history: a listener gets what is added
 * after it subscribed. One listener that throws does not keep the value from the others.
 */
export class BroadcastStream<T> {
  private listeners: StreamListener<T>[] = [];
  private closedFlag = false;

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  /** Returns the cancel function of this subscription. */
  listen(listener: StreamListener<T>): () => void {
    if (this.closedFlag) return () => {};
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  add(value: T): void {
    if (this.closedFlag) return;
    // A listener that cancels itself or another one mid-delivery does not disturb this round.
    for (const listener of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  close(): void {
    this.closedFlag = true;
    this.listeners = [];
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}
