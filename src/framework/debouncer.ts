/** Trailing debounce: the action runs once the calls have paused for `durationMs`. */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs: number) {}

  private pending: (() => void) | undefined;

  run(action: () => void): void {
    this.cancel();
    this.pending = action;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pending = undefined;
      action();
    }, this.durationMs);
  }

  /** Runs a waiting action now, as if its pause were over. */
  flush(): void {
    const action = this.pending;
    if (action === undefined) return;
    this.cancel();
    action();
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    this.pending = undefined;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
