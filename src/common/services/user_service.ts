import { action, makeObservable, observable, reaction } from 'mobx';

import { navigator, Service } from '../../framework';
import type { Analytics, SessionRecorder } from '../../platform/hosted_services/hosted_services';
import { errorMessage } from '../utils/error_message';
import { settings } from '../settings';
import { errorDetails, type CrashlyticService } from './crashlytic_service';
import type { StorageService } from './storage_service';

/** The maker's mail domain: its users get a user property of their own in analytics. */
export const NOLVA_MAIL_DOMAIN = settings.mailDomain;
export const HAS_NOLVA_EMAIL = 'HAS_NOLVA_EMAIL';

// The largest instant a date can hold, in ms from the epoch.
const MAX_INSTANT_MS = 8.64e15;

/** The text of a Base64url part, read as UTF-8; undefined when either reading fails. */
function base64UrlText(part: string): string | undefined {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padding = ['', undefined, '==', '='][base64.length % 4];
  if (padding === undefined || !/^[A-Za-z0-9+/]*$/.test(base64)) return undefined;
  const binary = atob(base64 + padding);
  // Percent-decoding checks the UTF-8 strictly, and needs no TextDecoder (which Hermes may lack).
  const escaped = Array.from(binary, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');
  return decodeURIComponent(escaped);
}

/** The expiry of a JWT in ms from the epoch ("exp" alone; the cloud checks the signature), or undefined when unreadable. */
export function tokenExpiryMs(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const text = base64UrlText(parts[1]);
    if (text === undefined) return undefined;
    const payload: unknown = JSON.parse(text);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const exp = (payload as Record<string, unknown>).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return undefined;
    const ms = exp * 1000;
    return Math.abs(ms) <= MAX_INSTANT_MS ? ms : undefined;
  } catch {
    return undefined;
  }
}

export function isNolvaEmail(email: string): boolean {
  return email.toLowerCase().endsWith(NOLVA_MAIL_DOMAIN.toLowerCase());
}

export interface UserServiceHosts {
  now?: () => number;
  analytics?: Analytics;
  sessionRecorder?: SessionRecorder;
}

/** What the session keeps in the key-value store. */
export type SessionStore = Pick<StorageService, 'userEmail' | 'userToken' | 'userId' | 'setUserEmail' | 'setUserToken' | 'setUserId' | 'reset'>;

/** What the session tells the crash reporter. */
export type SessionCrashReporting = Pick<CrashlyticService, 'setUserId' | 'resetUserId' | 'recordError'>;

export interface UserServiceCollaborators {
  now?: () => number;
  analytics: Analytics;
  sessionRecorder: SessionRecorder;
  storage: SessionStore;
  crashReporting: SessionCrashReporting;
  /** Removes the voice shortcuts donated for this user; logging out does it. */
  clearVoiceShortcuts: () => Promise<void>;
  /** Deletes the signed-in account in the cloud. */
  deleteAccount: () => Promise<unknown>;
  /** Told of every change of the token after this service's start (the HTTP client gets the first one when it is made). */
  tokenSink: (token: string) => void;
}

/** The signed-in session: e-mail, token and user id, kept in step with the key-value store. */
export class UserService extends Service {
  email = '';
  token = '';
  userId = '';

  private readonly now: () => number;
  private readonly analytics: Analytics;
  private readonly sessionRecorder: SessionRecorder;
  private readonly storage: SessionStore;
  private readonly crashReporting: SessionCrashReporting;

  constructor(private readonly collaborators: UserServiceCollaborators) {
    super();
    this.now = collaborators.now ?? Date.now;
    this.analytics = collaborators.analytics;
    this.sessionRecorder = collaborators.sessionRecorder;
    this.storage = collaborators.storage;
    this.crashReporting = collaborators.crashReporting;
    makeObservable<UserService, 'setSession'>(this, {
      email: observable,
      token: observable,
      userId: observable,
      setSession: action,
    });
  }

  override onInit(): void {
    this.setSession({ email: this.storage.userEmail ?? '', token: this.storage.userToken ?? '', userId: this.storage.userId ?? '' });
    // The HTTP client is made after this service with the token read above; every later change reaches it here.
    this.addDisposer(
      reaction(
        () => this.token,
        (token) => this.collaborators.tokenSink(token),
      ),
    );
  }

  override onReady(): void {
    this.validateTokenAndStartSession().catch((error: unknown) => {
      void this.crashReporting.recordError(errorMessage(error), error instanceof Error ? error.stack : undefined);
    });
  }

  get isTokenValid(): boolean {
    if (this.token === '') return false;
    const expiry = tokenExpiryMs(this.token);
    return expiry !== undefined && expiry > this.now();
  }

  async validateTokenAndStartSession(): Promise<void> {
    if (this.isTokenValid) {
      if (navigator.hasRoute('MainScreen')) void navigator.pushReplacement('MainScreen');
      await this.startSession();
    } else {
      await this.logout();
    }
  }

  async loginWith(email: string, userId: string, token: string): Promise<void> {
    await Promise.all([this.storage.setUserEmail(email), this.storage.setUserToken(token), this.storage.setUserId(userId)]);
    this.setSession({ email, token, userId });
    this.startSession().catch((error: unknown) => {
      void this.crashReporting.recordError(errorMessage(error));
    });
  }

  async startSession(): Promise<void> {
    await this.crashReporting.setUserId(this.userId);
    await this.analytics.setUserId(this.userId);
    this.sessionRecorder.setUserIdentity(this.userId);
    await this.analytics.setUserProperty(HAS_NOLVA_EMAIL, isNolvaEmail(this.email) ? 'true' : 'false');
  }

  async saveEmail(email: string): Promise<void> {
    await this.storage.setUserEmail(email);
    this.setSession({ email });
  }

  /** Clears the session and the whole store; the e-mail stays unless `completely`. */
  async reset({ completely = false }: { completely?: boolean } = {}): Promise<void> {
    const email = this.email;
    this.setSession({ email: '', token: '', userId: '' });
    await this.storage.reset();
    if (!completely && email !== '') await this.saveEmail(email);
  }

  /**
   * Ends the session and opens the welcome screen. When any step fails it rejects with that
   * failure, and this page and the store tell the same: still signed in on the page while the
   * store holds a valid token (the user can try again), else signed out on the welcome screen.
   */
  async logout(): Promise<void> {
    const outcomes = await Promise.allSettled([
      this.reset(),
      this.crashReporting.resetUserId(),
      this.analytics.resetAnalyticsData(),
      this.collaborators.clearVoiceShortcuts(),
    ]);
    const failures = outcomes.filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failures.length === 0) {
      this.openWelcome();
      return;
    }
    const storedToken = this.storage.userToken ?? '';
    const expiry = tokenExpiryMs(storedToken);
    if (expiry !== undefined && expiry > this.now()) {
      this.setSession({ email: this.storage.userEmail ?? '', token: storedToken, userId: this.storage.userId ?? '' });
    } else {
      // A restart would not sign in with what the store kept: neither does this page.
      this.setSession({ email: this.storage.userEmail ?? '', token: '', userId: '' });
      this.openWelcome();
    }
    // The caller reports the first failure; the others would be lost.
    for (const failure of failures.slice(1)) this.recordQuietly(failure.reason);
    throw failures[0].reason;
  }

  /** Deletes the account in the cloud, then signs out keeping not even the e-mail. */
  async deleteAccount(): Promise<void> {
    await this.collaborators.deleteAccount();
    await this.endDeletedSession();
  }

  /**
   * After the account is gone in the cloud: clears the store, keeping not even the e-mail, and
   * ends on the welcome screen signed out whatever the store refused; rejects with the first failure.
   */
  async endDeletedSession(): Promise<void> {
    const failures: unknown[] = [];
    await this.logout().catch((error: unknown) => failures.push(error));
    await this.reset({ completely: true }).catch((error: unknown) => failures.push(error));
    if (failures.length === 0) return;
    this.setSession({ email: '', token: '', userId: '' });
    if (navigator.currentRoute !== 'WelcomeScreen') this.openWelcome();
    for (const failure of failures.slice(1)) this.recordQuietly(failure);
    throw failures[0];
  }

  private openWelcome(): void {
    if (navigator.hasRoute('WelcomeScreen')) void navigator.pushReplacement('WelcomeScreen');
  }

  private recordQuietly(failure: unknown): void {
    const { message, stackTrace } = errorDetails(failure);
    // The reporter's own failure has nowhere else to go.
    void this.crashReporting.recordError(message, stackTrace).catch(() => {});
  }

  private setSession(values: { email?: string; token?: string; userId?: string }): void {
    if (values.email !== undefined) this.email = values.email;
    if (values.token !== undefined) this.token = values.token;
    if (values.userId !== undefined) this.userId = values.userId;
  }
}
