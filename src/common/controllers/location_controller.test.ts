/** @jest-environment node */
import { SEED } from '../../../devcloud/seed';
import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { LocationCreateController } from '../../controllers/location_create_controller';
import { wizardController } from '../../controllers/__fixtures__/location_create_fixture';
import { navigator, put, registry, resetFramework, routeName } from '../../framework';
import { ModelsHome, standardSerializers, type HomesApi } from '../../nolva_api';
import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { ApiService } from '../services/api_service';
import { loadStores, StorageKeys, StorageService } from '../services/storage_service';
import { buildLocationBodyPayload, CreatedHomeImageError, LocationController } from './location_controller';

jest.setTimeout(20000);

let cloud: TestCloud;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await startTestCloud();
  for (const user of ['anna', 'carla'] as const) tokens[user] = (await cloud.signIn(SEED.users[user].email)).token;
});
afterAll(() => cloud.stop());

interface Setup {
  store: LocationController;
  preferences: MemoryPreferences;
  reports: unknown[];
  api: ApiService;
}

beforeEach(async () => {
  // A failed fetch is also printed; the tests read what was recorded instead.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetFramework();
  cloud.reset();
  await cloud.call('DELETE', '/__dev/requests');
});

/** Fetches only when a test asks. */
class StoreUnderTest extends LocationController {
  override onReady(): void {}
}

/** The store as the main screen's route makes it, signed in as `user`, with the app's storage wiring. */
async function setUp(
  user: 'anna' | 'carla',
  { chosen, homesApi, fetchWhenReady = false }: { chosen?: string; homesApi?: HomesApi; fetchWhenReady?: boolean } = {},
): Promise<Setup> {
  const preferences = new MemoryPreferences();
  if (chosen !== undefined) preferences.values.set(StorageKeys.choseLocationId, JSON.stringify(chosen));
  const stores = await loadStores(preferences, new MemoryProtectedStore());
  const storage = registry.put(
    StorageService,
    () => new StorageService(stores, () => (registry.isRegistered(LocationController) ? registry.find(LocationController) : undefined)),
  );
  const api = registry.put(ApiService, () => new ApiService({ baseUrl: cloud.urls.rest, logSink: () => {} }));
  api.setToken(tokens[user]);
  const reports: unknown[] = [];
  // As the main screen's binding passes them.
  const dependencies = {
    homesApi: homesApi ?? api.nolvaApi.getHomesApi(),
    devicesApi: api.nolvaApi.getDevicesApi(),
    controlsApi: api.nolvaApi.getControlsApi(),
    storage,
    homeWizardOpen: () => registry.isRegistered(LocationCreateController),
    reportError: (error: unknown) => reports.push(error),
  };
  const store = registry.put(LocationController, () =>
    fetchWhenReady ? new LocationController(dependencies) : new StoreUnderTest(dependencies),
  );
  return { store, preferences, reports, api };
}

const homeIds = (store: LocationController): (string | null)[] => store.homes.map((home) => home.id);
const ids = (list: readonly { id: string | null }[]): (string | null)[] => list.map((item) => item.id);
const storedChoice = (preferences: MemoryPreferences): unknown => JSON.parse(preferences.values.get(StorageKeys.choseLocationId) ?? 'null');

async function requests(): Promise<string[]> {
  const reply = await cloud.call('GET', '/__dev/requests');
  const log = (reply.body as { requests: { method: string; path: string }[] }).requests;
  return log.filter((r) => !r.path.startsWith('/__dev')).map((r) => `${r.method} ${r.path}`);
}

describe('fetch', () => {
  it('holds the homes, devices and controls grouped by home and room, and keeps the stored chosen home', async () => {
    const { store } = await setUp('anna', { chosen: SEED.homes.ferienhaus });
    expect(store.choseLocationId).toBe(SEED.homes.ferienhaus);
    await store.fetch();

    expect(store.fetched).toBe(true);
    await expect(store.firstFetch).resolves.toBe(true);
    expect(homeIds(store)).toEqual([SEED.homes.sonnenweg, SEED.homes.ferienhaus]);
    expect([...store.devicesByHome.keys()]).toEqual([SEED.homes.sonnenweg, SEED.homes.ferienhaus]);
    expect(ids(store.deviceListWithLocationId(SEED.homes.ferienhaus))).toEqual([SEED.devices.cabinPlug, SEED.devices.cabinLight]);
    expect(store.devices.some((d) => d.id === SEED.devices.newPlug)).toBe(false);
    expect(ids(store.deviceListWithRoomId(SEED.rooms.kitchen))).toEqual([
      SEED.devices.kitchenPlug,
      SEED.devices.kitchenSwitch,
      SEED.devices.leakSensor,
    ]);
    expect(store.controlWithId(SEED.controls.ceilingLight)?.homeId).toBe(SEED.homes.sonnenweg);
    expect(store.choseLocation()?.id).toBe(SEED.homes.ferienhaus);
    expect(ids(store.choseRoomList())).toEqual([SEED.rooms.cabinLounge]);
    expect(store.choseControlList().every((control) => control.homeId === SEED.homes.ferienhaus)).toBe(true);
    expect(ids(await store.choseBridgeList())).toEqual([]);
  });

  it('fetches when ready and then finds the bridges of the chosen home', async () => {
    const { store } = await setUp('anna', { chosen: SEED.homes.sonnenweg, fetchWhenReady: true });
    expect(ids(await store.choseBridgeList())).toEqual([SEED.devices.bridge]);
  });

  it.each([
    ['names a deleted home', 'gone-home'],
    ['is absent', undefined],
    ['is blank', '  '],
  ])('chooses and stores the first home when the stored choice %s', async (_case, chosen) => {
    const { store, preferences } = await setUp('anna', { chosen });
    await store.fetch();
    expect(store.choseLocationId).toBe(SEED.homes.sonnenweg);
    expect(storedChoice(preferences)).toBe(SEED.homes.sonnenweg);
  });

  it('keeps a device of a home that is not listed under its own home id, and devices without a room under the absent key', async () => {
    const homesApi = registryApiWith((api) => ({
      listHomes: async () => {
        const reply = await api.listHomes();
        return reply.withData(reply.data?.filter((home) => home.id !== SEED.homes.ferienhaus));
      },
    }));
    const { store } = await setUp('anna', { homesApi });
    await cloud.call('PATCH', `/devices/${SEED.devices.cabinPlug}`, { token: tokens.anna, body: { room_id: '' } });
    await store.fetch();
    expect(homeIds(store)).toEqual([SEED.homes.sonnenweg]);
    expect([...store.devicesByHome.keys()]).toEqual([SEED.homes.sonnenweg, SEED.homes.ferienhaus]);
    expect(ids(store.devicesByHome.get(SEED.homes.ferienhaus) ?? [])).toContain(SEED.devices.cabinLight);
    expect(ids(store.deviceListWithLocationId(SEED.homes.sonnenweg))).not.toContain(SEED.devices.cabinLight);
    expect(ids(store.devicesByRoom.get(undefined) ?? [])).toEqual([SEED.devices.cabinPlug]);
    expect(store.deviceListWithRoomId(undefined)).toEqual([]);
    expect(store.deviceListWithRoomId(' ')).toEqual([]);
  });

  it('gives nothing but homes by id before the first fetch has ended and while a flagged fetch runs', async () => {
    const { store } = await setUp('anna', { chosen: SEED.homes.sonnenweg });
    const emptyLookups = () => [
      store.deviceWithId(SEED.devices.ceilingLight),
      store.controlWithId(SEED.controls.ceilingLight),
      store.deviceListWithLocationId(SEED.homes.sonnenweg),
      store.controlListWithLocationId(SEED.homes.sonnenweg),
      store.roomListWithLocationId(SEED.homes.sonnenweg),
      store.deviceListWithRoomId(SEED.rooms.kitchen),
      store.choseDeviceList(),
    ];
    expect(emptyLookups()).toEqual([undefined, undefined, [], [], [], [], []]);
    await store.fetch();
    const running = store.fetch();
    expect(store.fetched).toBe(false);
    expect(emptyLookups()).toEqual([undefined, undefined, [], [], [], [], []]);
    expect(store.locationWithId(SEED.homes.sonnenweg)?.id).toBe(SEED.homes.sonnenweg);
    await running;
    expect(store.deviceWithId(SEED.devices.ceilingLight)?.id).toBe(SEED.devices.ceilingLight);
  });

  it('keeps showing the data during a pull-to-refresh', async () => {
    const { store } = await setUp('anna');
    await store.fetch();
    const refreshing = store.fetch({ updateFetchFlag: false });
    expect(store.fetched).toBe(true);
    expect(store.deviceWithId(SEED.devices.ceilingLight)).toBeDefined();
    await refreshing;
    expect(store.fetched).toBe(true);
  });
});

describe('fetch failures', () => {
  it('are recorded without unhandled rejections; the first success later still reaches the waiters', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { store, reports } = await setUp('anna', { chosen: SEED.homes.sonnenweg });
      await cloud.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/devices', status: 500 } });
      await cloud.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/controls', status: 503, delay_ms: 50 } });
      const bridges = store.choseBridgeList();
      let bridgesSettled = false;
      void bridges.finally(() => (bridgesSettled = true));
      await store.fetch();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(reports).toHaveLength(1);
      expect(store.fetched).toBe(false);
      expect(store.homes).toEqual([]);
      expect(bridgesSettled).toBe(false);

      await store.fetch();
      expect(store.fetched).toBe(true);
      expect(ids(await bridges)).toEqual([SEED.devices.bridge]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('publish nothing when a reply holds no list', async () => {
    const homesApi = registryApiWith((api) => ({ listHomes: async () => (await api.listHomes()).withData(undefined) }));
    const { store, reports } = await setUp('anna', { homesApi });
    await store.fetch();
    expect(store.fetched).toBe(false);
    expect(store.devices).toEqual([]);
    expect(reports).toHaveLength(1);
  });
});

it('lets only the fetch started last publish, however late an older one answers', async () => {
  let releaseFirst: () => void = () => {};
  const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
  let calls = 0;
  let firstAnswered: () => void = () => {};
  const answered = new Promise<void>((resolve) => (firstAnswered = resolve));
  const homesApi = registryApiWith((api) => ({
    listHomes: async () => {
      const reply = await api.listHomes();
      if (++calls === 1) {
        firstAnswered();
        await gate;
      }
      return reply;
    },
  }));
  const { store } = await setUp('anna', { homesApi });
  const older = store.fetch();
  // The older fetch holds the homes from before the rename.
  await answered;
  await cloud.call('PUT', `/homes/${SEED.homes.ferienhaus}`, { token: tokens.anna, body: { name: 'Berghütte' } });
  let olderDone = false;
  void older.then(() => (olderDone = true));
  await store.fetch();
  expect(store.locationWithId(SEED.homes.ferienhaus)?.name).toBe('Berghütte');
  expect(olderDone).toBe(false);

  releaseFirst();
  await older;
  expect(store.locationWithId(SEED.homes.ferienhaus)?.name).toBe('Berghütte');
  expect(store.fetched).toBe(true);
});

describe('without homes', () => {
  const MAIN = 'MainScreen';
  beforeEach(() => {
    navigator.setRoutes([
      { name: routeName(MAIN), page: () => null },
      { name: '/LocationDetailScreen', page: () => null },
      {
        name: '/AddLocationScreen',
        page: () => null,
        binding: [put(LocationCreateController, () => wizardController())],
      },
    ]);
  });

  it('forgets the chosen home, returns to the main screen and opens the home wizard without a way back', async () => {
    const { store, preferences } = await setUp('carla', { chosen: 'old-home' });
    void navigator.push(MAIN);
    void navigator.push('AddLocationScreen', true);
    void navigator.push('LocationDetailScreen');
    await store.fetch();
    expect(preferences.values.has(StorageKeys.choseLocationId)).toBe(false);
    expect(store.choseLocationId).toBe('old-home');
    expect(navigator.stack.map((entry) => entry.name)).toEqual([MAIN, '/AddLocationScreen']);
    expect(navigator.argument).toBe(false);
    expect(store.fetched).toBe(true);
    await expect(store.firstFetch).resolves.toBe(true);
  });

  it('waits for an open home wizard controller to close first', async () => {
    const { store } = await setUp('carla');
    void navigator.push(MAIN);
    registry.put(LocationCreateController, () => wizardController());
    const fetching = store.fetch();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(navigator.stack).toHaveLength(1);
    expect(store.fetched).toBe(false);
    registry.delete(LocationCreateController);
    await fetching;
    expect(navigator.currentRoute).toBe('/AddLocationScreen');
  });
});

describe('changes', () => {
  it.each([
    ['a rename: the name alone', buildLocationBodyPayload(null, null, null, null, 'Loft', null, null, null), { name: 'Loft' }],
    [
      'all eight fields',
      buildLocationBodyPayload('Main St 1', 'Home', 48.1, 11.5, 'Loft', 'Europe/Berlin', 'CET', 'u1'),
      {
        address: 'Main St 1',
        address_name: 'Home',
        latitude: 48.1,
        longitude: 11.5,
        name: 'Loft',
        timezone: 'Europe/Berlin',
        timezone_name: 'CET',
        user_id: 'u1',
      },
    ],
  ])('write %s', (_case, home, json) => {
    expect(standardSerializers.serialize(home, ModelsHome)).toEqual(json);
  });

  it('rename, then fetch', async () => {
    const { store } = await setUp('anna');
    await store.fetch();
    await cloud.call('DELETE', '/__dev/requests');
    await store.rename(SEED.homes.ferienhaus, 'Loft');
    expect(store.locationWithId(SEED.homes.ferienhaus)?.name).toBe('Loft');
    expect(await requests()).toEqual([`PUT /homes/${SEED.homes.ferienhaus}`, 'GET /homes', 'GET /devices', 'GET /controls']);
  });

  it('create with an image: one POST, one upload to the new home, one fetch; the stored choice follows', async () => {
    const { store } = await setUp('carla');
    navigator.setRoutes([{ name: '/AddLocationScreen', page: () => null }]);
    await store.create({ name: 'Erstes Heim', timezone: 'Europe/Berlin', image: { path: '/tmp/pick/house.png', content: PNG } });
    expect(homeIds(store)).toHaveLength(1);
    const created = store.homes[0];
    expect(created.name).toBe('Erstes Heim');
    expect(created.imageUrl).toMatch(/\/images\//);
    expect(store.choseLocationId).toBe(created.id);
    expect(await requests()).toEqual(['POST /homes', `PUT /homes/${created.id}/image`, 'GET /homes', 'GET /devices', 'GET /controls']);
  });

  it('create whose image upload fails still fetches, so the new home shows, and fails as an upload failure', async () => {
    const { store } = await setUp('carla');
    navigator.setRoutes([{ name: '/AddLocationScreen', page: () => null }]);
    await cloud.call('POST', '/__dev/faults', { body: { method: 'PUT', path: '/homes/*/image', status: 500 } });
    await expect(store.create({ name: 'Ohne Bild', image: { path: '/tmp/pick/house.png', content: PNG } })).rejects.toBeInstanceOf(
      CreatedHomeImageError,
    );
    expect(store.homes.map((home) => [home.name, home.imageUrl])).toEqual([['Ohne Bild', null]]);
    const created = store.homes[0].id;
    expect(await requests()).toEqual(['POST /homes', `PUT /homes/${created}/image`, 'GET /homes', 'GET /devices', 'GET /controls']);
  });

  it('a failed call fails the change and no fetch follows', async () => {
    const { store } = await setUp('anna');
    await cloud.call('POST', '/__dev/faults', { body: { method: 'DELETE', path: '/homes/*', status: 403 } });
    await expect(store.deleteMember(SEED.homes.sonnenweg, SEED.users.ben.id)).rejects.toThrow();
    expect(await requests()).toEqual([`DELETE /homes/${SEED.homes.sonnenweg}/members/${SEED.users.ben.id}`]);
  });

  it('delete, then fetch without the home', async () => {
    const { store } = await setUp('anna', { chosen: SEED.homes.ferienhaus });
    await store.fetch();
    await store.delete(SEED.homes.ferienhaus);
    expect(homeIds(store)).toEqual([SEED.homes.sonnenweg]);
    expect(store.choseLocationId).toBe(SEED.homes.sonnenweg);
  });
});

/** The real homes group with some methods replaced around it. */
function registryApiWith(override: (api: HomesApi) => Partial<HomesApi>): HomesApi {
  const lazyApi = () => registry.find(ApiService).nolvaApi.getHomesApi();
  return new Proxy({} as HomesApi, {
    get: (_target, property: keyof HomesApi) => {
      const api = lazyApi();
      const replaced = override(api)[property];
      if (replaced !== undefined) return replaced;
      const value = api[property];
      return typeof value === 'function' ? value.bind(api) : value;
    },
  });
}

// The smallest PNG: one transparent pixel.
const PNG = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
);
