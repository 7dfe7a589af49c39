import { navigator, registry, resetFramework } from '../../framework';
import { standardSerializers, ModelsDevice } from '../../nolva_api';
import { MemoryDnsSd } from '../../platform/dns_sd/dns_sd_memory';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage } from '../../testing/flow_routes';
import { addDeviceRoutes } from './add_device_routes';
import { BRIDGE_SERVICE_TYPE, ZigbeeDiscoveryController } from './zigbee_discovery_controller';

let dnsSd: MemoryDnsSd;
let posted: unknown[];
let fetches: number;
let postFails: boolean;

const TXT = { ma: 'NOLVA', mo: 'RM07', fw: '2.4.0', hw: '1.1', na: 'Hall Connector', id: 'RM07-1' };

function startApp(): void {
  resetFramework();
  const scope = partialAppScope({
    api: {
      nolvaApi: {
        getDevicesApi: () => ({
          addDevice: async (device: ModelsDevice) => {
            posted.push(standardSerializers.serialize(device, ModelsDevice));
            if (postFails) throw new Error('500');
            return { data: device };
          },
        }),
      },
    },
    mainScreen: {
      homes: () => ({
        fetch: async () => {
          fetches++;
        },
      }),
      // The new-device list the flow ends on makes its controller from them.
      badges: () => ({}),
      tabs: () => ({}),
    },
    platform: fakeAppPlatform({ dnsSd }),
  });
  navigator.setRoutes([barePage('MainScreen'), ...addDeviceRoutes(scope)]);
  void navigator.push('MainScreen');
  void navigator.push('AddZigbeeStep2Screen', 'NOLVA-XXXXXX');
  void navigator.push('AddZigbeeStep3Screen');
}

const controller = () => registry.find(ZigbeeDiscoveryController);
const routes = () => navigator.stack.map((entry) => entry.name);

/** The frame after the page opened: the controller is ready and the browse has started. */
async function ready(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  dnsSd = new MemoryDnsSd();
  posted = [];
  fetches = 0;
  postFails = false;
  startApp();
});

afterEach(() => {
  resetFramework();
  jest.useRealTimers();
});

describe('the search', () => {
  it('browses for the bridge service type', async () => {
    await ready();
    expect(dnsSd.started).toEqual([BRIDGE_SERVICE_TYPE]);
  });

  it('ends at tick 6 at the earliest, even with a bridge found at once', async () => {
    await ready();
    dnsSd.resolve(BRIDGE_SERVICE_TYPE, { txt: TXT });
    await jest.advanceTimersByTimeAsync(5000);
    expect(navigator.currentRoute).toBe('AddZigbeeStep3Screen');
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.currentRoute).toBe('/AddZigbeeStep4Screen');
    expect(controller().zigbeeInfo).toEqual(TXT);
    expect(dnsSd.stopped).toBe(1);
  });

  it('finds nothing: "No Device Found" at tick 31, not at 30', async () => {
    await ready();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(navigator.currentRoute).toBe('AddZigbeeStep3Screen');
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigator.currentRoute).toBe('/AddZigbeeStep3Fail1Screen');
  });

  it('a browse that cannot start finds nothing and still ends at tick 31', async () => {
    dnsSd.startError = new Error('no multicast');
    await ready();
    await jest.advanceTimersByTimeAsync(31_000);
    expect(navigator.currentRoute).toBe('/AddZigbeeStep3Fail1Screen');
  });

  it.each([
    ['one bridge on two interfaces counts once', [TXT, TXT], '/AddZigbeeStep4Screen'],
    ['two bridges are more than one', [TXT, { ...TXT, id: 'RM07-2' }], '/AddZigbeeStep3Fail2Screen'],
  ])('%s', async (_name, announced, route) => {
    await ready();
    for (const txt of announced) dnsSd.resolve(BRIDGE_SERVICE_TYPE, { txt });
    await jest.advanceTimersByTimeAsync(6000);
    expect(navigator.currentRoute).toBe(route);
  });

  it('leaving the search page stops the browse and the timer; no outcome page opens', async () => {
    await ready();
    navigator.pop();
    await jest.advanceTimersByTimeAsync(40_000);
    expect(routes()).toEqual(['MainScreen', 'AddZigbeeStep2Screen']);
    expect(dnsSd.stopped).toBe(1);
  });
});

describe('the registration', () => {
  async function found(): Promise<void> {
    await ready();
    dnsSd.resolve(BRIDGE_SERVICE_TYPE, { txt: TXT });
    await jest.advanceTimersByTimeAsync(6000);
  }

  it('3 s after the bridge is shown, registers what it announced and ends on the new-device list above the main screen', async () => {
    await found();
    await jest.advanceTimersByTimeAsync(2900);
    expect(posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(posted).toEqual([
      {
        connectivity_mode: 'always_on',
        connectivity_state: 'online',
        firmware_version: '2.4.0',
        hardware_version: '1.1',
        manufacturer_device_model: 'RM07',
        manufacturer_device_name: 'Hall Connector',
        manufacturer_name: 'NOLVA',
        setup_id: 'RM07-1',
        setup_state: 'detected',
      },
    ]);
    expect(fetches).toBe(1);
    expect(routes()).toEqual(['MainScreen', '/ConfigNewDeviceListScreen']);
  });

  it('a refused registration opens the failure page, whose Back returns to the main screen', async () => {
    postFails = true;
    await found();
    await jest.advanceTimersByTimeAsync(3000);
    expect(navigator.currentRoute).toBe('/AddZigbeeStep4FailScreen');
    expect(fetches).toBe(0);
    controller().onTapFailStep4Back();
    expect(routes()).toEqual(['MainScreen']);
  });
});

describe('the failure pages', () => {
  it('Retry closes the failure and search pages and opens a fresh search only once the old controller is gone', async () => {
    await ready();
    await jest.advanceTimersByTimeAsync(31_000);
    const old = controller();
    const retry = old.onTapFailStep3Retry();
    await jest.advanceTimersByTimeAsync(100);
    await retry;
    expect(routes()).toEqual(['MainScreen', 'AddZigbeeStep2Screen', '/AddZigbeeStep3Screen']);
    expect(controller()).not.toBe(old);
  });

  it('Back returns to step 2 with its pattern', async () => {
    await ready();
    await jest.advanceTimersByTimeAsync(31_000);
    controller().onTapFailStep3Back();
    expect(navigator.currentRoute).toBe('AddZigbeeStep2Screen');
    expect(navigator.argument).toBe('NOLVA-XXXXXX');
  });
});
