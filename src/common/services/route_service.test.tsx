import { navigator, registry, resetFramework, Service, type Key, type RouteAware, type RouteEntry, type TransitionKind } from '../../framework';
import { ModelsHome } from '../../nolva_api';
import { MemoryProtectedStore } from '../../platform/key_value_stores';
import { silentBrokerTransport } from '../../platform/mqtt_transport_stand_in';
import type { MqttTransport } from '../../platform/mqtt_transport_types';
import { initPreLaunchServices } from '../../run';
import { fakePlatform } from '../../testing/fake_platform';
import { startNotFoundCloud, type NotFoundCloud } from '../../testing/not_found_cloud';
import { RouteService } from './route_service';
import { StorageKeys } from './storage_service';
import { WifiInfoService } from './wifi_info_service';

interface RowOptions {
  middlewares?: string[];
  fullScreen?: boolean;
  transition?: TransitionKind;
  transitionDuration?: number;
}

/**
 * The route table as it should be: name, registrations in order ("put Type", "lazy Type",
 * "#argument" for the route argument as tag, "#of-argument" for a tag made from it, "#text" for a fixed tag), middlewares, options.
 */
const TABLE: [string, string[], RowOptions?][] = [
  [
    '/MainScreen',
    [
      'put AppController',
      'put MainController',
      'put LocationController',
      'put LiveUpdateController',
      'put ControlListController',
      'put AutomationListController',
      'put AccountController',
    ],
    { transitionDuration: 0 },
  ],
  ['/AddNewScreen', [], { fullScreen: true }],
  ['/CreateScheduleScreen', ['put ScheduleController']],
  ['/ScheduleDetailsScreen', ['put ScheduleController']],
  // The sign-in and welcome pages' flow controllers are made by their routes, as every screen's are.
  ['/SignInScreen', ['put SignInController']],
  ['/LicensesScreen', []],
  ['/LoginCheckInboxScreen', ['put SignInController']],
  ['/LoginEmailScreen', ['put SignInController']],
  ['/WebViewScreen', []],
  ['/WelcomeScreen', ['put WelcomeController'], { transitionDuration: 0 }],
  ['/BrandListScreen', ['put BrandController']],
  ['/BrandAddDeviceScreen', ['put BrandController', 'put ProviderController']],
  ['/BrandAddDeviceNolvaScreen', ['put BrandController']],
  ['/BrandAddDeviceOrvanScreen', ['put BrandController']],
  // The plug onboarding's pages share one flow controller, which lives while any of them is open.
  ['/ConnectIntroScreen', ['put PlugFlowController']],
  ['/ConnectPermissionsDialogCheckScreen', ['put PlugFlowController']],
  ['/ConnectWifiSettingsScreen', ['put PlugFlowController', 'lazy WifiInfoService', 'put ConnectWifiSettingsController']],
  ['/ConnectQuickOptionScreen', ['put PlugFlowController']],
  ['/ConnectEsptouchScreen', ['put PlugFlowController', 'lazy WifiInfoService', 'put ConnectEsptouchController']],
  ['/ConnectQuickFailScreen', ['put PlugFlowController'], { fullScreen: true }],
  ['/ConnectApStepHoldButtonScreen', ['put PlugFlowController', 'put ConnectApHoldButtonController']],
  ['/ConnectApStepConnectToDeviceWifiScreen', ['put PlugFlowController', 'put ConnectApJoinController']],
  ['/ConnectApProgressScreen', ['put PlugFlowController', 'lazy WifiInfoService', 'put ConnectApProgressController']],
  ['/ConnectFailScreen', ['put PlugFlowController']],
  ['/AddZigbeeStep1Screen', []],
  ['/AddZigbeeStep2Screen', []],
  ['/AddZigbeeStep3Screen', ['put ZigbeeDiscoveryController']],
  ['/AddZigbeeStep3Fail1Screen', ['put ZigbeeDiscoveryController'], { fullScreen: true }],
  ['/AddZigbeeStep3Fail2Screen', ['put ZigbeeDiscoveryController'], { fullScreen: true }],
  ['/AddZigbeeStep4Screen', ['put ZigbeeDiscoveryController'], { fullScreen: true }],
  ['/AddZigbeeStep4FailScreen', ['put ZigbeeDiscoveryController'], { fullScreen: true }],
  ['/ZigbeeDeviceBridgeMissingScreen', ['put ZigbeeDeviceAddController']],
  ['/ZigbeeDeviceSelectBridgeScreen', ['put ZigbeeDeviceAddController']],
  ['/ZigbeeDeviceAddStep1Screen', ['put ZigbeeDeviceAddController']],
  ['/ZigbeeDeviceAddStep2Screen', ['put ZigbeeDeviceAddController', 'put ZigbeeDeviceAddSearchingController']],
  ['/ZigbeeDeviceAddInterruptScreen', ['put ZigbeeDeviceAddController'], { fullScreen: true }],
  ['/ZigbeeDeviceAddFailScreen', ['put ZigbeeDeviceAddController']],
  ['/ZigbeeDeviceAddFailIncompleteScreen', ['put ZigbeeDeviceAddController']],
  ['/ConfigNewDeviceListScreen', ['put ConfigNewDeviceController']],
  ['/ConfigNewDeviceStep1Screen', ['put ConfigNewDeviceController']],
  ['/ConfigNewDeviceStep2Screen', ['put ConfigNewDeviceController'], { middlewares: ['ConfigNewDeviceStep2ScreenMiddleware'] }],
  ['/ConfigNewDeviceStep3Screen', ['put ConfigNewDeviceController'], { middlewares: ['ConfigNewDeviceStep3ScreenMiddleware'] }],
  ['/DeviceListScreen', ['put DeviceListController', 'put ConfigNewDeviceController']],
  ['/DeviceDetailScreen', ['put DeviceDetailController #argument']],
  ['/DeviceSettingScreen', ['put DeviceDetailController #argument', 'put DeviceSettingController #argument']],
  ['/AddProviderScreen', ['put ProviderController']],
  ['/AddProviderLinkScreen', ['put ProviderController']],
  ['/AddProviderDetailScreen', ['put ProviderController']],
  ['/AddProviderSuccessScreen', ['put ProviderController'], { fullScreen: true }],
  ['/AddProviderErrorScreen', ['put ProviderController'], { fullScreen: true }],
  ['/LocationListScreen', ['put LocationCreateController']],
  ['/LocationDetailScreen', ['put LocationCreateController'], { middlewares: ['LocationCleanupMiddleware'] }],
  ['/AddLocationScreen', ['put LocationCreateController'], { middlewares: ['LocationCleanupMiddleware'] }],
  ['/AddLocationAddressScreen', ['put LocationCreateController']],
  ['/AddLocationAddressScreen.fullscreen', ['put LocationCreateController'], { fullScreen: true }],
  ['/AddLocationImageScreen', ['put LocationCreateController']],
  // The add-room page has a room controller of its own: a room's page can be open below it.
  ['/AddRoomScreen', ['put LocationCreateController', 'put RoomController #add']],
  ['/RoomDetailScreen', ['put LocationCreateController', 'put RoomController']],
  ['/ChangeLocationScreen', ['put LocationControlController'], { fullScreen: true, transition: 'slideDown' }],
  ['/AddUserScreen', ['put InviteController']],
  ['/AddUserInvitedScreen', ['put InviteController']],
  ['/VoiceAssistantListScreen', ['put VoiceAssistantController']],
  ['/VoiceAssistantDetailScreen', ['put VoiceAssistantController']],
  ['/VoiceAssistantAddScreen', ['put VoiceAssistantController #of-argument']],
  ['/LogScreen', ['put LogScreenController']],
  ['/AccountScreen', ['put AccountController'], { middlewares: ['AccountCleanupMiddleware'] }],
  ['/ControlDetailScreen', ['put ControlDetailController #argument']],
  ['/ControlSettingScreen', ['put ControlDetailController #argument', 'put ControlSettingController #argument']],
  ['/ServiceUILightColorTempScreen', []],
  ['/ServiceUILightColorScreen', []],
  ['/IconSelectScreen', ['put IconSelectController']],
  ['/AutomationAddScreen', ['put AutomationController']],
  ['/AutomationEditScreen', ['put AutomationController']],
  ['/AutomationAddTriggersScreen', ['put AutomationController']],
  ['/AutomationAddTriggersRequireTzScreen', ['put AutomationController']],
  ['/AutomationAddTriggerTimeScreen', ['put AutomationController', 'put AutomationAddTriggerTimeController']],
  ['/AutomationAddTriggerSunScreen', ['put AutomationController', 'put AutomationAddTriggerSunController']],
  ['/AutomationAddTriggerControlScreen', ['put AutomationController', 'put AutomationAddTriggerCharController']],
  ['/AutomationAddTriggerDeviceScreen', ['put AutomationController', 'put AutomationAddTriggerCharController']],
  ['/AutomationAddTriggerCharListScreen', ['put AutomationController', 'put AutomationAddTriggerCharController']],
  [
    '/AutomationAddTriggerCharToggleScreen',
    ['put AutomationController', 'put AutomationAddTriggerCharController', 'put AutomationAddTriggerCharValueController'],
  ],
  [
    '/AutomationAddTriggerCharMultichoiceScreen',
    ['put AutomationController', 'put AutomationAddTriggerCharController', 'put AutomationAddTriggerCharValueController'],
  ],
  [
    '/AutomationAddTriggerCharSliderScreen',
    ['put AutomationController', 'put AutomationAddTriggerCharController', 'put AutomationAddTriggerCharValueController'],
  ],
  ['/AutomationAddActionsScreen', ['put AutomationController']],
  ['/AutomationAddActionControlScreen', ['put AutomationController', 'put AutomationAddActionController']],
  ['/AutomationAddActionDeviceScreen', ['put AutomationController', 'put AutomationAddActionController']],
  ['/AutomationAddActionServiceScreen', ['put AutomationController', 'put AutomationAddActionController']],
  ['/AutomationSettingScreen', ['put AutomationController']],
];

/** The home pages' controller, as the list's row registers it (this file may not import controllers). */
function homePagesController(): {
  homeId: string | null;
  name: string;
  address: string;
  setName(name: string): void;
  setAddress(address: string): void;
  onTapHome(home: ModelsHome): void;
} {
  const type = RouteService.getPages.find((entry) => entry.name === '/LocationListScreen')?.binding?.[0].type;
  return registry.find(type as Key<ReturnType<typeof homePagesController>>);
}

function rowOf(entry: RouteEntry): [string, string[], RowOptions] {
  const binding = (entry.binding ?? []).map((registration) => {
    const tag = registration.tagFromArgument
      ? ' #argument'
      : registration.tagOf !== undefined
        ? ' #of-argument'
        : registration.tag === undefined
          ? ''
          : ` #${registration.tag}`;
    return `${registration.kind} ${(registration.type as { name: string }).name}${tag}`;
  });
  const middlewares = (entry.middlewares ?? []).map((make) => make().constructor.name);
  const options: RowOptions = {
    middlewares,
    fullScreen: entry.fullscreenDialog ?? false,
    transition: entry.transition ?? 'default',
    transitionDuration: entry.transitionDuration,
  };
  return [entry.name, binding, options];
}

function expectedRow([name, binding, options = {}]: [string, string[], RowOptions?]): [string, string[], RowOptions] {
  return [
    name,
    binding,
    {
      middlewares: options.middlewares ?? [],
      fullScreen: options.fullScreen ?? false,
      transition: options.transition ?? 'default',
      transitionDuration: options.transitionDuration,
    },
  ];
}

let cloud: NotFoundCloud;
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
  navigator.setRoutes(RouteService.getPages);
  // The long-lived services that the app's controllers look up, as start-up registers them.
  await initPreLaunchServices(fakePlatform('web', { apiBaseUrl: cloud.url }).platform);
});

describe('RouteService', () => {
  it('holds 88 uniquely named routes, each "/" and a screen name, with one full-screen alias', () => {
    const names = RouteService.getPages.map((entry) => entry.name);
    expect(names).toHaveLength(88);
    expect(new Set(names).size).toBe(88);
    for (const name of names) expect(name).toMatch(/^\/[A-Z]\w+Screen(\.fullscreen)?$/);
    expect(names.filter((name) => name.endsWith('.fullscreen'))).toEqual(['/AddLocationAddressScreen.fullscreen']);
  });

  it('lists the rows of the table, in order, with their registrations, middlewares and presentation', () => {
    expect(RouteService.getPages.map(rowOf)).toEqual(TABLE.map(expectedRow));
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

  it.each(RouteService.getPages.map((entry) => [entry.name, entry] as const))(
    'opens %s and runs its binding, closing its controllers when it leaves',
    (name, entry) => {
      navigator.push('MainScreen');
      const pushed = name.endsWith('.fullscreen') ? name : name.slice(1);
      navigator.push(pushed, 'object-1');
      expect(navigator.currentRoute).toBe(pushed);
      const mainOwned = new Set(RouteService.getPages[0].binding?.map((registration) => registration.type));
      for (const registration of entry.binding ?? []) {
        const tag = registration.tagFromArgument ? 'object-1' : (registration.tagOf?.('object-1') ?? registration.tag);
        expect(registry.isRegistered(registration.type, tag)).toBe(true);
      }
      navigator.pop();
      for (const registration of entry.binding ?? []) {
        if (mainOwned.has(registration.type) || registration.kind === 'lazy') continue;
        const tag = registration.tagFromArgument ? 'object-1' : (registration.tagOf?.('object-1') ?? registration.tag);
        expect(registry.isRegistered(registration.type, tag)).toBe(false);
      }
    },
  );

  it('connects the main screen’s live updates over the transport start-up was given', async () => {
    resetFramework();
    navigator.setRoutes(RouteService.getPages);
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
    await initPreLaunchServices(fakePlatform('web', { apiBaseUrl: cloud.url, mqttTransport, protectedStore }).platform);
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
      { name: '/A', page: () => null },
      { name: '/B', page: () => null },
    ]),
  );

  it('tells a subscribed page when a page covers and uncovers it, and when it is popped itself', () => {
    const heard: string[] = [];
    void navigator.push('A');
    RouteService.routeObserver.subscribe(aware('A', heard), navigator.stack[0]);
    void navigator.push('B');
    RouteService.routeObserver.subscribe(aware('B', heard), navigator.stack[1]);
    navigator.pop();
    expect(heard).toEqual(['A shown', 'A covered', 'B shown', 'A uncovered', 'B popped']);
  });

  it('tells nothing about dialogs and sheets, nor anything once unsubscribed', () => {
    const heard: string[] = [];
    const page = aware('A', heard);
    void navigator.push('A');
    RouteService.routeObserver.subscribe(page, navigator.stack[0]);
    void navigator.showDialog('dialog');
    navigator.pop();
    void navigator.showSheet('sheet');
    navigator.pop();
    RouteService.routeObserver.unsubscribe(page);
    void navigator.push('B');
    navigator.pop();
    expect(heard).toEqual(['A shown']);
  });
});
