import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

export const SNACKBAR_DURATION_MS = 3000;

export interface Snackbar {
  readonly message: string;
  readonly title?: string;
  /** A colour text such as "#FF8200"; the view picks a neutral one when absent. */
  readonly backgroundColor?: string;
  readonly durationMs?: number;
  /** The persistent kind (the offline banner) stays until dismissed. */
  readonly persistent?: boolean;
}

/** Snackbars are queued and shown one at a time. */
export class SnackbarHost {
  current: Snackbar | undefined = undefined;
  readonly queue: Snackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarHost, 'advance'>(this, {
      current: observableRef,
      queue: observableShallow,
      show: action,
      dismiss: action,
      advance: action,
      clear: action,
    });
  }

  get isSnackbarOpen(): boolean {
    return this.current !== undefined;
  }

  show(snackbar: Snackbar): void {
    this.queue.push(snackbar);
    if (this.current === undefined) {
      this.advance();
    }
  }

  /** Closes the one showing; the next in the queue follows. */
  dismiss(snackbar?: Snackbar): void {
    if (snackbar !== undefined && snackbar !== this.current) {
      const index = this.queue.indexOf(snackbar);
      if (index >= 0) this.queue.splice(index, 1);
      return;
    }
    this.advance();
  }

  clear(): void {
    this.queue.splice(0);
    this.stopTimer();
    this.current = undefined;
  }

  private advance(): void {
    this.stopTimer();
    this.current = this.queue.shift();
    const shown = this.current;
    if (shown !== undefined && !shown.persistent) {
      this.timer = setTimeout(() => this.dismiss(), shown.durationMs ?? SNACKBAR_DURATION_MS);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

/** The global loading overlay: a tap never dismisses it, only `hide` does. */
export class LoadingOverlay {
  visible = false;
  status: string | undefined = undefined;

  constructor() {
    makeObservable(this, { visible: observable, status: observable, show: action, hide: action });
  }

  show(status?: string): void {
    this.visible = true;
    this.status = status;
  }

  hide(): void {
    this.visible = false;
    this.status = undefined;
  }
}
