import { action, makeObservable, observable } from 'mobx';

import { navigator, registry, Service } from '../../framework';
import { CrashlyticService } from './crashlytic_service';
import { SiriService } from './siri_service';
import { StorageService } from './storage_service';

/** The expiry ("exp", seconds since the epoch) of a JWT, or undefined when unreadable. */
export function tokenExpiry(token: string): number | undefined {
  const parts = token.trim().split('.');
  if (parts.length !== 3) return undefined;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const payload: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    if (typeof payload !== 'object' || payload === null) return undefined;
    const exp = (payload as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in session: e-mail, token and user id, kept in step with the key-value store. */
export class UserService extends Service {
  email = '';
  token = '';
  userId = '';

  constructor(private readonly now: () => number = Date.now) {
    super();
    makeObservable(this, { email: observable, token: observable, userId: observable, loginWith: action, reset: action });
  }

  private get storage(): StorageService {
    return registry.find(StorageService);
  }

  override onInit(): void {
    this.email = this.storage.userEmail ?? '';
    this.token = this.storage.userToken ?? '';
    this.userId = this.storage.userId ?? '';
  }

  override onReady(): void {
    this.checkStoredSession().catch((error: unknown) => {
      const crashlytic = registry.find(CrashlyticService);
      void crashlytic.recordError(error instanceof Error ? error.message : String(error), error instanceof Error ? error.stack : undefined);
    });
  }

  /** Only the token's expiry decides; anything unreadable logs out. */
  isTokenValid(): boolean {
    const expiry = tokenExpiry(this.token);
    return expiry !== undefined && expiry * 1000 > this.now();
  }

  async checkStoredSession(): Promise<void> {
    if (this.isTokenValid()) {
      navigator.pushReplacement('MainScreen');
      await this.startSession();
    } else {
      await this.logout();
    }
  }

  async loginWith(email: string, userId: string, token: string): Promise<void> {
    await Promise.all([this.storage.setUserEmail(email), this.storage.setUserId(userId), this.storage.setUserToken(token)]);
    this.email = email;
    this.userId = userId;
    this.token = token;
    await this.startSession();
  }

  async startSession(): Promise<void> {
    await registry.find(CrashlyticService).setUserId(this.userId);
  }

  async saveEmail(email: string): Promise<void> {
    this.email = email;
    await this.storage.setUserEmail(email);
  }

  async reset(completely = false): Promise<void> {
    const email = this.email;
    this.email = '';
    this.token = '';
    this.userId = '';
    await this.storage.reset();
    if (!completely && email !== '') {
      await this.saveEmail(email);
    }
  }

  async logout(): Promise<void> {
    await Promise.all([this.reset(), registry.find(CrashlyticService).resetUserId(), registry.find(SiriService).deleteAll()]);
    if (navigator.hasRoute('WelcomeScreen')) {
      navigator.pushReplacement('WelcomeScreen');
    }
  }
}
