import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export interface OutboxMail {
  id: number;
  kind: 'signin' | 'invitation';
  email: string;
  created_at: string;
  /** Sign-in mails: the six-digit PIN and the app link that carries it. */
  pin?: string;
  link?: string;
  url?: string;
  /** Invitations: the home the recipient was added to. */
  home_id?: string;
  home_name?: string;
}

// A PIN is short-lived and single-use; a handful of wrong tries burns it, so six digits cannot be guessed.
export const PIN_LIFETIME_MS = 10 * 60 * 1000;
export const PIN_MAX_ATTEMPTS = 5;
// The outbox stands in for mail servers that tests and the console read at once: old mails go.
export const MAIL_LIFETIME_MS = 60 * 60 * 1000;
export const MAX_OUTBOX_MAILS = 1000;

/** What a sign-up asked for, kept with its PIN until the PIN is used: the account is made then. */
export interface PendingSignUp {
  language?: string;
}

interface PendingPin extends PendingSignUp {
  digest: Buffer;
  expiresAt: number;
  attemptsLeft: number;
}

const digestOf = (pin: string): Buffer => createHash('sha256').update(pin).digest();

export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class MailOutbox {
  private readonly mails: OutboxMail[] = [];
  // In the order they were made, so the expired ones are at the front.
  private readonly pending = new Map<string, PendingPin>();
  private nextId = 1;

  constructor(
    private readonly appLinkBase: string,
    private readonly print: ((mail: OutboxMail) => void) | undefined,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Makes a fresh PIN for the address (an earlier one stops working) and "mails" it. */
  sendSignIn(email: string, language?: string): OutboxMail {
    this.dropExpired();
    const pin = randomInt(0, 1_000_000).toString().padStart(6, '0');
    const address = normalEmail(email);
    this.pending.delete(address);
    this.pending.set(address, {
      digest: digestOf(pin),
      expiresAt: this.clock() + PIN_LIFETIME_MS,
      attemptsLeft: PIN_MAX_ATTEMPTS,
      ...(language === undefined ? {} : { language }),
    });
    const link = `/signin?otp=${encodeURIComponent(pin)}&email=${encodeURIComponent(address)}`;
    return this.add({ kind: 'signin', email: address, pin, link, url: `${this.appLinkBase}${link}` });
  }

  sendInvitation(email: string, homeId: string, homeName: string): OutboxMail {
    return this.add({ kind: 'invitation', email: normalEmail(email), home_id: homeId, home_name: homeName });
  }

  /** The sign-up, once, for the right PIN within its lifetime; the PIN is then spent. */
  usePin(email: string, pin: string): PendingSignUp | undefined {
    this.dropExpired();
    const address = normalEmail(email);
    const entry = this.pending.get(address);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.clock() || entry.attemptsLeft <= 0) {
      this.pending.delete(address);
      return undefined;
    }
    if (timingSafeEqual(digestOf(pin), entry.digest)) {
      this.pending.delete(address);
      return entry.language === undefined ? {} : { language: entry.language };
    }
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) this.pending.delete(address);
    return undefined;
  }

  list(email?: string): OutboxMail[] {
    this.dropExpired();
    const address = email === undefined ? undefined : normalEmail(email);
    return this.mails.filter((m) => address === undefined || m.email === address);
  }

  /** Sign-ups whose PIN may still be used. */
  get pendingCount(): number {
    this.dropExpired();
    return this.pending.size;
  }

  clear(): void {
    this.mails.length = 0;
    this.pending.clear();
  }

  private add(fields: Omit<OutboxMail, 'id' | 'created_at'>): OutboxMail {
    this.dropExpired();
    const mail: OutboxMail = { id: this.nextId++, created_at: new Date(this.clock()).toISOString(), ...fields };
    this.mails.push(mail);
    if (this.mails.length > MAX_OUTBOX_MAILS) this.mails.splice(0, this.mails.length - MAX_OUTBOX_MAILS);
    this.print?.(mail);
    return mail;
  }

  private dropExpired(): void {
    const now = this.clock();
    for (const [address, entry] of this.pending) {
      if (entry.expiresAt > now) break;
      this.pending.delete(address);
    }
    let stale = 0;
    while (stale < this.mails.length && Date.parse(this.mails[stale].created_at) <= now - MAIL_LIFETIME_MS) stale++;
    if (stale > 0) this.mails.splice(0, stale);
  }
}
