import type { Logger } from '../common/utils/logger';
import { LogRecordBus } from '../common/utils/logger_bus';
import type { RemoteConfigBackend, RemoteValue } from '../platform/hosted_services/hosted_services';

/** The occasions of a load; the position picks the strategy. */
export enum LoadingTrigger {
  now,
  appStart,
  login,
}

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS = 6 * 60 * 60 * 1000;
/** The sign-in waits at most this long for the fetch, and as long again for the activation. */
export const LOGIN_STEP_TIMEOUT_MS = 350;

/** A duration as hours:minutes:seconds.microseconds, "0:00:00.350000". */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/** A value type a field can be read as; the service has a typed getter for four of them. */
export interface RemoteValueType<T> {
  readonly name: string;
  readonly _type?: T;
}

export const RemoteValueTypes = {
  int: { name: 'int' } as RemoteValueType<number>,
  bool: { name: 'bool' } as RemoteValueType<boolean>,
  double: { name: 'double' } as RemoteValueType<number>,
  string: { name: 'String' } as RemoteValueType<string>,
} as const;

export class RemoteConfigStoreField<T> {
  constructor(
    readonly key: string,
    readonly defaultValue: T,
    readonly type: RemoteValueType<T>,
    private readonly service: RemoteConfigBackend,
  ) {}

  /** The activated remote value, else the registered default (not `defaultValue`). */
  get value(): T {
    switch (this.type.name) {
      case RemoteValueTypes.int.name:
        return this.service.getInt(this.key) as T;
      case RemoteValueTypes.bool.name:
        return this.service.getBoolean(this.key) as T;
      case RemoteValueTypes.double.name:
        return this.service.getDouble(this.key) as T;
      case RemoteValueTypes.string.name:
        return this.service.getString(this.key) as T;
      default:
        throw new Error(`Unexpected runtime value of T in RemoteConfigStoreField: "${this.type.name}"`);
    }
  }
}

export class RemoteConfigStore {
  static readonly _defaults: Readonly<Record<string, RemoteValue>> = {
    uxcam_enabled: true,
    uxcam_user_list: '[]',
    ask_review_enabled: true,
  };

  constructor(private readonly service: RemoteConfigBackend) {}

  get uxcamEnabled(): RemoteConfigStoreField<boolean> {
    return new RemoteConfigStoreField('uxcam_enabled', true, RemoteValueTypes.bool, this.service);
  }

  /** A JSON list of user ids, as text. */
  get uxcamUserList(): RemoteConfigStoreField<string> {
    return new RemoteConfigStoreField('uxcam_user_list', '[]', RemoteValueTypes.string, this.service);
  }

  get askReviewEnabled(): RemoteConfigStoreField<boolean> {
    return new RemoteConfigStoreField('ask_review_enabled', true, RemoteValueTypes.bool, this.service);
  }

  /** The elements of `uxcam_user_list`; a text that is no JSON list counts as the empty list. */
  get uxcamUserIds(): readonly unknown[] {
    try {
      const list: unknown = JSON.parse(this.uxcamUserList.value);
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }

  setDefaults(): void {
    this.service.setDefaults({ ...RemoteConfigStore._defaults }).catch((error: unknown) => {
      console.warn('Remote config defaults not registered', error);
    });
  }
}

/** Loads and activates the remote configuration with a strategy chosen by the occasion. */
export class RemoteConfigLoader {
  private static shared: RemoteConfigLoader | undefined;
  private service: RemoteConfigBackend | undefined = undefined;
  private heldStore: RemoteConfigStore | undefined = undefined;
  private readonly logger: Logger = LogRecordBus.buildLogger('RemoteConfigLoader');

  static get instance(): RemoteConfigLoader {
    RemoteConfigLoader.shared ??= new RemoteConfigLoader();
    return RemoteConfigLoader.shared;
  }

  /** Set by the first load; reading it earlier is a programming error. */
  get store(): RemoteConfigStore {
    if (this.heldStore === undefined) throw new Error('Remote configuration read before it was loaded');
    return this.heldStore;
  }

  /** Start-up: waits for the preparation only; new values take effect at a later start. */
  startForEnvironment(service: RemoteConfigBackend): Promise<void> {
    return this.load(LoadingTrigger.appStart, service);
  }

  /**
   * Prepares the service once, then runs the trigger's strategy. Only a failure of the
   * preparation escapes; fetch and activation errors never do.
   */
  async load(trigger: LoadingTrigger, service: RemoteConfigBackend): Promise<void> {
    const held = await this.prepare(service);
    switch (trigger) {
      case LoadingTrigger.now:
        await held.fetchAndActivate().catch((error: unknown) => console.warn('Remote config load failed', error));
        return;
      case LoadingTrigger.appStart:
        this.loadForNextTime(held);
        return;
      case LoadingTrigger.login:
        await this.maybeLoadNow(held);
        return;
    }
  }

  private async prepare(service: RemoteConfigBackend): Promise<RemoteConfigBackend> {
    if (this.service !== undefined) return this.service;
    await service.setSettings({
      fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_MS,
    });
    // Two loads may have been preparing at once; the first one to finish keeps its service.
    if (this.service !== undefined) return this.service;
    const store = new RemoteConfigStore(service);
    store.setDefaults();
    this.heldStore = store;
    this.service = service;
    return service;
  }

  private loadForNextTime(service: RemoteConfigBackend): void {
    service
      .fetchAndActivate()
      .then(
        () => this.logger.fine('Remote config fetch success'),
        (error: unknown) => this.logger.warning('Could not remote config due to throttling', error),
      )
      .catch((error: unknown) => this.logger.severe('Unknown Fetch Error', error));
  }

  /** Waits at most about 350 ms for the fetch and about 350 ms more for the activation. */
  private maybeLoadNow(service: RemoteConfigBackend): Promise<void> {
    return new Promise<void>((resolve) => {
      let fired = false;
      let activatingNow = false;
      const fire = () => {
        if (fired) return;
        fired = true;
        clearTimeout(fetchTimer);
        resolve();
      };
      const timeout = durationText(LOGIN_STEP_TIMEOUT_MS);
      const fetchTimer = setTimeout(() => {
        if (fired || activatingNow) return;
        this.logger.fine(`Fetching remote config timed out (${timeout})`);
        fire();
      }, LOGIN_STEP_TIMEOUT_MS);

      service.fetch().then(
        () => {
          if (fired) {
            // A later activation (a later load) brings these values in.
            this.logger.finer('Remote config fetched, but will be activated later as already timed out');
            return;
          }
          this.logger.fine('Remote config fetched, attempt activating now');
          activatingNow = true;
          const activationTimer = setTimeout(() => {
            if (fired) return;
            this.logger.fine(`Activating remote config timed out (${timeout}).`);
            fire();
          }, LOGIN_STEP_TIMEOUT_MS);
          service.activate().then(
            (changed) => {
              clearTimeout(activationTimer);
              this.logger.fine(`Remote config is activated. Fetched config is ${changed ? '' : 'not'} different from the activated config.`);
              fire();
            },
            () => {
              clearTimeout(activationTimer);
              fire();
            },
          );
        },
        (error: unknown) => {
          this.logger.warning('Could not remote config due to throttling', error);
          fire();
        },
      );
    });
  }

  /** Forgets the prepared service; for tests that start the app again. */
  resetForTests(): void {
    this.service = undefined;
    this.heldStore = undefined;
  }
}
