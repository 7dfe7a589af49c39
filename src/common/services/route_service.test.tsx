import { render } from '@testing-library/react-native';
import React from 'react';

import type { AppScope } from '../../controllers/app_scope';
import {
  fullScreen,
  navigator,
  registry,
  resetFramework,
  routeName,
  Service,
  type AnyRouteEntry,
  type Key,
  type RouteAware,
} from '../../framework';
import { drawnPage } from '../../framework/views/lazy_page';
import { RouteStackView } from '../../framework/views/route_stack_view';
import { MobileConfig } from '../engine/mobile_config';
import { device } from '../../controllers/device/__fixtures__/homes_fixture';
import { ModelsAutomation, ModelsHome, ModelsRoom, ModelsSchedule, standardSerializers } from '../../nolva_api';
import { DeviceRegistration } from '../../rest_clients/device_registration';
import { ManualConnectSharedData } from '../../services/connectors/plug_connectors';
import { MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { silentBrokerTransport } from '../../platform/mqtt/mqtt_transport_stand_in';
import type { MqttTransport } from '../../platform/mqtt/mqtt_transport_types';
import { fakeAppScope } from '../../testing/fake_app_scope';
import { startNotFoundCloud, type NotFoundCloud } from '../../testing/not_found_cloud';
import { pushUnchecked } from '../../testing/push_unchecked';
import { RouteService } from './route_service';
import { StorageKeys } from './storage_service';
import { WifiInfoService } from './wifi_info_service';

/** Every type a view asked for while rendering, and whether it was registered at that moment. */
const asked: { type: string; tag?: string; registered: boolean }[] = [];
jest.mock('../../framework/views/use_controller', () => {
  const actual = jest.requireActual<typeof import('../../framework/views/use_controller')>('../../framework/views/use_controller');
  const framework = jest.requireActual<typeof import('../../framework')>('../../framework');
  return {
    useController<T>(type: Key<T>, tag?: string): T {
      asked.push({ type: type.name, tag, registered: framework.registry.isRegistered(type, tag) });
      return actual.useController(type, tag);
    },
  };
});

/** The class name of the screen a row's page shows. */
function screenOf(entry: AnyRouteEntry): string {
  type Component = { name?: string; displayName?: string; type?: Component };
  // A lazy page is named by the screen its flow's module draws (phones, and so Jest, have it at once).
  const element = drawnPage(entry.page(OBJECT_ID as never) as React.ReactElement) as React.ReactElement | undefined;
  const type = (element?.type ?? {}) as Component;
  return type.displayName ?? type.type?.displayName ?? type.type?.name ?? type.name ?? '';
}

const OBJECT_ID = 'object-1';

let cloud: NotFoundCloud;
let scope: AppScope;
let pages: AnyRouteEntry[];

beforeAll(async () => {
  cloud = await startNotFoundCloud();
});
// Closing every route closes its controllers: the live-update connection ends with them.
afterEach(() => resetFramework());
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 200));
  await cloud.stop();
});

beforeEach(async () => {
  resetFramework();
  scope = await fakeAppScope({}, { apiBaseUrl: cloud.url });
  pages = RouteService.getPages(scope);
  navigator.setRoutes(pages);
});

// Building the table reads nothing of the scope: only a binding, when it runs, does.
const untouchedScope = new Proxy({} as AppScope, {
  get: (_target, key) => {
    throw new Error(`The route table read ${String(key)} of the app scope while it was built`);
  },
});
const ROW_NAMES = RouteService.getPages(untouchedScope).map((entry) => entry.name);

describe('RouteService', () => {
  it('names each route once, and the one full-screen alias only once more', () => {
    const names = pages.map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => name.endsWith('.fullscreen'))).toEqual(['/AddLocationAddressScreen.fullscreen']);
  });

  it('names every route "/" and the class of the screen its page shows', () => {
    const misnamed = pages
      .map((entry) => {
        const screen = screenOf(entry);
        const expected = entry.name.endsWith('.fullscreen') ? fullScreen(screen) : routeName(screen);
        return [entry.name, expected];
      })
      .filter(([name, expected]) => name !== expected);
    expect(misnamed).toEqual([]);
  });

  it('clears the home pages’ controller when /LocationDetailScreen goes, keeping it for the list below', () => {
    navigator.push('MainScreen');
    navigator.push('LocationListScreen');
    const controller = homePagesController();
    controller.onTapHome(ModelsHome.create((b) => ((b.id = 'home-1'), (b.name = 'Sonnenweg'))));
    expect([navigator.currentRoute, controller.homeId, controller.name]).toEqual(['/LocationDetailScreen', 'home-1', 'Sonnenweg']);
    navigator.pop();
    expect(homePagesController()).toBe(controller);
    expect([controller.homeId, controller.name]).toEqual([null, '']);
  });

  it('clears the home wizard when /AddLocationScreen goes, keeping a controller that a page below still holds', () => {
    navigator.push('MainScreen');
    navigator.push('LocationListScreen');
    const wizard = homePagesController();
    navigator.push('AddLocationScreen');
    expect(homePagesController()).toBe(wizard);
    wizard.setName('Ferienhaus');
    wizard.setAddress('Hauptstraße 1');
    navigator.pop();
    expect(homePagesController()).toBe(wizard);
    expect([wizard.name, wizard.address]).toEqual(['', '']);
  });

  it('connects the main screen’s live updates over the transport start-up was given', async () => {
    resetFramework();
    const opened: string[] = [];
    const silent = silentBrokerTransport();
    const mqttTransport: MqttTransport = {
      open: (target, options) => {
        opened.push(`${target.host}:${target.port}`);
        return silent.open(target, options);
      },
    };
    // A session that the first frame's check keeps, so the main screen stays.
    const segment = (value: object) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
    const protectedStore = new MemoryProtectedStore();
    await protectedStore.set(
      StorageKeys.userToken,
      `${segment({ alg: 'HS256' })}.${segment({ exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`,
    );
    navigator.setRoutes(RouteService.getPages(await fakeAppScope({}, { apiBaseUrl: cloud.url, mqttTransport, protectedStore })));
    navigator.push('MainScreen');
    expect(opened).toEqual([]);
    // The live updates connect once the screen's first frame is out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(navigator.currentRoute).toBe('MainScreen');
    expect(opened).toHaveLength(1);
  });

  it('keeps the lazily made Wi-Fi service after its route is gone', () => {
    navigator.push('ConnectWifiSettingsScreen');
    const made = registry.find(WifiInfoService);
    expect(made).toBeInstanceOf(Service);
    navigator.pop();
    navigator.push('ConnectWifiSettingsScreen');
    expect(registry.find(WifiInfoService)).toBe(made);
  });
});

describe('every row, on a fake app scope', () => {
  const byName = (name: string): AnyRouteEntry => {
    const entry = pages.find((page) => page.name === name);
    if (entry === undefined) throw new Error(`no row ${name}`);
    return entry;
  };
  const tagOf = (entry: AnyRouteEntry, index: number): string | undefined => {
    const registration = entry.binding?.[index];
    if (registration === undefined) return undefined;
    return registration.tagFromArgument ? OBJECT_ID : (registration.tagOf?.(OBJECT_ID as never) ?? registration.tag);
  };

  it.each(ROW_NAMES)('%s: every controller its page asks for is registered by its route or the app scope', (name) => {
    navigator.push('MainScreen');
    const pushed = name.endsWith('.fullscreen') ? name : name.slice(1);
    // The automation pages edit the flow's automation: the edit page opens first, with one.
    if (name.startsWith('/Automation') && name !== '/AutomationEditScreen')
      void pushUnchecked('AutomationEditScreen', sampleArgument('/AutomationEditScreen'));
    void pushUnchecked(pushed, sampleArgument(name));
    asked.length = 0;
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <Quiet>
          <RouteStackView navigator={navigator} />
        </Quiet>,
      );
    } finally {
      quiet.mockRestore();
    }
    const missing = asked.filter((request) => !request.registered && OPENED_WITH_THEIR_CONTROLLER[name] !== request.type);
    expect(missing).toEqual([]);
  });

  it.each(ROW_NAMES)('%s: its binding runs and its controllers close when it leaves', (name) => {
    const entry = byName(name);
    navigator.push('MainScreen');
    const pushed = name.endsWith('.fullscreen') ? name : name.slice(1);
    void pushUnchecked(pushed, OBJECT_ID);
    expect(navigator.currentRoute).toBe(pushed);
    const mainOwned = new Set(byName('/MainScreen').binding?.map((registration) => registration.type));
    (entry.binding ?? []).forEach((registration, index) => {
      expect(registry.isRegistered(registration.type, tagOf(entry, index))).toBe(true);
    });
    navigator.pop();
    (entry.binding ?? []).forEach((registration, index) => {
      if (mainOwned.has(registration.type) || registration.kind === 'lazy') return;
      expect(registry.isRegistered(registration.type, tagOf(entry, index))).toBe(false);
    });
  });
});

describe('RouteService.routeObserver', () => {
  function aware(name: string, heard: string[]): RouteAware {
    return {
      didPush: () => heard.push(`${name} shown`),
      didPushNext: () => heard.push(`${name} covered`),
      didPopNext: () => heard.push(`${name} uncovered`),
      didPop: () => heard.push(`${name} popped`),
    };
  }

  // As the root view does, once.
  beforeAll(() => navigator.addObserver(RouteService.routeObserver));
  beforeEach(() =>
    navigator.setRoutes([
      { name: '/MainScreen', page: () => null },
      { name: '/LicensesScreen', page: () => null },
    ]),
  );

  it('tells a subscribed page when a page covers and uncovers it, and when it is popped itself', () => {
    const heard: string[] = [];
    void navigator.push('MainScreen');
    RouteService.routeObserver.subscribe(aware('A', heard), navigator.stack[0]);
    void navigator.push('LicensesScreen');
    RouteService.routeObserver.subscribe(aware('B', heard), navigator.stack[1]);
    navigator.pop();
    expect(heard).toEqual(['A shown', 'A covered', 'B shown', 'A uncovered', 'B popped']);
  });

  it('tells nothing about dialogs and sheets, nor anything once unsubscribed', () => {
    const heard: string[] = [];
    const page = aware('A', heard);
    void navigator.push('MainScreen');
    RouteService.routeObserver.subscribe(page, navigator.stack[0]);
    void navigator.showDialog('dialog');
    navigator.pop();
    void navigator.showSheet('sheet');
    navigator.pop();
    RouteService.routeObserver.unsubscribe(page);
    void navigator.push('LicensesScreen');
    navigator.pop();
    expect(heard).toEqual(['A shown']);
  });
});

/** An argument of the route's type, for the routes whose page reads more than an id. */
function sampleArgument(name: string): unknown {
  const wifi = ['aa:bb:cc:dd:ee:ff', 'Home'];
  const plugData = () =>
    new ManualConnectSharedData(new Uint8Array([1]), new DeviceRegistration('reg', 'u', 'home-1', null, 'token'), MobileConfig.defaultConfig());
  const samples: Record<string, () => unknown> = {
    '/ScheduleDetailsScreen': () =>
      standardSerializers.deserialize(
        {
          id: 'schedule-1',
          name: 'Mornings',
          home_id: 'home-1',
          rrule: 'FREQ=DAILY',
          dtstart: '2026-12-28T06:00:00.000Z',
          data: {},
          type: 'scheduler_time',
          enabled: false,
        },
        ModelsSchedule,
      ),
    '/SignInScreen': () => [null, 'anna@nolva.test', false],
    '/WebViewScreen': () => ['https://nolva.example/help', 'Help'],
    '/ConnectQuickOptionScreen': () => wifi,
    '/ConnectEsptouchScreen': () => wifi,
    '/ConnectQuickFailScreen': () => wifi,
    '/ConnectApStepConnectToDeviceWifiScreen': plugData,
    '/ConnectApProgressScreen': plugData,
    '/ZigbeeDeviceSelectBridgeScreen': () => [[], undefined],
    '/ZigbeeDeviceAddStep1Screen': () => undefined,
    '/ZigbeeDeviceAddStep2Screen': () => device('bridge-1', { services: [{ id: 'bridge-service', type: 'bridge', characteristics: {} }] }),
    '/AddProviderSuccessScreen': () => 3,
    '/AddLocationScreen': () => true,
    '/AddLocationAddressScreen': () => undefined,
    '/AddLocationAddressScreen.fullscreen': () => true,
    '/RoomDetailScreen': () => ModelsRoom.create((b) => ((b.id = 'room-1'), (b.homeId = 'home-1'))),
    '/AutomationEditScreen': () => ModelsAutomation.create((b) => ((b.id = 'auto-1'), (b.homeId = 'home-1'))),
    '/AutomationAddTriggersRequireTzScreen': () => true,
  };
  return samples[name]?.() ?? OBJECT_ID;
}

// A light's colour pages show the light's kind controller, which the control page that
// opens them has registered (owned by its delegate), not their own route.
const OPENED_WITH_THEIR_CONTROLLER: Record<string, string> = {
  '/ServiceUILightColorScreen': 'ServiceUILightController',
  '/ServiceUILightColorTempScreen': 'ServiceUILightController',
};

/** Keeps a page's failure from ending the render: only what it asked for until then counts. */
class Quiet extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The home pages' controller, as the list's row registers it. */
function homePagesController(): {
  homeId: string | null;
  name: string;
  address: string;
  setName(name: string): void;
  setAddress(address: string): void;
  onTapHome(home: ModelsHome): void;
} {
  const type = pages.find((entry) => entry.name === '/LocationListScreen')?.binding?.[0].type;
  return registry.find(type as Key<ReturnType<typeof homePagesController>>);
}
