import React from 'react';

import { AccountCleanupMiddleware, AccountController } from '../../controllers/account_controller';
import { apiAuthRequests } from '../../controllers/auth_requests';
import { BrandController, NOLVA_PRODUCTS, ORVAN_PRODUCTS } from '../../controllers/add_device/brand_controller';
import {
  ConfigNewDeviceController,
  ConfigNewDeviceStep2ScreenMiddleware,
  ConfigNewDeviceStep3ScreenMiddleware,
} from '../../controllers/add_device/config_new_device_controller';
import { ZigbeeDeviceAddController } from '../../controllers/add_device/zigbee_device_add_controller';
import { ZigbeeDeviceAddSearchingController } from '../../controllers/add_device/zigbee_device_add_searching_controller';
import { ZigbeeDiscoveryController } from '../../controllers/add_device/zigbee_discovery_controller';
import { AutomationAddActionController } from '../../controllers/automation/automation_add_action_controller';
import { AutomationAddTriggerCharController } from '../../controllers/automation/automation_add_trigger_char_controller';
import { AutomationAddTriggerCharValueController } from '../../controllers/automation/automation_add_trigger_char_value_controller';
import { AutomationAddTriggerSunController } from '../../controllers/automation/automation_add_trigger_sun_controller';
import { AutomationAddTriggerTimeController } from '../../controllers/automation/automation_add_trigger_time_controller';
import { AutomationController } from '../../controllers/automation/automation_controller';
import { AutomationListController } from '../../controllers/automation/automation_list_controller';
import { ControlDetailController } from '../../controllers/control/control_detail_controller';
import { ControlSettingController } from '../../controllers/control/control_setting_controller';
import { ControlListController } from '../../controllers/control_list_controller';
import { DeviceDetailController } from '../../controllers/device/device_detail_controller';
import { DeviceListController } from '../../controllers/device/device_list_controller';
import { DeviceSettingController } from '../../controllers/device/device_setting_controller';
import { ServiceUIBridgeController } from '../../controllers/service_ui/service_ui_bridge_controller';
import { ServicesExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import type { ModelsDevice } from '../../nolva_api';
import { IconSelectController } from '../../controllers/icon_select_controller';
import { LogScreenController } from '../../controllers/log_screen_controller';
import { InviteController } from '../../controllers/invite_controller';
import { LocationControlController } from '../../controllers/location_control_controller';
import { LocationCreateController } from '../../controllers/location_create_controller';
import { MainController } from '../../controllers/main_controller';
import { ProviderController } from '../../controllers/provider_controller';
import { ADD_ROOM_TAG, RoomController, type RoomDependencies } from '../../controllers/room_controller';
import { SignInController } from '../../controllers/sign_in_controller';
import { WelcomeController } from '../../controllers/welcome_controller';
import { AddRoomScreen, RoomDetailScreen } from '../../screens/room/room_pages';
import { VoiceAssistantController } from '../../controllers/voice_assistant_controller';
import {
  fullScreen,
  lazy,
  navigator,
  PageRouteObserver,
  put,
  registry,
  routeName,
  type Key,
  type Registration,
  type RouteEntry,
} from '../../framework';
import { platformDnsSd } from '../../platform/dns_sd';
import { platformImagePicker } from '../../platform/image_picker';
import { platformWifiJoin } from '../../platform/wifi_join';
import { createInAppBrowserTab, platformUrlLauncher } from '../../platform/in_app_browser';
import { preferencesReviewStore } from '../../platform/review_state_store';
import { platformStoreReview } from '../../platform/store_review';
import { AccountScreen } from '../../screens/account/account_screen';
import { BrandAddDeviceProductsScreen, BrandAddDeviceScreen, BrandListScreen } from '../../screens/add_device/brand_screens';
import {
  AddZigbeeStep1Screen,
  AddZigbeeStep2Screen,
  AddZigbeeStep3Fail1Screen,
  AddZigbeeStep3Fail2Screen,
  AddZigbeeStep3Screen,
  AddZigbeeStep4FailScreen,
  AddZigbeeStep4Screen,
} from '../../screens/add_device/add_zigbee/add_zigbee_screens';
import {
  ZigbeeDeviceAddFailIncompleteScreen,
  ZigbeeDeviceAddFailScreen,
  ZigbeeDeviceAddInterruptScreen,
  ZigbeeDeviceAddStep1Screen,
  ZigbeeDeviceAddStep2Screen,
  ZigbeeDeviceBridgeMissingScreen,
  ZigbeeDeviceSelectBridgeScreen,
} from '../../screens/add_device/add_device_via_zigbee/zigbee_device_add_screens';
import { PlaceholderScreen } from '../../screens/common/placeholder_screen';
import { AddUserInvitedScreen, AddUserScreen } from '../../screens/invite/invite_pages';
import {
  AddProviderDetailScreen,
  AddProviderErrorScreen,
  AddProviderLinkScreen,
  AddProviderScreen,
  AddProviderSuccessScreen,
} from '../../screens/provider/provider_pages';
import { ConfigNewDeviceListScreen } from '../../screens/config_new_device/config_new_device_list_screen';
import {
  ConfigNewDeviceStep1Screen,
  ConfigNewDeviceStep2Screen,
  ConfigNewDeviceStep3Screen,
} from '../../screens/config_new_device/config_new_device_steps';
import { ControlDetailScreen } from '../../screens/control/control_detail_screen';
import {
  VoiceAssistantAddScreen,
  VoiceAssistantDetailScreen,
  VoiceAssistantListScreen,
} from '../../screens/voice_assistant/voice_assistant_pages';
import { ControlSettingScreen } from '../../screens/control/control_setting_screen';
import { DeviceDetailScreen } from '../../screens/device/device_detail_screen';
import { DeviceListScreen } from '../../screens/device/device_list_screen';
import { DeviceSettingScreen } from '../../screens/device/device_setting_screen';
import { IconSelectScreen } from '../../screens/icon_select_screen';
import { ServiceUILightColorScreen, ServiceUILightColorTempScreen } from '../../screens/service_ui/service_ui_light_screens';
import { AddNewScreen } from '../../screens/add_new_screen';
import { showReviewDialog } from '../../screens/bottom_bar_page/review_dialog';
import { LicensesScreen } from '../../screens/licenses_screen';
import { ChangeLocationScreen } from '../../screens/locations/change_location_screen';
import { LoginCheckInboxScreen } from '../../screens/login/login_check_inbox_screen';
import { LoginEmailScreen } from '../../screens/login/login_email_screen';
import { SignInScreen } from '../../screens/login/sign_in_screen';
import { MainScreen } from '../../screens/main_screen';
import { LogScreen } from '../../screens/misc/log_screen';
import { WebViewScreen } from '../../screens/web_view_screen';
import { WelcomeScreen } from '../../screens/welcome_screen';
import { launchLogEmail } from '../../services/support_email';
import { AppController } from '../controllers/app_controller';
import { engineFor, LiveUpdateController } from '../controllers/live_update_controller';
import { LocationController } from '../controllers/location_controller';
import { AppLog } from '../utils/app_log';
import { ApiService } from './api_service';
import { ConnectivityService } from './connectivity_service';
import { DeeplinkService } from './deeplink_service';
import { MqttService } from './mqtt_service';
import { SiriService } from './siri_service';
import { StorageService } from './storage_service';
import { UserService } from './user_service';
import { WifiInfoService } from './wifi_info_service';

type Options = Omit<RouteEntry, 'name' | 'page' | 'binding'>;

/** A row of the table: the screen's class name, its page, its binding and options. */
function route(
  screen: string,
  page: ((argument: unknown) => React.ReactNode) | undefined,
  binding: Registration[] = [],
  options: Options = {},
  name = routeName(screen),
): RouteEntry {
  return { name, page: page ?? (() => <PlaceholderScreen name={screen} />), binding, ...options };
}

const FULL_SCREEN: Options = { fullscreenDialog: true };

// What the bindings hand to the screen controllers they make.
const cloudApi = () => registry.find(ApiService).nolvaApi;
const homesStore = () => registry.find(LocationController);
/** The registered instance when asked, undefined once it has closed. */
function registered<T>(type: Key<T>): () => T | undefined {
  return () => (registry.isRegistered(type) ? registry.find(type) : undefined);
}
const roomDependencies = (): RoomDependencies => ({ roomsApi: cloudApi().getRoomsApi(), store: homesStore(), picker: platformImagePicker });

// The e-mail, PIN and sign-in pages share one sign-in flow; the first of them creates it.
const signIn = put(
  SignInController,
  () =>
    new SignInController({
      requests: apiAuthRequests(registry.find(ApiService)),
      session: registry.find(UserService),
      connectivity: registry.find(ConnectivityService),
    }),
);

// Registrations that several rows share.
const brand = put(
  BrandController,
  () =>
    new BrandController({
      brandsApi: cloudApi().getBrandsApi(),
      startZigbeePairing: () => ZigbeeDeviceAddController.navigateToInitialScreen(),
    }),
);
const provider = put(
  ProviderController,
  () =>
    new ProviderController({
      api: cloudApi().getProvidersApi(),
      store: homesStore(),
      browserTab: createInAppBrowserTab(),
      launcher: platformUrlLauncher,
    }),
);
const zigbeeDiscovery = put(
  ZigbeeDiscoveryController,
  () =>
    new ZigbeeDiscoveryController({
      devicesApi: cloudApi().getDevicesApi(),
      dnsSd: platformDnsSd,
      store: homesStore(),
      isRegistered: () => registry.isRegistered(ZigbeeDiscoveryController),
    }),
);
// The binding runs before its page is on the stack: the top page is the one the flow returns to.
const pageBelowOpening = (): string => navigator.stack.filter((entry) => entry.kind === 'page').at(-1)?.name ?? '';
const zigbeeDeviceAdd = put(
  ZigbeeDeviceAddController,
  (argument) =>
    new ZigbeeDeviceAddController({
      opening: { route: navigator.currentRoute, argument, startScreen: pageBelowOpening() },
      isSearchRegistered: () => registry.isRegistered(ZigbeeDeviceAddSearchingController),
    }),
);
const zigbeeDeviceAddSearching = put(ZigbeeDeviceAddSearchingController, (argument, owner) => {
  const bridge = argument as ModelsDevice;
  const bridgeId = bridge.id ?? '';
  const bridgeServiceId = ServicesExt.serviceType(bridge.services, ServiceType.bridge)?.id ?? '';
  return new ZigbeeDeviceAddSearchingController({
    bridge,
    servicesApi: cloudApi().getServicesApi(),
    // The bridge's device controller (the device page's, when open) makes the bridge service's view controller.
    bridgeController: () => {
      registry.put(DeviceDetailController, () => new DeviceDetailController(bridgeId, homesStore()), { tag: bridgeId, owner });
      return registry.isRegistered(ServiceUIBridgeController, bridgeServiceId)
        ? registry.find(ServiceUIBridgeController, bridgeServiceId)
        : undefined;
    },
    fetchNewDevices: async () => {
      const unregistered = new ConfigNewDeviceController({
        devicesApi: cloudApi().getDevicesApi(),
        store: homesStore(),
        badges: registry.find(AppController),
        tabs: registry.find(MainController),
      });
      await unregistered.fetchUnconfigDevice();
      return unregistered.unconfigDevices;
    },
    flow: registered(ZigbeeDeviceAddController),
    configNewDevice: registered(ConfigNewDeviceController),
  });
});
const configNewDevice = put(
  ConfigNewDeviceController,
  () =>
    new ConfigNewDeviceController({
      devicesApi: cloudApi().getDevicesApi(),
      store: homesStore(),
      badges: registry.find(AppController),
      tabs: registry.find(MainController),
    }),
);
const locationCreate = put(LocationCreateController, () => new LocationCreateController());
const room = put(RoomController, () => new RoomController(roomDependencies()));
const addRoom = put(RoomController, () => new RoomController(roomDependencies()), { tag: ADD_ROOM_TAG });
const invite = put(
  InviteController,
  () =>
    new InviteController({
      homesApi: cloudApi().getHomesApi(),
      store: homesStore(),
      // A home's page below keeps the home it shows in the wizard's controller.
      homeIdOfOpeningPage: registered(LocationCreateController)()?.homeId,
    }),
);
const voiceAssistant = put(
  VoiceAssistantController,
  () =>
    new VoiceAssistantController({
      api: cloudApi().getVoiceAssistantAccountsApi(),
      store: homesStore(),
      browserTab: createInAppBrowserTab(),
      launcher: platformUrlLauncher,
    }),
);
const account = put(
  AccountController,
  () => new AccountController({ usersApi: cloudApi().getUsersApi(), session: registry.find(UserService), picker: platformImagePicker }),
);
const homeSwitcher = put(
  LocationControlController,
  () => new LocationControlController({ homes: homesStore(), storage: registry.find(StorageService), close: () => navigator.pop() }),
);
const logScreen = put(
  LogScreenController,
  () =>
    new LogScreenController({
      fetchVisibleLogs: () => AppLog.fetchVisibleLogs(),
      fetchDebugLogs: () => AppLog.fetchDebugLogs(),
      getStringLogs: (entries) => AppLog.getStringLogs(entries),
      launchLogEmail: (logText) => launchLogEmail(logText),
    }),
);
const automation = put(AutomationController, () => new AutomationController());
const triggerChar = put(AutomationAddTriggerCharController, () => new AutomationAddTriggerCharController());
const triggerCharValue = put(AutomationAddTriggerCharValueController, () => new AutomationAddTriggerCharValueController());
const addAction = put(AutomationAddActionController, () => new AutomationAddActionController());
const deviceDetail = put(DeviceDetailController, (id) => new DeviceDetailController(String(id), registry.find(LocationController)), {
  tagFromArgument: true,
});
const controlDetail = put(ControlDetailController, (id) => new ControlDetailController(String(id), registry.find(LocationController)), {
  tagFromArgument: true,
});

/** The named routes of every screen, in table order. */
function buildPages(): RouteEntry[] {
  return [
    route(
      'MainScreen',
      () => <MainScreen />,
      [
        put(AppController, () => new AppController(registry.find(StorageService))),
        put(
          MainController,
          () =>
            new MainController({
              reviewDialog: showReviewDialog,
              reviewStore: preferencesReviewStore,
              storeReview: platformStoreReview,
              setDeeplinkMode: (mode) => {
                registry.find(DeeplinkService).mode = mode;
              },
              initVoiceShortcuts: () => registry.find(SiriService).initSiriSuggestionsHandler(),
              counter: () => registry.find(StorageService),
            }),
        ),
        put(LocationController, () => {
          const api = registry.find(ApiService).nolvaApi;
          return new LocationController({
            homesApi: api.getHomesApi(),
            devicesApi: api.getDevicesApi(),
            controlsApi: api.getControlsApi(),
            storage: registry.find(StorageService),
            homeWizardOpen: () => registry.isRegistered(LocationCreateController),
          });
        }),
        put(LiveUpdateController, () => {
          const { transport } = registry.find(MqttService);
          return new LiveUpdateController({
            store: registry.find(LocationController),
            connectivity: () => registry.find(ConnectivityService).connectivityResult,
            makeEngine: (callbacks) => engineFor(callbacks, { transport }),
          });
        }),
        put(
          ControlListController,
          () => new ControlListController({ storage: registry.find(StorageService), store: registry.find(LocationController) }),
        ),
        put(AutomationListController, () => new AutomationListController()),
        account,
      ],
      { transitionDuration: 0 },
    ),
    route('AddNewScreen', () => <AddNewScreen />, [], FULL_SCREEN),
    route('CreateScheduleScreen', undefined),
    route('ScheduleDetailsScreen', undefined),
    route('SignInScreen', (argument) => <SignInScreen argument={argument} />, [signIn]),
    route('LicensesScreen', () => <LicensesScreen />),
    route('LoginCheckInboxScreen', () => <LoginCheckInboxScreen />, [signIn]),
    route('LoginEmailScreen', () => <LoginEmailScreen />, [signIn]),
    route('WebViewScreen', (argument) => <WebViewScreen argument={argument} />),
    route('WelcomeScreen', () => <WelcomeScreen />, [put(WelcomeController, () => new WelcomeController(registry.find(DeeplinkService)))], {
      transitionDuration: 0,
    }),
    route('BrandListScreen', () => <BrandListScreen />, [brand]),
    route('BrandAddDeviceScreen', () => <BrandAddDeviceScreen />, [brand, provider]),
    route('BrandAddDeviceNolvaScreen', () => <BrandAddDeviceProductsScreen products={NOLVA_PRODUCTS} />, [brand]),
    route('BrandAddDeviceOrvanScreen', () => <BrandAddDeviceProductsScreen products={ORVAN_PRODUCTS} />, [brand]),
    route('ConnectIntroScreen', undefined),
    route('ConnectPermissionsDialogCheckScreen', undefined),
    route('ConnectWifiSettingsScreen', undefined, [lazy(WifiInfoService, () => new WifiInfoService(registry.find(StorageService)))]),
    route('ConnectQuickOptionScreen', undefined),
    route('ConnectEsptouchScreen', undefined),
    route('ConnectQuickFailScreen', undefined, [], FULL_SCREEN),
    route('ConnectApStepHoldButtonScreen', undefined),
    route('ConnectApStepConnectToDeviceWifiScreen', undefined),
    route('ConnectApProgressScreen', undefined),
    route('ConnectFailScreen', undefined),
    route('AddZigbeeStep1Screen', (pattern) => <AddZigbeeStep1Screen pattern={pattern} />),
    route('AddZigbeeStep2Screen', (pattern) => <AddZigbeeStep2Screen pattern={pattern} wifi={platformWifiJoin} />),
    route('AddZigbeeStep3Screen', () => <AddZigbeeStep3Screen />, [zigbeeDiscovery]),
    route('AddZigbeeStep3Fail1Screen', () => <AddZigbeeStep3Fail1Screen />, [zigbeeDiscovery], FULL_SCREEN),
    route('AddZigbeeStep3Fail2Screen', () => <AddZigbeeStep3Fail2Screen />, [zigbeeDiscovery], FULL_SCREEN),
    route('AddZigbeeStep4Screen', () => <AddZigbeeStep4Screen />, [zigbeeDiscovery], FULL_SCREEN),
    route('AddZigbeeStep4FailScreen', () => <AddZigbeeStep4FailScreen />, [zigbeeDiscovery], FULL_SCREEN),
    route('ZigbeeDeviceBridgeMissingScreen', () => <ZigbeeDeviceBridgeMissingScreen />, [zigbeeDeviceAdd]),
    route('ZigbeeDeviceSelectBridgeScreen', () => <ZigbeeDeviceSelectBridgeScreen />, [zigbeeDeviceAdd]),
    route('ZigbeeDeviceAddStep1Screen', () => <ZigbeeDeviceAddStep1Screen />, [zigbeeDeviceAdd]),
    route('ZigbeeDeviceAddStep2Screen', () => <ZigbeeDeviceAddStep2Screen />, [zigbeeDeviceAdd, zigbeeDeviceAddSearching]),
    route('ZigbeeDeviceAddInterruptScreen', () => <ZigbeeDeviceAddInterruptScreen />, [zigbeeDeviceAdd], FULL_SCREEN),
    route('ZigbeeDeviceAddFailScreen', () => <ZigbeeDeviceAddFailScreen />, [zigbeeDeviceAdd]),
    route('ZigbeeDeviceAddFailIncompleteScreen', () => <ZigbeeDeviceAddFailIncompleteScreen />, [zigbeeDeviceAdd]),
    route('ConfigNewDeviceListScreen', () => <ConfigNewDeviceListScreen />, [configNewDevice]),
    route('ConfigNewDeviceStep1Screen', () => <ConfigNewDeviceStep1Screen />, [configNewDevice]),
    route('ConfigNewDeviceStep2Screen', () => <ConfigNewDeviceStep2Screen />, [configNewDevice], {
      middlewares: [() => new ConfigNewDeviceStep2ScreenMiddleware(registered(ConfigNewDeviceController))],
    }),
    route('ConfigNewDeviceStep3Screen', () => <ConfigNewDeviceStep3Screen />, [configNewDevice], {
      middlewares: [() => new ConfigNewDeviceStep3ScreenMiddleware(registered(ConfigNewDeviceController))],
    }),
    route('DeviceListScreen', () => <DeviceListScreen />, [put(DeviceListController, () => new DeviceListController()), configNewDevice]),
    route('DeviceDetailScreen', (id) => <DeviceDetailScreen deviceId={String(id)} />, [deviceDetail]),
    route('DeviceSettingScreen', (id) => <DeviceSettingScreen deviceId={String(id)} />, [
      deviceDetail,
      put(
        DeviceSettingController,
        (id) =>
          new DeviceSettingController(String(id), {
            devicesApi: registry.find(ApiService).nolvaApi.getDevicesApi(),
            store: registry.find(LocationController),
            deviceDetail: registry.find(DeviceDetailController, String(id)),
            userId: () => registry.find(UserService).userId,
          }),
        { tagFromArgument: true },
      ),
    ]),
    route('AddProviderScreen', () => <AddProviderScreen />, [provider]),
    route('AddProviderLinkScreen', () => <AddProviderLinkScreen />, [provider]),
    route('AddProviderDetailScreen', () => <AddProviderDetailScreen />, [provider]),
    route('AddProviderSuccessScreen', (argument) => <AddProviderSuccessScreen argument={argument} />, [provider], FULL_SCREEN),
    route('AddProviderErrorScreen', () => <AddProviderErrorScreen />, [provider], FULL_SCREEN),
    route('LocationListScreen', undefined, [locationCreate]),
    route('LocationDetailScreen', undefined, [locationCreate]),
    route('AddLocationScreen', undefined, [locationCreate]),
    route('AddLocationAddressScreen', undefined, [locationCreate]),
    route('AddLocationAddressScreen', undefined, [locationCreate], FULL_SCREEN, fullScreen('AddLocationAddressScreen')),
    route('AddLocationImageScreen', undefined, [locationCreate]),
    route('AddRoomScreen', () => <AddRoomScreen />, [locationCreate, addRoom]),
    route('RoomDetailScreen', () => <RoomDetailScreen />, [locationCreate, room]),
    route('ChangeLocationScreen', () => <ChangeLocationScreen />, [homeSwitcher], {
      fullscreenDialog: true,
      transition: 'slideDown',
    }),
    route('AddUserScreen', () => <AddUserScreen />, [invite]),
    route('AddUserInvitedScreen', () => <AddUserInvitedScreen />, [invite]),
    route('VoiceAssistantListScreen', () => <VoiceAssistantListScreen />, [voiceAssistant]),
    route('VoiceAssistantDetailScreen', () => <VoiceAssistantDetailScreen />, [voiceAssistant]),
    route('VoiceAssistantAddScreen', (argument) => <VoiceAssistantAddScreen argument={argument} />, [voiceAssistant]),
    route('LogScreen', () => <LogScreen />, [logScreen]),
    route('AccountScreen', () => <AccountScreen />, [account], {
      middlewares: [() => new AccountCleanupMiddleware(registered(AccountController))],
    }),
    route('ControlDetailScreen', (id) => <ControlDetailScreen controlId={String(id)} />, [controlDetail]),
    route('ControlSettingScreen', (id) => <ControlSettingScreen controlId={String(id)} />, [
      controlDetail,
      put(
        ControlSettingController,
        (id) =>
          new ControlSettingController(String(id), {
            controlsApi: registry.find(ApiService).nolvaApi.getControlsApi(),
            store: registry.find(LocationController),
            shortcuts: () => registry.find(SiriService),
            controlDetail: registry.find(ControlDetailController, String(id)),
            userId: () => registry.find(UserService).userId,
          }),
        { tagFromArgument: true },
      ),
    ]),
    route('ServiceUILightColorTempScreen', (tag) => <ServiceUILightColorTempScreen tag={String(tag)} />),
    route('ServiceUILightColorScreen', (tag) => <ServiceUILightColorScreen tag={String(tag)} />),
    route('IconSelectScreen', () => <IconSelectScreen />, [put(IconSelectController, () => new IconSelectController())]),
    route('AutomationAddScreen', undefined, [automation]),
    route('AutomationEditScreen', undefined, [automation]),
    route('AutomationAddTriggersScreen', undefined, [automation]),
    route('AutomationAddTriggersRequireTzScreen', undefined, [automation]),
    route('AutomationAddTriggerTimeScreen', undefined, [
      automation,
      put(AutomationAddTriggerTimeController, () => new AutomationAddTriggerTimeController()),
    ]),
    route('AutomationAddTriggerSunScreen', undefined, [
      automation,
      put(AutomationAddTriggerSunController, () => new AutomationAddTriggerSunController()),
    ]),
    route('AutomationAddTriggerControlScreen', undefined, [automation, triggerChar]),
    route('AutomationAddTriggerDeviceScreen', undefined, [automation, triggerChar]),
    route('AutomationAddTriggerCharListScreen', undefined, [automation, triggerChar]),
    route('AutomationAddTriggerCharToggleScreen', undefined, [automation, triggerChar, triggerCharValue]),
    route('AutomationAddTriggerCharMultichoiceScreen', undefined, [automation, triggerChar, triggerCharValue]),
    route('AutomationAddTriggerCharSliderScreen', undefined, [automation, triggerChar, triggerCharValue]),
    route('AutomationAddActionsScreen', undefined, [automation]),
    route('AutomationAddActionControlScreen', undefined, [automation, addAction]),
    route('AutomationAddActionDeviceScreen', undefined, [automation, addAction]),
    route('AutomationAddActionServiceScreen', undefined, [automation, addAction]),
    route('AutomationSettingScreen', undefined, [automation]),
  ];
}

let pages: RouteEntry[] | undefined;
let observer: PageRouteObserver | undefined;

export const RouteService = {
  /** Built once, on first use. */
  get getPages(): RouteEntry[] {
    pages ??= buildPages();
    return pages;
  },

  /** The app's one observer of page routes; pages subscribe to it while they are shown. */
  get routeObserver(): PageRouteObserver {
    observer ??= new PageRouteObserver();
    return observer;
  },
};
