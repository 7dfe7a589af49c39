import { Service } from '../../framework';
import type { PreferencesBackend, ProtectedBackend } from '../../platform/key_value_stores/key_value_stores';
import { errorMessage } from '../utils/error_message';

export const StorageKeys = {
  userEmail: 'user_email',
  userToken: 'user_token',
  userId: 'user_id',
  wifiSsid: 'wifi_ssid',
  wifiBssid: 'wifi_bssid',
  wifiPassword: 'wifi_password',
  choseLocationId: 'chose_location_id',
  badgeList: 'badge_list',
  controlListMode: 'control_list_mode',
  iconSet: 'icon_set',
  rateShowed: 'review_prompt_showed',
} as const;

/** Kept in protected storage only; they never reach the preferences. */
export const PROTECTED_KEYS: readonly string[] = [StorageKeys.userToken, StorageKeys.wifiPassword];

/** What the key-value store knows of the homes store: only its chosen-home id. */
export interface ChosenHomeHolder {
  setChosenLocationId(id: string): void;
}

export interface LoadedStores {
  preferences: PreferencesBackend;
  protectedStore: ProtectedBackend;
  /** Preferences as loaded at start, decoded from their JSON text. */
  values: Map<string, unknown>;
  secrets: Map<string, string>;
  /** What could not be read at start, for start-up to report once it can. */
  readFailures: StoreReadError[];
}

/** A store, or one protected key, that could not be read at start; its values count as absent. */
export class StoreReadError extends Error {
  constructor(
    /** The protected key, or "preferences" for the whole preferences store. */
    readonly source: string,
    override readonly cause: unknown,
  ) {
    super(`Could not read ${source}: ${errorMessage(cause)}`);
    this.name = 'StoreReadError';
  }
}

/**
 * Loads both stores before the service exists, so every getter answers at once. It never
 * fails: what cannot be read (a secure store that cannot decrypt after a backup restore)
 * counts as absent, so the user signs in again rather than the app never starting.
 */
export async function loadStores(preferences: PreferencesBackend, protectedStore: ProtectedBackend): Promise<LoadedStores> {
  const readFailures: StoreReadError[] = [];
  let raw = new Map<string, string>();
  try {
    raw = await preferences.loadAll();
  } catch (error) {
    readFailures.push(new StoreReadError('preferences', error));
  }
  const values = new Map<string, unknown>();
  for (const [key, text] of raw) {
    try {
      values.set(key, JSON.parse(text));
    } catch {
      // An unreadable value counts as absent; start-up must not fail on it.
    }
  }
  const secrets = new Map<string, string>();
  for (const key of PROTECTED_KEYS) {
    try {
      const secret = await protectedStore.get(key);
      if (secret !== null) secrets.set(key, secret);
    } catch (error) {
      readFailures.push(new StoreReadError(key, error));
    }
  }
  return { preferences, protectedStore, values, secrets, readFailures };
}

/**
 * The app's persistent key-value store. Getters read the copy loaded at start;
 * setters write through and resolve once the platform store has the value, and reject
 * when it could not be written.
 */
export class StorageService extends Service {
  private readonly values: Map<string, unknown>;
  private readonly secrets: Map<string, string>;

  constructor(
    private readonly stores: LoadedStores,
    private readonly findChosenHomeHolder: () => ChosenHomeHolder | undefined = () => undefined,
  ) {
    super();
    this.values = new Map(stores.values);
    this.secrets = new Map(stores.secrets);
  }

  get userEmail(): string | null {
    return this.text(StorageKeys.userEmail);
  }
  setUserEmail(value: string): Promise<boolean> {
    return this.write(StorageKeys.userEmail, value);
  }

  get userToken(): string | null {
    return this.secrets.get(StorageKeys.userToken) ?? null;
  }
  setUserToken(value: string): Promise<boolean> {
    return this.writeSecret(StorageKeys.userToken, value);
  }

  get userId(): string | null {
    return this.text(StorageKeys.userId);
  }
  setUserId(value: string): Promise<boolean> {
    return this.write(StorageKeys.userId, value);
  }

  get wifiSsid(): string | null {
    return this.text(StorageKeys.wifiSsid);
  }
  setWifiSsid(value: string): Promise<boolean> {
    return this.write(StorageKeys.wifiSsid, value);
  }

  get wifiBssid(): string | null {
    return this.text(StorageKeys.wifiBssid);
  }
  setWifiBssid(value: string): Promise<boolean> {
    return this.write(StorageKeys.wifiBssid, value);
  }

  get wifiPassword(): string | null {
    return this.secrets.get(StorageKeys.wifiPassword) ?? null;
  }
  setWifiPassword(value: string): Promise<boolean> {
    return this.writeSecret(StorageKeys.wifiPassword, value);
  }

  get choseLocationId(): string | null {
    return this.text(StorageKeys.choseLocationId);
  }
  /** Writes the id, then points the homes store at it once the write is done. */
  async setChoseLocationId(value: string): Promise<boolean> {
    const written = await this.write(StorageKeys.choseLocationId, value);
    this.findChosenHomeHolder()?.setChosenLocationId(value);
    return written;
  }
  removeChoseLocationId(): Promise<boolean> {
    return this.removeKey(StorageKeys.choseLocationId);
  }

  get badgeList(): string | null {
    return this.text(StorageKeys.badgeList);
  }
  setBadgeList(value: string): Promise<boolean> {
    return this.write(StorageKeys.badgeList, value);
  }
  removeBadgeList(): Promise<boolean> {
    return this.removeKey(StorageKeys.badgeList);
  }

  get isListMode(): boolean | null {
    const value = this.values.get(StorageKeys.controlListMode);
    return typeof value === 'boolean' ? value : null;
  }
  setIsListMode(value: boolean): Promise<boolean> {
    return this.write(StorageKeys.controlListMode, value);
  }

  get iconList(): string | null {
    return this.text(StorageKeys.iconSet);
  }
  setIconList(value: string): Promise<boolean> {
    return this.write(StorageKeys.iconSet, value);
  }

  get rateShowed(): number {
    const value = this.values.get(StorageKeys.rateShowed);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }
  increaseRateShowed(): Promise<boolean> {
    return this.write(StorageKeys.rateShowed, this.rateShowed + 1);
  }

  /**
   * Clears every preference (also keys other parts keep there) and both secrets. The token goes
   * first, so a store that refuses still holds a whole session rather than a part of one; each
   * copy here goes only once its platform store let it go, so the getters say what a restart reads.
   */
  async reset(): Promise<boolean> {
    await this.removeSecret(StorageKeys.userToken);
    await this.stores.preferences.clear();
    this.values.clear();
    for (const key of PROTECTED_KEYS) {
      if (key !== StorageKeys.userToken) await this.removeSecret(key);
    }
    return true;
  }

  /** A value of another type than expected reads as absent. */
  private text(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  private async write(key: string, value: string | number | boolean): Promise<boolean> {
    await this.stores.preferences.set(key, JSON.stringify(value));
    this.values.set(key, value);
    return true;
  }

  private async writeSecret(key: string, value: string): Promise<boolean> {
    await this.stores.protectedStore.set(key, value);
    this.secrets.set(key, value);
    return true;
  }

  private async removeSecret(key: string): Promise<void> {
    await this.stores.protectedStore.remove(key);
    this.secrets.delete(key);
  }

  private async removeKey(key: string): Promise<boolean> {
    await this.stores.preferences.remove(key);
    this.values.delete(key);
    return true;
  }
}
