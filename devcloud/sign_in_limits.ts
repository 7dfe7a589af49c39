import type { DevCloudSettings } from './settings';
import { HttpError } from './router';

export type SignInLimits = Pick<
  DevCloudSettings,
  'pinIntervalSeconds' | 'pinsPerHour' | 'wrongPinsBeforeLock' | 'firstLockSeconds' | 'authRequestsPerClientPerHour'
>;

const HOUR_MS = 60 * 60 * 1000;
/** However often an address is locked, one lock-out lasts at most this long. */
export const MAX_LOCK_MS = 24 * HOUR_MS;
/** Wrong PINs, and the lock-outs they earned, are forgotten this long after the last one. */
export const WRONG_PIN_MEMORY_MS = 24 * HOUR_MS;
// Records that limit nothing any more go at most this often, so that no request walks them all.
const SWEEP_INTERVAL_MS = 60 * 1000;

/** 429 with the seconds to wait, in the reply and in `Retry-After`. */
export class TooManyRequests extends HttpError {
  constructor(why: string, retryAfterMs: number) {
    const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
    super(429, `${why}; try again in ${seconds} s`, { 'retry-after': String(seconds) });
  }
}

interface AddressRecord {
  /** When the PINs of the last hour went out, oldest first. */
  pinsSent: number[];
  /** Wrong PINs since the last lock-out or sign-in. */
  wrongPins: number;
  lastWrongAt: number;
  locks: number;
  lockedUntil: number;
}

interface ClientBudget {
  tokens: number;
  at: number;
}

/**
 * The client a request counts for: an IPv4 address (also when it comes mapped into IPv6), or the
 * /64 network of an IPv6 address, as one host holds a whole /64 to pick addresses from.
 */
export function clientAddress(remoteAddress: string | undefined): string {
  if (remoteAddress === undefined) return 'unknown';
  const address = remoteAddress.replace(/%.*$/, '').toLowerCase();
  if (address.startsWith('::ffff:') && address.includes('.')) return address.slice(7);
  if (!address.includes(':')) return address;
  const [head, tail] = address.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Limits on asking for and trying sign-in PINs, per address (how often a PIN is sent, how many
 * wrong ones before a lock-out that doubles each time) and per client (sign-ups and sign-ins together).
 */
export class SignInGuard {
  private readonly addresses = new Map<string, AddressRecord>();
  private readonly clients = new Map<string, ClientBudget>();
  private lastSweep = 0;

  constructor(
    private readonly limits: SignInLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one sign-up or sign-in of the client; refuses once its hourly budget is spent. */
  clientRequest(client: string): void {
    const now = this.tick();
    const capacity = this.limits.authRequestsPerClientPerHour;
    const budget = this.clients.get(client) ?? { tokens: capacity, at: now };
    budget.tokens = Math.min(capacity, budget.tokens + ((now - budget.at) * capacity) / HOUR_MS);
    budget.at = now;
    this.clients.set(client, budget);
    if (budget.tokens < 1) {
      const wait = capacity > 0 ? ((1 - budget.tokens) * HOUR_MS) / capacity : HOUR_MS;
      throw new TooManyRequests('too many sign-in requests from this client', wait);
    }
    budget.tokens -= 1;
  }

  /** Counts a PIN about to be sent to the address; refuses one too soon after the last or past the hourly number. */
  pinRequest(address: string): void {
    const now = this.tick();
    const record = this.record(address);
    record.pinsSent = record.pinsSent.filter((at) => at > now - HOUR_MS);
    const last = record.pinsSent.at(-1);
    const interval = this.limits.pinIntervalSeconds * 1000;
    if (last !== undefined && now - last < interval)
      throw new TooManyRequests('a PIN was sent to this address just now', last + interval - now);
    const perHour = this.limits.pinsPerHour;
    if (record.pinsSent.length >= perHour) {
      const oldest = record.pinsSent[record.pinsSent.length - perHour] ?? now;
      throw new TooManyRequests('too many PINs for this address', oldest + HOUR_MS - now);
    }
    record.pinsSent.push(now);
  }

  /** Refuses every PIN, the right one too, while the address is locked. */
  assertNotLocked(address: string): void {
    const now = this.tick();
    const record = this.addresses.get(address);
    if (record && record.lockedUntil > now) throw new TooManyRequests('too many wrong PINs for this address', record.lockedUntil - now);
  }

  /** A refused PIN: counted for the address whatever PIN it was meant for. */
  wrongPin(address: string): void {
    const now = this.tick();
    const record = this.record(address);
    if (record.lastWrongAt <= now - WRONG_PIN_MEMORY_MS) {
      record.wrongPins = 0;
      record.locks = 0;
    }
    record.wrongPins += 1;
    record.lastWrongAt = now;
    if (record.wrongPins < Math.max(1, this.limits.wrongPinsBeforeLock)) return;
    record.wrongPins = 0;
    record.locks += 1;
    record.lockedUntil = now + Math.min(this.limits.firstLockSeconds * 1000 * 2 ** (record.locks - 1), MAX_LOCK_MS);
  }

  /** The owner of the address proved it: its wrong PINs and lock-outs are forgiven. */
  signedIn(address: string): void {
    const record = this.addresses.get(address);
    if (!record) return;
    record.wrongPins = 0;
    record.locks = 0;
    record.lockedUntil = 0;
  }

  /** How many addresses and clients are remembered. */
  get size(): { addresses: number; clients: number } {
    return { addresses: this.addresses.size, clients: this.clients.size };
  }

  private record(address: string): AddressRecord {
    let record = this.addresses.get(address);
    if (!record) {
      record = { pinsSent: [], wrongPins: 0, lastWrongAt: 0, locks: 0, lockedUntil: 0 };
      this.addresses.set(address, record);
    }
    return record;
  }

  private tick(): number {
    const now = this.clock();
    if (now - this.lastSweep >= SWEEP_INTERVAL_MS) {
      this.lastSweep = now;
      this.sweep(now);
    }
    return now;
  }

  private sweep(now: number): void {
    for (const [address, record] of this.addresses) {
      const pinsDone = (record.pinsSent.at(-1) ?? 0) <= now - HOUR_MS;
      const wrongsDone = (record.wrongPins === 0 && record.locks === 0) || record.lastWrongAt <= now - WRONG_PIN_MEMORY_MS;
      if (pinsDone && wrongsDone && record.lockedUntil <= now) this.addresses.delete(address);
    }
    const capacity = this.limits.authRequestsPerClientPerHour;
    for (const [client, budget] of this.clients) {
      const refilled = capacity <= 0 || budget.tokens + ((now - budget.at) * capacity) / HOUR_MS >= capacity;
      if (refilled) this.clients.delete(client);
    }
  }
}
