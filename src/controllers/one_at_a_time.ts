/**
 * A button's request, one at a time: two taps at the same instant come before any overlay,
 * and the second must not send the request again. A tap while one runs does nothing.
 */
export class OneAtATime {
  private running = false;

  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
