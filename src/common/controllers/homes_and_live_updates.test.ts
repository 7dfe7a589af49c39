/** @jest-environment node */
// The main screen's two app-wide stores together, as its route registers them, against the local cloud.
import { SEED } from '../../../devcloud/seed';
import { startTestCloud, type TestCloud } from '../../../devcloud/test_cloud';
import { LocationCreateController } from '../../controllers/location_create_controller';
import { navigator, put, registry, resetFramework } from '../../framework';
import { CharacteristicsAction } from '../../nolva_api';
import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { ApiService } from '../services/api_service';
import { loadStores, StorageService } from '../services/storage_service';
import { LiveUpdateController, servicesTopic } from './live_update_controller';
import { liveHarness, settle, waitFor, type LiveHarness } from './live_update_test_support';
import { LocationController } from './location_controller';

jest.setTimeout(20000);

let cloud: TestCloud;
let live: LiveHarness | undefined;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  resetFramework();
  await cloud.stop();
});

it('after sign-in the store holds the homes, the live updates follow them, and a switched light comes back as one record', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { token } = await cloud.signIn(SEED.users.anna.email);
  const stores = await loadStores(new MemoryPreferences(), new MemoryProtectedStore());
  const storage = registry.put(
    StorageService,
    () => new StorageService(stores, () => (registry.isRegistered(LocationController) ? registry.find(LocationController) : undefined)),
  );
  const api = registry.put(ApiService, () => new ApiService({ baseUrl: cloud.urls.rest, logSink: () => {}, token }));
  navigator.setRoutes([
    {
      name: '/MainScreen',
      page: () => null,
      binding: [
        put(
          LocationController,
          () =>
            new LocationController({
              homesApi: api.nolvaApi.getHomesApi(),
              devicesApi: api.nolvaApi.getDevicesApi(),
              controlsApi: api.nolvaApi.getControlsApi(),
              storage,
              homeWizardOpen: () => registry.isRegistered(LocationCreateController),
            }),
        ),
        // The app's live-update controller on the store, pointed at the test broker.
        put(LiveUpdateController, () => {
          live = liveHarness(cloud, registry.find(LocationController));
          return live.controller;
        }),
      ],
    },
  ]);
  void navigator.push('MainScreen');
  const store = registry.find(LocationController);
  await store.firstFetch;
  await waitFor(() => live?.controller.mqttEngine?.isConnected === true && live.controller.topics.length === 2, 5000, 'the subscriptions');
  const harness = live as LiveHarness;
  expect(harness.controller.topics).toEqual([servicesTopic(SEED.homes.sonnenweg), servicesTopic(SEED.homes.ferienhaus)]);

  await store.create({ name: 'Stadtwohnung' });
  const created = store.homes.find((home) => home.name === 'Stadtwohnung');
  await waitFor(() => harness.controller.topics.length === 3);
  expect(harness.controller.topics[2]).toBe(servicesTopic(created?.id ?? ''));

  await settle(100);
  const services = registry.find(ApiService).nolvaApi.getServicesApi();
  await services.sendActionsByServiceID(SEED.services.floorLamp, [
    CharacteristicsAction.create((b) => {
      b.type = 'on';
      b.value = true;
    }),
  ]);
  await waitFor(() => harness.received.length > 0);
  await settle(200);
  expect(harness.received.map((service) => service.id)).toEqual([SEED.services.floorLamp]);
  expect(harness.received[0].characteristics?.get('on')?.value).toBe(true);

  // Signing out takes the main screen off the stack: both stores close and the topics go.
  const topics = [...harness.controller.topics];
  navigator.pop();
  await harness.controller.closing;
  expect(registry.isRegistered(LiveUpdateController)).toBe(false);
  expect(registry.isRegistered(LocationController)).toBe(false);
  expect(harness.sent.filter((packet) => packet.cmd === 'unsubscribe').at(-1)?.unsubscriptions).toEqual(topics);
  expect(harness.sent.at(-1)?.cmd).toBe('disconnect');
});
