import type { RemoteConfigBackend } from '../platform/hosted_services';

export enum LoadingTrigger {
  unused,
  appStart,
  login,
}

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const LOGIN_STEP_TIMEOUT_MS = 350;

type FieldKind = 'int' | 'bool' | 'double' | 'string';

export class RemoteConfigStoreField<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    private readonly kind: FieldKind,
    private readonly service: RemoteConfigBackend,
  ) {}

  /** The activated remote value, else the registered default. */
  get value(): T {
    switch (this.kind) {
      case 'int':
        return this.service.getInt(this.key) as T;
      case 'bool':
        return this.service.getBoolean(this.key) as T;
      case 'double':
        return this.service.getDouble(this.key) as T;
      case 'string':
        return this.service.getString(this.key) as T;
    }
  }
}

export class RemoteConfigStore {
  static readonly _defaults = { uxcam_enabled: true, uxcam_user_list: '[]', ask_review_enabled: true };

  constructor(private readonly service: RemoteConfigBackend) {}

  get uxcamEnabled(): RemoteConfigStoreField<boolean> {
    return new RemoteConfigStoreField('uxcam_enabled', true, 'bool', this.service);
  }

  get uxcamUserList(): RemoteConfigStoreField<string> {
    return new RemoteConfigStoreField('uxcam_user_list', '[]', 'string', this.service);
  }

  get askReviewEnabled(): RemoteConfigStoreField<boolean> {
    return new RemoteConfigStoreField('ask_review_enabled', true, 'bool', this.service);
  }

  setDefaults(): void {
    void this.service.setDefaults(RemoteConfigStore._defaults);
  }
}

/** Loads and activates remote configuration, with a strategy chosen by the occasion. */
export class RemoteConfigLoader {
  static readonly instance = new RemoteConfigLoader();
  private service: RemoteConfigBackend | undefined;
  private heldStore: RemoteConfigStore | undefined;

  get store(): RemoteConfigStore {
    if (this.heldStore === undefined) throw new Error('Remote configuration read before it was loaded');
    return this.heldStore;
  }

  startForEnvironment(service: RemoteConfigBackend): Promise<void> {
    return this.load(LoadingTrigger.appStart, service);
  }

  async load(trigger: LoadingTrigger, service: RemoteConfigBackend): Promise<void> {
    if (this.service === undefined) {
      await service.setSettings({
        fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
      });
      this.heldStore = new RemoteConfigStore(service);
      this.heldStore.setDefaults();
      this.service = service;
    }
    const held = this.service;
    switch (trigger) {
      case LoadingTrigger.unused:
        await held.fetchAndActivate().catch(() => false);
        return;
      case LoadingTrigger.appStart:
        // Takes effect at a later start; this one works with what was activated before.
        void held.fetchAndActivate().catch(() => false);
        return;
      case LoadingTrigger.login:
        await this.loadBounded(held);
        return;
    }
  }

  private loadBounded(service: RemoteConfigBackend): Promise<void> {
    return new Promise<void>((done) => {
      let finished = false;
      let activating = false;
      const finish = () => {
        finished = true;
        done();
      };
      setTimeout(() => {
        if (!finished && !activating) finish();
      }, LOGIN_STEP_TIMEOUT_MS);
      service.fetch().then(
        () => {
          if (finished) return;
          activating = true;
          setTimeout(() => {
            if (!finished) finish();
          }, LOGIN_STEP_TIMEOUT_MS);
          service.activate().then(
            () => !finished && finish(),
            () => !finished && finish(),
          );
        },
        () => {},
      );
    });
  }

  /** Forgets the prepared service; for tests. */
  resetForTests(): void {
    this.service = undefined;
    this.heldStore = undefined;
  }
}
