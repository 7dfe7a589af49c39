// Controllers live as long as the route that registered them; services as long as the process.
export abstract class Controller {
  private readonly disposers: (() => void)[] = [];

  onInit(): void {}

  onReady(): void {}

  /** Drains the disposers; subclasses that override call super.onClose(). */
  onClose(): void {
    while (this.disposers.length > 0) {
      const dispose = this.disposers.pop();
      dispose?.();
    }
  }

  /** Registers something to undo when the controller closes (timers, subscriptions). */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }
}

/** A long-lived controller: never closed when a route leaves the stack. */
export abstract class Service extends Controller {}

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}
