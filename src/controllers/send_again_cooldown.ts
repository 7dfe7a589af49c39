import { action, makeObservable, observable } from 'mobx';

/** After a send the send-again line waits this long, so a tap storm cannot flood the mailbox. */
export const SEND_AGAIN_COOLDOWN_MS = 30_000;

/** The cool-down of the send-again lines: one per address, shared by every line showing it. */
export class SendAgainCooldown {
  /** Addresses still cooling down, with the moment they may send again. */
  readyAt = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    // Wrapped: the browser's setTimeout refuses to run with another `this`.
    private readonly schedule: (callback: () => void, ms: number) => unknown = (callback, ms) => setTimeout(callback, ms),
  ) {
    makeObservable(this, { readyAt: observable, start: action, release: action });
  }

  isCoolingDown(email: string): boolean {
    const at = this.readyAt.get(email);
    return at !== undefined && at > this.now();
  }

  /** Whole seconds until the address may send again, rounded up; 0 when it may now. */
  secondsLeft(email: string): number {
    const at = this.readyAt.get(email);
    return at === undefined ? 0 : Math.max(0, Math.ceil((at - this.now()) / 1000));
  }

  /** Claims a send: false while the address is cooling down. */
  tryStart(email: string): boolean {
    if (this.isCoolingDown(email)) return false;
    this.start(email);
    return true;
  }

  start(email: string): void {
    this.readyAt.set(email, this.now() + SEND_AGAIN_COOLDOWN_MS);
    this.schedule(() => this.release(email), SEND_AGAIN_COOLDOWN_MS);
  }

  release(email: string): void {
    const at = this.readyAt.get(email);
    if (at !== undefined && at <= this.now()) this.readyAt.delete(email);
  }
}

export const sendAgainCooldown = new SendAgainCooldown();
