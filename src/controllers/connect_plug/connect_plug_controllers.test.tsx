import { MobileConfig } from '../../common/engine/mobile_config';
import { WifiInfoService, type WifiStorage } from '../../common/services/wifi_info_service';
import { navigator, registry, resetFramework, type AnyRouteEntry } from '../../framework';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { MemoryESPTouchChannel } from '../../platform/esptouch/esptouch_stand_in';
import { MemoryKeepAwake, MemoryLocationPermission, MemoryWifiNetwork } from '../../platform/plug_onboarding/plug_onboarding_stand_in';
import type { LocationPermissionStatus } from '../../platform/plug_onboarding/plug_onboarding_types';
import { DeviceRegistration } from '../../rest_clients/device_registration';
import type { DeviceInitialConfiguration } from '../../rest_clients/local_device';
import type { PlugConnectors } from '../../services/connectors/plug_connector_factory';
import { ManualConnectSharedData, OnlineTimeoutError, type StateChange } from '../../services/connectors/plug_connectors';
import { ConnectApHoldButtonController, ConnectApJoinController } from './connect_ap_controllers';
import { ConnectEsptouchController, MULTIPLE_HITS_EVENT } from './connect_esptouch_controller';
import { connectPlugRoutes } from './connect_plug_routes';
import { ConnectWifiSettingsController } from './connect_wifi_settings_controller';
import { ConnectProgress, PlugFlowController, remainingSeconds } from './plug_flow_controller';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pages = () => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name.replace(/^\//, ''));
const HOME = { id: 'home-1', topic: 'nolva/homes/home-1/devices/+/online', deviceIds: ['plug-before'] };
/** The chosen home the pages read. */
let home: typeof HOME = HOME;

/** A storage whose writes never finish: what the next page reads must come from memory. */
function slowStorage(saved: { ssid?: string; bssid?: string; password?: string } = {}): WifiStorage {
  const never = () => new Promise<boolean>(() => undefined);
  return {
    wifiSsid: saved.ssid ?? null,
    wifiBssid: saved.bssid ?? null,
    wifiPassword: saved.password ?? null,
    setWifiSsid: never,
    setWifiBssid: never,
    setWifiPassword: never,
  } as WifiStorage;
}

interface Runs {
  quick: { ip: string; password: string }[];
  local: DeviceInitialConfiguration[];
  /** How a run goes; it may report steps first, as a connector does. */
  outcome: (report: (change: StateChange) => void) => Promise<void>;
}

let keepAwake: MemoryKeepAwake;
let permission: MemoryLocationPermission;
let network: MemoryWifiNetwork;
let channel: MemoryESPTouchChannel;
let events: string[];
let runs: Runs;
let storage: WifiStorage;
let readAtNextPage: unknown;

function fakeConnectors(): PlugConnectors {
  const run = (deviceId: string, report: (change: StateChange) => void) => ({
    deviceId: undefined as string | undefined,
    cancelled: false,
    async execute() {
      await runs.outcome(report);
      this.deviceId = deviceId;
    },
    cancel() {
      this.cancelled = true;
    },
  });
  return {
    quick: (options: { ip: string; wifiConfig: { password: string }; onStateChange: (change: StateChange) => void }) => {
      runs.quick.push({ ip: options.ip, password: options.wifiConfig.password });
      return run('device-quick', options.onStateChange);
    },
    local: (options: { configuration: DeviceInitialConfiguration; onStateChange: (change: StateChange) => void }) => {
      runs.local.push(options.configuration);
      return run('device-local', options.onStateChange);
    },
  } as unknown as PlugConnectors;
}

/** The flow's own rows and bindings (their pages are never built here) on an app scope of fakes. */
function routes(): AnyRouteEntry[] {
  const scope = partialAppScope({
    platform: fakeAppPlatform({ keepAwake, locationPermission: permission, wifiNetwork: network, esptouchChannel: () => channel }),
    // A test may set the stored Wi-Fi after the routes are made.
    get storage() {
      return storage;
    },
    mainScreen: {
      homes: () => ({
        fetch: async () => undefined,
        choseLocation: () => ({ id: home.id, mqttDevicesUpdatesSub: home.topic }),
        devicesByHome: new Map([[home.id, home.deviceIds.map((id) => ({ id }))]]),
      }),
    },
    plugConnectors: fakeConnectors,
    user: { token: 'session' },
    analytics: { logEvent: async (name: string) => void events.push(name) },
  });
  const bare = (name: string): AnyRouteEntry => ({ name, page: () => null });
  return [bare('/MainScreen'), bare('/ConfigNewDeviceListScreen'), ...connectPlugRoutes(scope)];
}

// What the next page's binding finds of the Wi-Fi, the moment the quick option opens.
navigator.addObserver({
  didPush: (entry) => {
    if (entry.name === '/ConnectQuickOptionScreen' && registry.isRegistered(WifiInfoService))
      readAtNextPage = registry.find(WifiInfoService).wifiConfig;
  },
});

beforeEach(() => {
  resetFramework();
  keepAwake = new MemoryKeepAwake();
  permission = new MemoryLocationPermission();
  network = new MemoryWifiNetwork({ ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff' });
  channel = new MemoryESPTouchChannel();
  events = [];
  runs = { quick: [], local: [], outcome: async () => undefined };
  storage = slowStorage();
  readAtNextPage = undefined;
  home = HOME;
  navigator.setRoutes(routes());
  void navigator.push('MainScreen');
  void navigator.push('ConnectIntroScreen');
});

afterEach(() => jest.useRealTimers());

describe('the introduction and the permission', () => {
  it.each<[LocationPermissionStatus, string[]]>([
    ['denied', ['MainScreen', 'ConnectIntroScreen', 'ConnectPermissionsDialogCheckScreen']],
    ['granted', ['MainScreen', 'ConnectIntroScreen', 'ConnectWifiSettingsScreen']],
    ['permanentlyDenied', ['MainScreen', 'ConnectIntroScreen', 'ConnectWifiSettingsScreen']],
  ])('a permission %s leads to %j', async (status, expected) => {
    permission.current = status;
    await registry.find(PlugFlowController).startFromIntro();
    expect(pages()).toEqual(expected);
  });

  it('asks once, then the Wi-Fi form takes the explanation’s place', async () => {
    await registry.find(PlugFlowController).startFromIntro();
    await registry.find(PlugFlowController).askPermission();
    expect(permission.requests).toBe(1);
    expect(pages()).toEqual(['MainScreen', 'ConnectIntroScreen', 'ConnectWifiSettingsScreen']);
  });
});

describe('keeping the screen awake', () => {
  it.each([
    ['the plug came online', () => registry.find(PlugFlowController).next()],
    ['the failure page was closed', () => registry.find(PlugFlowController).closeToMain()],
    ['the user went back', () => navigator.pop()],
  ])('ends when %s', async (_name, end) => {
    await registry.find(PlugFlowController).keepScreenAwake();
    expect(keepAwake.active).toBe(true);
    end();
    await settle();
    expect(keepAwake.active).toBe(false);
  });
});

async function openForm(): Promise<ConnectWifiSettingsController> {
  permission.current = 'granted';
  await registry.find(PlugFlowController).startFromIntro();
  await settle();
  return registry.find(ConnectWifiSettingsController);
}

describe('the Wi-Fi form', () => {
  it.each([
    [
      'the same SSID under another BSSID',
      { ssid: 'Home', bssid: '11:11:11:11:11:11', password: 'saved' },
      { ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff' },
      'saved',
    ],
    [
      'the same BSSID under another name',
      { ssid: 'Old', bssid: 'aa:bb:cc:dd:ee:ff', password: 'saved' },
      { ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff' },
      'saved',
    ],
    ['no BSSID now, none saved, another name', { ssid: 'Old', bssid: '', password: 'saved' }, { ssid: null, bssid: null }, ''],
    ['another network', { ssid: 'Old', bssid: '11:11:11:11:11:11', password: 'saved' }, { ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff' }, ''],
  ])('prefills the saved password for %s', async (_name, saved, now, expected) => {
    storage = slowStorage(saved);
    network.details = now;
    const form = await openForm();
    expect(form.passwordText).toBe(expected);
  });

  it('never replaces a typed password', async () => {
    storage = slowStorage({ ssid: 'Home', password: 'saved' });
    network.connectivity.set('mobile');
    const form = await openForm();
    form.setPasswordText('typed');
    network.connectivity.set('wifi');
    await settle();
    expect(form.passwordText).toBe('typed');
  });

  it.each([
    ['absent', null, true],
    ['blank', '  ', true],
    ['read', 'Home', false],
  ])('the SSID field is editable when the read SSID is %s', async (_name, ssid, editable) => {
    network.details = { ssid, bssid: null };
    const form = await openForm();
    expect(form.ssidEditable).toBe(editable);
  });

  it('fills the SSID once the phone moves from mobile data to Wi-Fi', async () => {
    network.connectivity.set('mobile');
    const form = await openForm();
    expect(form.onWifi).toBe(false);
    expect(form.ssidText).toBe('');
    network.connectivity.set('wifi');
    await settle();
    expect(form.onWifi).toBe(true);
    expect(form.ssidText).toBe('Home');
  });

  it('stays when the name is missing', async () => {
    network.details = { ssid: null, bssid: 'aa:bb:cc:dd:ee:ff' };
    const form = await openForm();
    form.setPasswordText('pw');
    await expect(form.submit()).resolves.toBe(false);
    expect(pages().at(-1)).toBe('ConnectWifiSettingsScreen');
    expect(keepAwake.active).toBe(false);
  });

  it('goes on with the BSSID and SSID only, the password already in memory for the next page', async () => {
    const form = await openForm();
    form.setPasswordText('secret');
    await form.submit();
    expect(pages().at(-1)).toBe('ConnectQuickOptionScreen');
    expect(navigator.argument).toEqual(['aa:bb:cc:dd:ee:ff', 'Home']);
    expect(readAtNextPage).toEqual({ bssid: 'aa:bb:cc:dd:ee:ff', password: 'secret', ssid: 'Home' });
    expect(keepAwake.active).toBe(true);
  });

  it.each([
    ['no BSSID', { ssid: 'Home', bssid: null }, true],
    ['the placeholder BSSID', { ssid: 'Home', bssid: '02:00:00:00:00:00' }, true],
    ['a phone without quick connect', { ssid: 'Home', bssid: 'aa:bb:cc:dd:ee:ff' }, false],
  ])('takes the access-point road with %s', async (_name, details, available) => {
    network.details = details;
    channel = new MemoryESPTouchChannel(available);
    const form = await openForm();
    form.setPasswordText('pw');
    await form.submit();
    expect(pages().at(-1)).toBe('ConnectApStepHoldButtonScreen');
  });
});

describe('the quick search', () => {
  async function openSearch(): Promise<ConnectEsptouchController> {
    // Saved by the Wi-Fi form before.
    storage = slowStorage({ bssid: 'b', password: 'secret', ssid: 'Home' });
    void navigator.push('ConnectEsptouchScreen', ['b', 'Home']);
    return registry.find(ConnectEsptouchController);
  }

  it('starts the broadcast with the Wi-Fi and its fifteen integer parameters', async () => {
    await openSearch();
    const args = channel.lastArguments;
    expect(Object.keys(args ?? {})).toEqual(['ssid', 'bssid', 'password', 'packet', 'taskParameter']);
    expect(args).toMatchObject({ ssid: 'Home', bssid: 'b', password: 'secret', packet: '1' });
    const parameters = Object.values(args?.taskParameter ?? {});
    expect(parameters).toHaveLength(15);
    expect(parameters.every(Number.isInteger)).toBe(true);
  });

  it('without an answer in 55 s gives way to the quick-fail page with the same Wi-Fi', async () => {
    jest.useFakeTimers();
    await openSearch();
    jest.advanceTimersByTime(54_999);
    expect(pages().at(-1)).toBe('ConnectEsptouchScreen');
    jest.advanceTimersByTime(1);
    expect(pages().slice(-2)).toEqual(['ConnectIntroScreen', 'ConnectQuickFailScreen']);
    expect(navigator.argument).toEqual(['b', 'Home']);
    expect(channel.listening).toBe(false);
  });

  it('sets up a plug that answers at 54 s; the end of the search changes nothing', async () => {
    jest.useFakeTimers();
    runs.outcome = () => new Promise(() => undefined);
    const search = await openSearch();
    jest.advanceTimersByTime(54_000);
    channel.emit({ ip: '10.0.0.7', bssid: 'p', extra: 1 });
    jest.advanceTimersByTime(1000);
    expect(pages().at(-1)).toBe('ConnectEsptouchScreen');
    expect(runs.quick).toEqual([{ ip: '10.0.0.7', password: 'secret' }]);
    expect(search.result?.ip).toBe('10.0.0.7');
  });

  it('warns of each further plug and sets up only the first', async () => {
    runs.outcome = () => new Promise(() => undefined);
    const search = await openSearch();
    channel.emit({ ip: '10.0.0.7', bssid: 'p' });
    channel.emit({ ip: '10.0.0.8', bssid: 'q' });
    expect(runs.quick).toHaveLength(1);
    expect(events).toEqual([MULTIPLE_HITS_EVENT]);
    expect(search.multipleDevicesWarnings).toBe(1);
  });

  it('ignores an unreadable answer', async () => {
    await openSearch();
    channel.emit({ ip: 7 });
    expect(runs.quick).toHaveLength(0);
  });

  it('ends on the new-device list when the plug came online, and on the failure page when it did not', async () => {
    await openSearch();
    channel.emit({ ip: '10.0.0.7', bssid: 'p' });
    await settle();
    expect(pages()).toEqual(['MainScreen', 'ConfigNewDeviceListScreen']);

    void navigator.push('ConnectIntroScreen');
    runs.outcome = async () => {
      throw new OnlineTimeoutError();
    };
    await openSearch();
    channel.emit({ ip: '10.0.0.7', bssid: 'p' });
    await settle();
    expect(pages().at(-1)).toBe('ConnectFailScreen');
  });
});

describe('the access-point pages', () => {
  const data = () =>
    new ManualConnectSharedData(
      new Uint8Array([1]),
      new DeviceRegistration('reg', 'u', 'registered-home', null, 'device-token'),
      MobileConfig.defaultConfig(),
    );

  it('pushes the progress page once, however many changes find the plug', async () => {
    runs.outcome = () => new Promise(() => undefined);
    let probes = 0;
    const join = new ConnectApJoinController({
      data: data(),
      network,
      permission,
      onForeground: () => () => undefined,
      probe: async () => {
        probes += 1;
        return true;
      },
    });
    join.onInit();
    network.connectivity.set('wifi');
    network.connectivity.set('wifi');
    await settle();
    await settle();
    expect(probes).toBe(3);
    expect(pages().filter((p) => p === 'ConnectApProgressScreen')).toHaveLength(1);
    join.onClose();
  });

  it.each([
    [true, 'denied', 1],
    [true, 'granted', 0],
    [false, 'denied', 0],
  ] as const)('where the name needs it (%p), a permission %s is asked %i times before the name is read', async (needs, status, asked) => {
    network.needsLocationPermission = needs;
    permission.current = status;
    network.details = { ssid: 'NOLVA-TQ04-1A2B', bssid: null };
    const join = new ConnectApJoinController({
      data: data(),
      network,
      permission,
      onForeground: () => () => undefined,
      probe: async () => false,
    });
    join.onInit();
    await settle();
    expect(permission.requests).toBe(asked);
    expect(join.showsPlugSsid).toBe(true);
    join.onClose();
  });

  it('configures the plug for the registration’s home with the saved Wi-Fi', async () => {
    storage = slowStorage({ bssid: '', password: 'secret', ssid: 'Home' });
    void navigator.push('ConnectApProgressScreen', data());
    await settle();
    expect(runs.local[0].toJson()).toEqual({ wifi_ssid: 'Home', wifi_pass: 'secret', token: 'device-token', home_id: 'registered-home' });
    expect(pages()).toEqual(['MainScreen', 'ConfigNewDeviceListScreen']);
  });
});

describe('the progress page', () => {
  it.each([
    [undefined, 0, 180],
    [0, 60_000, 120],
    [0, 60_999, 120],
    [0, 200_000, 0],
  ])('from a start at %p, at %i ms, counts down from %i', (start, now, expected) => {
    expect(remainingSeconds(start, now)).toBe(expected);
  });

  it.each([
    [6, [0, 1, 2, 3], [4, 5]],
    [4, [0, 1], [2, 3]],
  ])('with %i steps shows the firmware page for %j and the verification for %j', (count, firmware, verify) => {
    const progress = new ConnectProgress();
    expect(progress.showsFirmwarePage).toBe(false);
    const shows = (current: number) => {
      progress.onStateChange({ description: '', count, current });
      return progress.showsFirmwarePage;
    };
    expect(firmware.map(shows)).toEqual(firmware.map(() => true));
    expect(verify.map(shows)).toEqual(verify.map(() => false));
    expect(progress.isLastStep).toBe(true);
  });
});

describe('what the failure page names', () => {
  const failingAt = (current: number, count: number, description: string, error: Error) => async (report: (change: StateChange) => void) => {
    report({ description, count, current });
    throw error;
  };
  const hashes = new Error('Firmware download: Hashes do not match: Expected a, but received b');

  it.each([
    ['a damaged firmware on the quick road', 'quick', failingAt(1, 6, 'Downloading Firmware...', hashes), { step: 'Downloading Firmware' }],
    [
      'a plug that does not take its configuration',
      'quick',
      failingAt(2, 6, 'Updating Configuration...', new Error('timeout')),
      { step: 'Updating Configuration' },
    ],
    [
      'a plug that refuses the firmware on the access-point road',
      'local',
      failingAt(1, 4, 'Updating Firmware...', new Error('500')),
      { step: 'Updating Firmware' },
    ],
    ['no online message in time', 'quick', failingAt(4, 6, 'Waiting for device to come online...', new OnlineTimeoutError()), 'online_wait'],
    [
      'a listener that could not connect',
      'local',
      failingAt(2, 4, 'Waiting for device to come online...', new Error('refused')),
      'online_wait',
    ],
  ] as const)('%s', async (_name, road, outcome, failure) => {
    runs.outcome = outcome;
    storage = slowStorage({ bssid: 'b', password: 'secret', ssid: 'Home' });
    if (road === 'quick') {
      void navigator.push('ConnectEsptouchScreen', ['b', 'Home']);
      channel.emit({ ip: '10.0.0.7', bssid: 'p' });
    } else {
      const data = new ManualConnectSharedData(
        new Uint8Array([1]),
        new DeviceRegistration('reg', 'u', 'h', null, 't'),
        MobileConfig.defaultConfig(),
      );
      void navigator.push('ConnectApProgressScreen', data);
    }
    await settle();
    await settle();
    expect(pages().at(-1)).toBe('ConnectFailScreen');
    expect(registry.find(PlugFlowController).failure).toEqual(failure);
  });
});

describe('a home without a device-updates topic', () => {
  const NO_TOPIC = [
    ['empty', ''],
    ['blank', '  '],
  ];

  it.each(NO_TOPIC)('(%s) ends the quick road on the failure page before any step', async (_case, topic) => {
    home = { ...HOME, topic };
    storage = slowStorage({ bssid: 'b', password: 'secret', ssid: 'Home' });
    void navigator.push('ConnectEsptouchScreen', ['b', 'Home']);
    channel.emit({ ip: '10.0.0.7', bssid: 'p' });
    await settle();
    expect(runs.quick).toEqual([]);
    expect(pages().at(-1)).toBe('ConnectFailScreen');
  });

  it.each(NO_TOPIC)('(%s) registers nothing on the access-point road', async (_case, topic) => {
    const registered: string[] = [];
    const hold = new ConnectApHoldButtonController({
      connectors: {
        server: (homeId: string) => {
          registered.push(homeId);
          return { execute: async () => Promise.reject(new Error('not here')) };
        },
      } as unknown as PlugConnectors,
      home: () => ({ ...HOME, topic }),
    });
    await hold.onContinue();
    expect(registered).toEqual([]);
    expect(hold.busy).toBe(false);
  });

  it.each(NO_TOPIC)('(%s) touches no plug from the progress page', async (_case, topic) => {
    home = { ...HOME, topic };
    void navigator.push(
      'ConnectApProgressScreen',
      new ManualConnectSharedData(new Uint8Array([1]), new DeviceRegistration('reg', 'u', 'h', null, 't'), MobileConfig.defaultConfig()),
    );
    await settle();
    expect(runs.local).toEqual([]);
    expect(pages().at(-1)).toBe('ConnectFailScreen');
  });
});
