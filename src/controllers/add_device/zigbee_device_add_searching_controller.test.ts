import { makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { navigator, put, registry, resetFramework, type RouteEntry } from '../../framework';
import { type CharacteristicsAction, type ModelsDevice } from '../../nolva_api';
import { HttpHeaders } from '../../rest_clients/http_client';
import { device } from '../device/__fixtures__/homes_fixture';
import { ZigbeeDeviceAddController } from './zigbee_device_add_controller';
import { ZigbeeDeviceAddSearchingController, type BridgePairingState } from './zigbee_device_add_searching_controller';

class FakeBridge implements BridgePairingState {
  isReachable = true;
  isDiscovering = true;
  discoveredCounts: number[] = [9];

  constructor() {
    makeObservable(this, { isReachable: observable, isDiscovering: observable, discoveredCounts: observableShallow });
  }

  report(value: number): void {
    runInAction(() => this.discoveredCounts.push(value));
  }
}

const START = Date.parse('2027-01-01T10:00:00Z');
const bridge = device('bridge', { services: [{ id: 'bridge-service', type: 'bridge', characteristics: {} }] });

let fake: FakeBridge;
let sent: { serviceId: string; value: unknown }[];
let failSwitchOn: boolean;
let newDevices: ModelsDevice[];
let configFetches: number;
/** How far the phone's clock runs ahead of the cloud's. */
let phoneAheadMs: number;
/** The Date header of the cloud's replies; none when undefined. */
let replyDate: string | undefined;

function startApp(): void {
  resetFramework();
  const flow = put(
    ZigbeeDeviceAddController,
    (argument) =>
      new ZigbeeDeviceAddController({
        opening: { route: navigator.currentRoute, argument, startScreen: 'DeviceDetailScreen' },
        isSearchRegistered: () => registry.isRegistered(ZigbeeDeviceAddSearchingController),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  const search = put(
    ZigbeeDeviceAddSearchingController,
    (argument) =>
      new ZigbeeDeviceAddSearchingController({
        bridge: argument as ModelsDevice,
        servicesApi: {
          sendActionsByServiceID: async (serviceId: string, actions: readonly CharacteristicsAction[]) => {
            const value = actions[0].value;
            sent.push({ serviceId, value });
            if (value === 1 && failSwitchOn) throw new Error('500');
            return { headers: new HttpHeaders(replyDate === undefined ? [] : [['Date', [replyDate]]]) };
          },
        },
        bridgeController: () => fake,
        fetchNewDevices: async () => newDevices,
        flow: () => (registry.isRegistered(ZigbeeDeviceAddController) ? registry.find(ZigbeeDeviceAddController) : undefined),
        configNewDevice: () => ({
          fetchUnconfigDevice: async () => {
            configFetches++;
          },
        }),
        now: () => new Date(START + phoneAheadMs),
      }),
  );
  const row = (name: string, binding = [flow]): RouteEntry => ({ name: `/${name}`, page: () => null, binding });
  navigator.setRoutes([
    row('MainScreen', []),
    row('DeviceDetailScreen', []),
    row('ZigbeeDeviceAddStep1Screen'),
    row('ZigbeeDeviceAddStep2Screen', [flow, search]),
    row('ZigbeeDeviceAddInterruptScreen'),
    row('ZigbeeDeviceAddFailScreen'),
    row('ZigbeeDeviceAddFailIncompleteScreen'),
    row('ConfigNewDeviceListScreen', []),
  ]);
  void navigator.push('MainScreen');
  void navigator.push('DeviceDetailScreen', bridge.id ?? '');
  void navigator.push('ZigbeeDeviceAddStep1Screen', [bridge, undefined]);
  registry.find(ZigbeeDeviceAddController).onNextStep1();
}

const search = () => registry.find(ZigbeeDeviceAddSearchingController);
const routes = () => navigator.stack.map((entry) => entry.name);
const offs = () => sent.filter((s) => s.value === 0).length;
/** The frame after the page opened, and the switch-on's answer. */
const opened = () => jest.advanceTimersByTimeAsync(0);
const ticks = (n: number) => jest.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeBridge();
  sent = [];
  failSwitchOn = false;
  newDevices = [];
  configFetches = 0;
  phoneAheadMs = 0;
  replyDate = undefined;
  startApp();
});

afterEach(() => {
  resetFramework();
  jest.useRealTimers();
});

it('switches permit-join of the bridge service on, and empties the join-progress values first', async () => {
  expect(fake.discoveredCounts).toEqual([]);
  await opened();
  expect(sent).toEqual([{ serviceId: 'bridge-service', value: 1 }]);
});

describe('interruption', () => {
  it.each([
    [5, false],
    [6, true],
    [58, true],
  ])('permit-join reported off at tick %i interrupts: %s', async (tick, interrupted) => {
    await opened();
    await ticks(tick - 1);
    runInAction(() => (fake.isDiscovering = false));
    await ticks(1);
    expect(navigator.currentRoute === '/ZigbeeDeviceAddInterruptScreen').toBe(interrupted);
  });

  it('at tick 59 the end test decides, not the permit-join state', async () => {
    await opened();
    await ticks(58);
    runInAction(() => (fake.isDiscovering = false));
    await ticks(1);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddFailScreen');
  });

  it('a bridge that stops being reachable interrupts at the next tick, at any tick', async () => {
    await opened();
    await ticks(1);
    runInAction(() => (fake.isReachable = false));
    await ticks(1);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddInterruptScreen');
    expect(offs()).toBe(1);
  });

  it('a failed switch-on ends on the interrupt page (which offers Retry), switching off once', async () => {
    failSwitchOn = true;
    await opened();
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddInterruptScreen');
    await ticks(60);
    expect(routes().filter((r) => r === '/ZigbeeDeviceAddInterruptScreen')).toHaveLength(1);
    navigator.pop();
    navigator.pop();
    await ticks(1);
    expect(offs()).toBe(1);
  });
});

describe('the end of the search', () => {
  it('devices found: back to the start page with the new-device list on top, fetched again', async () => {
    newDevices = [device('old', { updated_at: '2027-01-01T09:59:59Z' }), device('new', { updated_at: '2027-01-01T10:00:05Z' })];
    await opened();
    fake.report(0);
    fake.report(1);
    fake.report(2);
    await ticks(1);
    expect(search().foundDevices.map((d) => d.id)).toEqual(['new']);
    await ticks(58);
    expect(routes()).toEqual(['MainScreen', 'DeviceDetailScreen', '/ConfigNewDeviceListScreen']);
    expect(configFetches).toBe(1);
    expect(offs()).toBe(1);
  });

  it.each([
    ['values arrived but no device: "Pairing incomplete"', [0, 1], '/ZigbeeDeviceAddFailIncompleteScreen'],
    ['nothing arrived: "No Device Found"', [], '/ZigbeeDeviceAddFailScreen'],
  ])('%s', async (_name, values, route) => {
    await opened();
    for (const value of values) fake.report(value);
    await ticks(58);
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddStep2Screen');
    await ticks(1);
    expect(navigator.currentRoute).toBe(route);
  });

  it.each([
    ['a minute ahead of', 60_000],
    ['a minute behind', -60_000],
  ])('devices count from the cloud time of the switch-on, with the phone clock %s the cloud', async (_case, ahead) => {
    phoneAheadMs = ahead;
    replyDate = new Date(START).toUTCString();
    startApp();
    newDevices = [device('old', { updated_at: '2027-01-01T09:59:59Z' }), device('new', { updated_at: '2027-01-01T10:00:05Z' })];
    await opened();
    fake.report(2);
    await ticks(1);
    expect(search().foundDevices.map((d) => d.id)).toEqual(['new']);
  });

  it('devices updated without a readable time do not count', async () => {
    newDevices = [device('a'), device('b', { updated_at: 'yesterday' })];
    await opened();
    fake.report(2);
    await ticks(1);
    expect(search().foundDevices).toEqual([]);
  });
});

describe('permit-join off, exactly once', () => {
  it('leaving the search page early', async () => {
    await opened();
    await ticks(3);
    navigator.pop();
    await ticks(1);
    expect(sent.map((s) => s.value)).toEqual([1, 0]);
  });

  it('ending the search and then leaving its outcome page', async () => {
    await opened();
    await ticks(59);
    registry.find(ZigbeeDeviceAddController).onBack();
    await ticks(1);
    expect(routes()).toEqual(['MainScreen', 'DeviceDetailScreen']);
    expect(sent.map((s) => s.value)).toEqual([1, 0]);
  });

  it('Retry from an outcome page starts a new search with a new switch-on', async () => {
    await opened();
    await ticks(59);
    const retry = registry.find(ZigbeeDeviceAddController).onRetry();
    await jest.advanceTimersByTimeAsync(100);
    await retry;
    await opened();
    expect(navigator.currentRoute).toBe('/ZigbeeDeviceAddStep2Screen');
    expect(sent.map((s) => s.value)).toEqual([1, 0, 1]);
  });
});
