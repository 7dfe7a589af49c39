// The hosted cloud services (crash reporting, analytics, remote configuration, session
// recording). The real SDKs are not part of this build: every interface here has a
// recording stand-in that keeps what it was told, so tests can check it, and a stand-in
// for the running app that keeps (next to) nothing, as it runs for as long as the app does.

export interface PlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedPlatformError';
  }
}

export interface HostedCore {
  initialize(options: PlatformOptions): Promise<void>;
}

export interface CrashReporter {
  setUserId(id: string): Promise<void>;
  recordError(message: string, stackTrace: string | undefined, fatal: boolean): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface Analytics {
  setUserId(id: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  resetAnalyticsData(): Promise<void>;
}

export type RemoteValue = string | number | boolean;

export interface RemoteConfigBackend {
  setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  /** Resolves with whether the activated values changed. */
  fetchAndActivate(): Promise<boolean>;
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  getBoolean(key: string): boolean;
  getString(key: string): string;
  getInt(key: string): number;
  getDouble(key: string): number;
}

export interface SessionRecorder {
  optIntoSchematicRecordings(): void;
  startWithKey(appKey: string): void;
  setUserIdentity(userId: string): void;
}

export class RecordingHostedCore implements HostedCore {
  initializedWith: PlatformOptions | undefined;
  async initialize(options: PlatformOptions): Promise<void> {
    this.initializedWith = options;
  }
}

export class RecordingCrashReporter implements CrashReporter {
  userId = '';
  readonly errors: { message: string; stackTrace: string | undefined; fatal: boolean }[] = [];
  collectionEnabled = true;
  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
  async recordError(message: string, stackTrace: string | undefined, fatal: boolean): Promise<void> {
    this.errors.push({ message, stackTrace, fatal });
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

export class RecordingAnalytics implements Analytics {
  userId: string | null = null;
  readonly screens: string[] = [];
  readonly events: { name: string; parameters?: Record<string, string | number> }[] = [];
  readonly properties = new Map<string, string>();
  resets = 0;
  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
  async logEvent(name: string, parameters?: Record<string, string | number>): Promise<void> {
    this.events.push({ name, parameters });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    this.properties.set(name, value);
  }
  async resetAnalyticsData(): Promise<void> {
    this.resets++;
    this.userId = null;
  }
}

/**
 * Remote configuration in memory. `remote` holds what a fetch would bring; `activate`
 * makes it visible, as the hosted service does.
 */
export class MemoryRemoteConfig implements RemoteConfigBackend {
  remote: Record<string, RemoteValue> = {};
  private defaults: Record<string, RemoteValue> = {};
  private fetched: Record<string, RemoteValue> | undefined;
  private active: Record<string, RemoteValue> = {};
  settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | undefined;

  async setSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void> {
    this.settings = settings;
  }
  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...defaults };
  }
  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }
  async fetch(): Promise<void> {
    this.fetched = { ...this.remote };
  }
  async activate(): Promise<boolean> {
    if (this.fetched === undefined) return false;
    const changed = JSON.stringify(this.fetched) !== JSON.stringify(this.active);
    this.active = this.fetched;
    this.fetched = undefined;
    return changed;
  }
  private value(key: string): RemoteValue | undefined {
    return key in this.active ? this.active[key] : this.defaults[key];
  }
  getBoolean(key: string): boolean {
    const value = this.value(key);
    return value === true || value === 'true' || value === 1;
  }
  getString(key: string): string {
    const value = this.value(key);
    return value === undefined ? '' : String(value);
  }
  getInt(key: string): number {
    const value = Number(this.value(key));
    return Number.isInteger(value) ? value : 0;
  }
  getDouble(key: string): number {
    const value = Number(this.value(key));
    return Number.isFinite(value) ? value : 0;
  }
}

export class RecordingSessionRecorder implements SessionRecorder {
  readonly calls: string[] = [];
  optIntoSchematicRecordings(): void {
    this.calls.push('optIntoSchematicRecordings');
  }
  startWithKey(appKey: string): void {
    // The key is a setting but still a credential: keep only that a start happened.
    this.calls.push(`startWithKey(${appKey.length} chars)`);
  }
  setUserIdentity(userId: string): void {
    this.calls.push(`setUserIdentity(${userId})`);
  }
}

/** The running app's hosted core: there is no SDK to hand the options to. */
export class AbsentHostedCore implements HostedCore {
  async initialize(_options: PlatformOptions): Promise<void> {}
}

/** How many of the latest errors the running app's crash reporter keeps. */
export const RECENT_ERRORS_KEPT = 20;

/** The running app's crash reporter: only the latest few errors, for a look in a debugger. */
export class RecentErrorsCrashReporter implements CrashReporter {
  userId = '';
  collectionEnabled = true;
  private readonly recent: { message: string; fatal: boolean }[] = [];

  get recentErrors(): readonly { message: string; fatal: boolean }[] {
    return this.recent;
  }
  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }
  async recordError(message: string, _stackTrace: string | undefined, fatal: boolean): Promise<void> {
    if (!this.collectionEnabled) return;
    this.recent.push({ message, fatal });
    if (this.recent.length > RECENT_ERRORS_KEPT) this.recent.splice(0, this.recent.length - RECENT_ERRORS_KEPT);
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}

/** The running app's analytics: nowhere to send to, so nothing is kept. */
export class DiscardingAnalytics implements Analytics {
  async setUserId(_id: string | null): Promise<void> {}
  async logScreenView(_screenName: string): Promise<void> {}
  async logEvent(_name: string, _parameters?: Record<string, string | number>): Promise<void> {}
  async setUserProperty(_name: string, _value: string): Promise<void> {}
  async resetAnalyticsData(): Promise<void> {}
}

/** The running app's session recorder: nothing records, nothing is kept. */
export class DiscardingSessionRecorder implements SessionRecorder {
  optIntoSchematicRecordings(): void {}
  startWithKey(_appKey: string): void {}
  setUserIdentity(_userId: string): void {}
}
