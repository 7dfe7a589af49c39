import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { loadStores, StorageKeys, StorageService } from './storage_service';

/** A secure store that cannot decrypt one key, as after a restore from a backup. */
class UndecryptableProtectedStore extends MemoryProtectedStore {
  constructor(private readonly unreadable: string) {
    super();
  }

  override async get(key: string): Promise<string | null> {
    if (key === this.unreadable) throw new Error('Could not decrypt the value');
    return super.get(key);
  }
}

class UnloadablePreferences extends MemoryPreferences {
  override async loadAll(): Promise<Map<string, string>> {
    throw new Error('storage is corrupt');
  }
}

async function open(preferences = new MemoryPreferences(), secrets = new MemoryProtectedStore()) {
  return { preferences, secrets, storage: new StorageService(await loadStores(preferences, secrets)) };
}

describe('StorageService', () => {
  it('gives the defaults on a fresh install', async () => {
    const { storage } = await open();
    expect([storage.userEmail, storage.userToken, storage.choseLocationId, storage.isListMode, storage.iconList]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(storage.rateShowed).toBe(0);
  });

  it('keeps the token and the Wi-Fi password out of the preferences, and reads everything back after a restart', async () => {
    const { preferences, secrets, storage } = await open();
    await storage.setUserToken('jwt-secret');
    await storage.setWifiPassword('hunter2');
    await storage.setUserEmail('ana@example.com');
    await storage.setIsListMode(false);
    await storage.increaseRateShowed();
    await storage.increaseRateShowed();

    expect([...preferences.values.values()].join()).not.toMatch(/jwt-secret|hunter2/);
    const { storage: restarted } = await open(preferences, secrets);
    expect(restarted.userToken).toBe('jwt-secret');
    expect(restarted.wifiPassword).toBe('hunter2');
    expect(restarted.userEmail).toBe('ana@example.com');
    expect(restarted.isListMode).toBe(false);
    expect(restarted.rateShowed).toBe(2);
  });

  it('clears every key on reset, keys of others included', async () => {
    const { preferences, secrets, storage } = await open();
    preferences.values.set('someone_elses_key', '"x"');
    await storage.setUserToken('t');
    await storage.setUserId('u1');
    await storage.increaseRateShowed();
    await storage.reset();
    expect(preferences.values.size).toBe(0);
    expect(secrets.values.size).toBe(0);
    expect([storage.userToken, storage.userId, storage.rateShowed]).toEqual([null, null, 0]);
  });

  it.each([
    ['a number where a text is kept', 'user_email', '42'],
    ['unreadable JSON', 'user_email', '{oops'],
    ['a text where a flag is kept', 'control_list_mode', '"yes"'],
  ])('reads %s as absent', async (_case, key, raw) => {
    const preferences = new MemoryPreferences();
    preferences.values.set(key, raw);
    const { storage } = await open(preferences);
    expect(key === 'user_email' ? storage.userEmail : storage.isListMode).toBeNull();
  });

  it('fails a write that the platform refused, and keeps the old value', async () => {
    const { preferences, storage } = await open();
    await storage.setUserId('u1');
    preferences.failWrites = true;
    await expect(storage.setUserId('u2')).rejects.toThrow();
    expect(storage.userId).toBe('u1');
  });

  it('points the homes store at the new home only once the write is done', async () => {
    const holder = {
      chosen: 'old',
      setChosenLocationId(id: string) {
        this.chosen = id;
      },
    };
    const preferences = new MemoryPreferences();
    const storage = new StorageService(await loadStores(preferences, new MemoryProtectedStore()), () => holder);
    const writing = storage.setChoseLocationId('h2');
    expect(holder.chosen).toBe('old');
    await writing;
    expect(holder.chosen).toBe('h2');
    expect(storage.choseLocationId).toBe('h2');
  });

  it('takes a protected key that cannot be read as absent, reads the others, and keeps the failure', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set(StorageKeys.userEmail, '"ana@example.com"');
    const secrets = new UndecryptableProtectedStore(StorageKeys.userToken);
    await secrets.set(StorageKeys.userToken, 'jwt-secret');
    await secrets.set(StorageKeys.wifiPassword, 'hunter2');
    const stores = await loadStores(preferences, secrets);
    const storage = new StorageService(stores);
    expect([storage.userToken, storage.wifiPassword, storage.userEmail]).toEqual([null, 'hunter2', 'ana@example.com']);
    expect(stores.readFailures.map((failure) => failure.message)).toEqual(['Could not read user_token: Could not decrypt the value']);
  });

  it('starts empty when the preferences cannot be loaded, and still writes them', async () => {
    const preferences = new UnloadablePreferences();
    const secrets = new MemoryProtectedStore();
    await secrets.set(StorageKeys.userToken, 'jwt-secret');
    const stores = await loadStores(preferences, secrets);
    const storage = new StorageService(stores);
    expect([storage.userEmail, storage.userToken]).toEqual([null, 'jwt-secret']);
    expect(stores.readFailures.map((failure) => failure.source)).toEqual(['preferences']);
    await storage.setUserId('u1');
    expect(preferences.values.get(StorageKeys.userId)).toBe('"u1"');
  });
});
