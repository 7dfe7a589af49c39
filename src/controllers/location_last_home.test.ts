/** @jest-environment node */
import { SEED } from '../../devcloud/seed';
import { startTestCloud, type TestCloud } from '../../devcloud/test_cloud';
import { LocationController } from '../common/controllers/location_controller';
import { ApiService } from '../common/services/api_service';
import { loadStores, StorageService } from '../common/services/storage_service';
import { navigator, put, registry, resetFramework } from '../framework';
import { MemoryPreferences, MemoryProtectedStore } from '../platform/key_value_stores/key_value_stores';
import { wizardController } from './__fixtures__/location_create_fixture';
import { LocationCleanupMiddleware, LocationCreateController } from './location_create_controller';

jest.setTimeout(20000);

let cloud: TestCloud;
beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(() => cloud.stop());

/** Fetches only when asked. */
class StoreUnderTest extends LocationController {
  override onReady(): void {}
}

it('deleting the last home from its page leads into the first-home wizard, which has no way back', async () => {
  resetFramework();
  cloud.reset();
  const carla = SEED.users.carla;
  const { token } = await cloud.signIn(carla.email);
  const stores = await loadStores(new MemoryPreferences(), new MemoryProtectedStore());
  const storage = registry.put(StorageService, () => new StorageService(stores, () => undefined));
  const api = registry.put(ApiService, () => new ApiService({ baseUrl: cloud.urls.rest, logSink: () => {} }));
  api.setToken(token);
  const store = registry.put(
    LocationController,
    () =>
      new StoreUnderTest({
        homesApi: api.nolvaApi.getHomesApi(),
        devicesApi: api.nolvaApi.getDevicesApi(),
        controlsApi: api.nolvaApi.getControlsApi(),
        storage,
        homeWizardOpen: () => registry.isRegistered(LocationCreateController),
      }),
  );
  // As the app binds the home pages.
  const pages = put(LocationCreateController, () => wizardController({ locationController: store, userId: () => carla.id }));
  const cleanup = () =>
    new LocationCleanupMiddleware(() =>
      registry.isRegistered(LocationCreateController) ? registry.find(LocationCreateController) : undefined,
    );
  navigator.setRoutes([
    { name: '/MainScreen', page: () => null },
    { name: '/LocationListScreen', page: () => null, binding: [pages] },
    { name: '/LocationDetailScreen', page: () => null, binding: [pages], middlewares: [cleanup] },
    { name: '/AddLocationScreen', page: () => null, binding: [pages], middlewares: [cleanup] },
  ]);
  void navigator.push('MainScreen');
  await store.create({ name: 'Erstes Heim', userId: carla.id });
  expect(store.homes.map((home) => home.name)).toEqual(['Erstes Heim']);

  void navigator.push('LocationListScreen');
  const controller = registry.find(LocationCreateController);
  controller.onTapHome(store.homes[0]);
  void navigator.showDialog(null);
  await controller.deleteHome();

  expect(store.homes).toEqual([]);
  expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen', '/AddLocationScreen']);
  expect(navigator.argument).toBe(false);
  // The wizard starts with a controller of its own, not the list's.
  expect(registry.find(LocationCreateController)).not.toBe(controller);
});
