import { navigator, registry, resetFramework } from '../../framework';
import type { ModelsDevice } from '../../nolva_api';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage } from '../../testing/flow_routes';
import { device } from '../device/__fixtures__/homes_fixture';
import { testServiceUI } from '../service_ui/__fixtures__/service_ui_fixtures';
import { addDeviceRoutes } from './add_device_routes';
import { pairingDescriptionKey, ZigbeeDeviceAddController, type ZigbeePairingEntry } from './zigbee_device_add_controller';

const bridgeService = [{ id: 'bridge-service', type: 'bridge', characteristics: {} }];
const bridge = (id: string, reachable: boolean) => device(id, { name: `Bridge ${id}`, reachable, services: bridgeService });

let homeBridges: ModelsDevice[];
/** The records the homes store holds once it has fetched again. */
let afterFetch: Map<string, ModelsDevice>;
let events: string[];

const entry: ZigbeePairingEntry = {
  bridges: async () => homeBridges,
  fetch: async () => void events.push('fetch'),
  deviceWithId: (id) => afterFetch.get(id ?? ''),
  showLoading: () => void events.push('show'),
  hideLoading: () => void events.push('hide'),
};

beforeEach(() => {
  resetFramework();
  homeBridges = [];
  afterFetch = new Map();
  events = [];
  const scope = partialAppScope({
    api: {
      nolvaApi: {
        getBrandsApi: () => ({ listBrands: async () => ({ data: [] }) }),
        // The search the flow opens last; its own test follows it further.
        getServicesApi: () => ({ sendActionsByServiceID: () => new Promise(() => undefined) }),
      },
    },
    startZigbeePairing: async () => undefined,
    mainScreen: { homes: () => ({}) },
    serviceUI: testServiceUI,
  });
  navigator.setRoutes([barePage('MainScreen'), ...addDeviceRoutes(scope)]);
  void navigator.push('MainScreen');
  void navigator.push('BrandListScreen');
});

afterEach(() => resetFramework());

const flow = () => registry.find(ZigbeeDeviceAddController);

describe('the first page', () => {
  it('no bridge in the chosen home: the missing-bridge page, without a loading overlay', async () => {
    await ZigbeeDeviceAddController.navigateToInitialScreen(entry);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceBridgeMissingScreen');
    expect(events).toEqual([]);
  });

  it('one reachable bridge: step 1 with the bridge and the link’s map, after a fetch under the overlay', async () => {
    homeBridges = [bridge('b1', true)];
    const map = { zigbee_id: 'TS0601', manufacturer: '_TZE200_cpmgn2cf' };
    await ZigbeeDeviceAddController.navigateToInitialScreen(entry, { zbIdMap: map });
    expect(events).toEqual(['show', 'fetch', 'hide']);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddStep1Screen');
    expect(flow().bridge?.id).toBe('b1');
    expect(flow().zbIdMap).toEqual(map);
    expect(flow().startScreen).toBe('BrandListScreen');
  });

  it.each([
    ['one unreachable bridge', [bridge('b1', false)]],
    ['two bridges', [bridge('b1', true), bridge('b2', true)]],
  ])('%s: the choice page with the bridges', async (_name, bridges) => {
    homeBridges = bridges;
    await ZigbeeDeviceAddController.navigateToInitialScreen(entry);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceSelectBridgeScreen');
    expect(flow().listBridge.map((b) => b.id)).toEqual(bridges.map((b) => b.id));
  });

  it.each([
    ['came back after the fetch: step 1', false, true, '/ZigbeeDeviceAddStep1Screen'],
    ['went away during the fetch: the choice page', true, false, '/ZigbeeDeviceSelectBridgeScreen'],
  ])('reachability is the fetched record’s: a bridge that %s', async (_name, before, after, route) => {
    homeBridges = [bridge('b1', before)];
    afterFetch.set('b1', bridge('b1', after));
    await ZigbeeDeviceAddController.navigateToInitialScreen(entry);
    expect(navigator.currentRoute).toBe(route);
  });

  it('a given bridge is the only one asked about', async () => {
    homeBridges = [bridge('b1', true), bridge('b2', true)];
    await ZigbeeDeviceAddController.navigateToInitialScreen(entry, { bridgeDevice: bridge('b2', true) });
    expect(flow().bridge?.id).toBe('b2');
  });
});

describe('the flow', () => {
  it('a chosen bridge opens step 1, whose Next opens the search for it; Back returns to the start page', async () => {
    homeBridges = [bridge('b1', true), bridge('b2', true)];
    await ZigbeeDeviceAddController.navigateToInitialScreen(entry);
    flow().onSelectBridge(homeBridges[1]);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddStep1Screen');
    flow().onNextStep1();
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddStep2Screen');
    expect((navigator.argument as ModelsDevice).id).toBe('b2');
    flow().onBack();
    expect(navigator.stack.map((e) => e.name)).toEqual(['MainScreen', 'BrandListScreen']);
  });
});

it.each([
  ['no link', undefined, 'standard_zigbee_device_pairing_desc_default'],
  ['the TS0601 thermostat', { zigbee_id: 'TS0601', manufacturer: '_TZE200_cpmgn2cf' }, 'standard_zigbee_device_pairing_desc_TS0601'],
  ['the same model of another maker', { zigbee_id: 'TS0601', manufacturer: '_TZE200_other' }, undefined],
  ['any other device', { zigbee_id: 'X1' }, undefined],
])('step 1 describes pairing for %s', (_name, map, key) => {
  expect(pairingDescriptionKey(map)).toBe(key);
});
