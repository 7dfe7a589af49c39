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
import { AutomationAddTriggerCharController, type ControlTargetRow } from '../../controllers/automation/automation_add_trigger_char_controller';
import { AutomationAddTriggerCharValueController } from '../../controllers/automation/automation_add_trigger_char_value_controller';
import { AutomationAddTriggerSunController } from '../../controllers/automation/automation_add_trigger_sun_controller';
import type { ScheduleTriggerDependencies } from '../../controllers/automation/schedule_trigger_controller';
import { AutomationAddTriggerTimeController } from '../../controllers/automation/automation_add_trigger_time_controller';
import { AutomationController } from '../../controllers/automation/automation_controller';
import { registerActionClone } from '../../controllers/automation/action_clone';
import { AutomationListController } from '../../controllers/automation/automation_list_controller';
import { ScheduleController, type Schedule } from '../../controllers/automation/schedule/schedule_controller';
import { scheduleService } from '../../controllers/automation/schedule/schedule_service';
import {
  ConnectApHoldButtonController,
  ConnectApJoinController,
  ConnectApProgressController,
} from '../../controllers/connect_plug/connect_ap_controllers';
import { ConnectEsptouchController, type OnboardingHome } from '../../controllers/connect_plug/connect_esptouch_controller';
import { ConnectWifiSettingsController } from '../../controllers/connect_plug/connect_wifi_settings_controller';
import { PlugFlowController, wifiRouteArgument } from '../../controllers/connect_plug/plug_flow_controller';
import { ControlDetailController } from '../../controllers/control/control_detail_controller';
import { AppNotify } from '../ui_utils/app_notify';
import { TriggerExt, type AutomationDisplayLookups } from '../../extension/model_ext/model_trigger_action_ext';
import { ControlSettingController } from '../../controllers/control/control_setting_controller';
import { ControlListController } from '../../controllers/control_list_controller';
import { DeviceDetailController } from '../../controllers/device/device_detail_controller';
import { DeviceListController } from '../../controllers/device/device_list_controller';
import { DeviceSettingController } from '../../controllers/device/device_setting_controller';
import { ServiceUIBridgeController } from '../../controllers/service_ui/service_ui_bridge_controller';
import { ServicesExt, ServiceType } from '../../extension/model_ext/model_service_characteristic_ext';
import { IconSelectController } from '../../controllers/icon_select_controller';
import { LogScreenController } from '../../controllers/log_screen_controller';
import { InviteController } from '../../controllers/invite_controller';
import { LocationControlController } from '../../controllers/location_control_controller';
import { LocationCleanupMiddleware, LocationCreateController } from '../../controllers/location_create_controller';
import { MainController } from '../../controllers/main_controller';
import { ProviderController } from '../../controllers/provider_controller';
import { ADD_ROOM_TAG, RoomController, type RoomDependencies } from '../../controllers/room_controller';
import { SignInController } from '../../controllers/sign_in_controller';
import { WelcomeController } from '../../controllers/welcome_controller';
import { AddRoomScreen, RoomDetailScreen } from '../../screens/room/room_pages';
import { VoiceAssistantController, voiceAssistantAddTag } from '../../controllers/voice_assistant_controller';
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
import { Translator } from '../../l10n';
import { ModelsAction, type ModelsControl, type ModelsDevice } from '../../nolva_api';
import { createDeviceLocation } from '../../platform/device_location';
import { googlePlaces, googleTimeZone } from '../../platform/google_place_services';
import { onAppForeground } from '../../platform/app_foreground';
import { platformBinaryFormPart } from '../../platform/binary_form_part';
import { platformESPTouchChannel } from '../../platform/esptouch';
import { analytics } from '../../platform/hosted_instances';
import { platformKeepAwake, platformLocationPermission, platformWifiNetwork } from '../../platform/plug_onboarding';
import { Firmwares } from '../../rest_clients/firmwares';
import { LocalDevice } from '../../rest_clients/local_device';
import { PlugConnectors } from '../../services/connectors/plug_connector_factory';
import type { ManualConnectSharedData } from '../../services/connectors/plug_connectors';
import {
  ConnectApProgressScreen,
  ConnectApStepConnectToDeviceWifiScreen,
  ConnectApStepHoldButtonScreen,
} from '../../screens/connect_nolva_plug/connect_ap_pages';
import {
  ConnectIntroScreen,
  ConnectPermissionsDialogCheckScreen,
  ConnectWifiSettingsScreen,
} from '../../screens/connect_nolva_plug/connect_intro_pages';
import { ConnectFailScreen } from '../../screens/connect_nolva_plug/connect_progress_views';
import { ConnectEsptouchScreen, ConnectQuickFailScreen, ConnectQuickOptionScreen } from '../../screens/connect_nolva_plug/connect_quick_pages';
import { MobileConfig } from '../engine/mobile_config';
import { reportFailure } from './crashlytic_service';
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
import {
  AutomationAddActionControlScreen,
  AutomationAddActionDeviceScreen,
  AutomationAddActionServiceScreen,
} from '../../screens/automation/action/action_pages';
import { CreateScheduleScreen } from '../../screens/automation/schedule/create_schedule_screen';
import { ScheduleDetailsScreen } from '../../screens/automation/schedule/schedule_details_screen';
import { AutomationAddTriggerSunScreen, AutomationAddTriggerTimeScreen } from '../../screens/automation/trigger/trigger_schedule_screens';
import {
  AutomationAddTriggerCharListScreen,
  AutomationAddTriggerControlScreen,
  AutomationAddTriggerDeviceScreen,
} from '../../screens/automation/trigger/trigger_target_screens';
import {
  AutomationAddTriggerCharMultichoiceScreen,
  AutomationAddTriggerCharSliderScreen,
  AutomationAddTriggerCharToggleScreen,
} from '../../screens/automation/trigger/trigger_value_screens';
import { AddUserInvitedScreen, AddUserScreen } from '../../screens/invite/invite_pages';
import {
  AutomationAddActionsScreen,
  AutomationAddScreen,
  AutomationAddTriggersRequireTzScreen,
  AutomationAddTriggersScreen,
  AutomationEditScreen,
  AutomationSettingScreen,
} from '../../screens/automation/automation_pages';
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
import { AddLocationAddressScreen, AddLocationImageScreen, AddLocationScreen } from '../../screens/locations/add_location_pages';
import { ChangeLocationScreen } from '../../screens/locations/change_location_screen';
import { LocationDetailScreen } from '../../screens/locations/location_detail_screen';
import { LocationListScreen } from '../../screens/locations/location_list_screen';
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
import { settings } from '../settings';
import { PictureSourceSheet } from '../../widgets/picture_area';
import { ApiService } from './api_service';
import { ConnectivityService } from './connectivity_service';
import { DeeplinkService } from './deeplink_service';
import { IconService } from './icon_service';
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
const locationCreate = put(LocationCreateController, () => {
  const google = { placesBaseUrl: settings.googlePlacesUrl, timeZoneBaseUrl: settings.googleTimeZoneUrl, key: settings.googleApiKey };
  return new LocationCreateController({
    locationController: homesStore(),
    userId: () => registry.find(UserService).userId,
    picker: platformImagePicker,
    places: googlePlaces(google),
    timeZones: googleTimeZone(google),
    deviceLocation: createDeviceLocation({ reverseLookupUrl: settings.reverseGeocodeUrl }),
    openPictureSheet: (onPick) => void navigator.showSheet(<PictureSourceSheet onPick={onPick} />),
    registered: registered(LocationCreateController),
  });
});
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
const makeVoiceAssistant = () =>
  new VoiceAssistantController({
    api: cloudApi().getVoiceAssistantAccountsApi(),
    store: homesStore(),
    browserTab: createInAppBrowserTab(),
    launcher: platformUrlLauncher,
    onForeground: onAppForeground,
  });
const voiceAssistant = put(VoiceAssistantController, makeVoiceAssistant);
const voiceAssistantAdd = put(VoiceAssistantController, makeVoiceAssistant, { tagOf: voiceAssistantAddTag });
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
const automation = put(
  AutomationController,
  () =>
    new AutomationController({
      automationsApi: cloudApi().getAutomationsApi(),
      automationListController: registry.find(AutomationListController),
      homes: homesStore(),
      userId: () => registry.find(UserService).userId,
      iconSets: () => registered(IconService)()?.iconSets ?? [],
      tabs: registry.find(MainController),
      registerLocationCreate: (owner) =>
        registry.put(LocationCreateController, () => locationCreate.make(undefined, owner) as LocationCreateController, { owner }),
      openCreatedValueTrigger: (trigger) =>
        AutomationAddTriggerCharValueController.navigateToCharValueScreenCreated(trigger, cloudApi().getServicesApi()),
    }),
);
/** A picker's row of a control: its page controller, registered for the picker (the controls tab has usually registered it already; the picker then shares it). */
function controlTargetRow(control: ModelsControl, owner: object): ControlTargetRow {
  const id = control.id ?? '';
  const detail = registry.put(ControlDetailController, () => new ControlDetailController(id, homesStore()), { tag: id, owner });
  return {
    get tile() {
      return detail.tiles?.list;
    },
    get kindController() {
      return detail.serviceUIPrimaryCtr;
    },
  };
}
const triggerChar = put(
  AutomationAddTriggerCharController,
  (_, owner) =>
    new AutomationAddTriggerCharController({
      store: homesStore(),
      controlRow: (control) => controlTargetRow(control, owner),
      openValueScreen: (characteristic) => AutomationAddTriggerCharValueController.navigateToCharValueScreen(characteristic),
    }),
);
const automationDisplayLookups = (): AutomationDisplayLookups => ({
  controlWithId: (id) => homesStore().controlWithId(id),
  deviceWithId: (id) => homesStore().deviceWithId(id),
  iconSetActiveName: (identifier) => registry.find(IconService).iconSetActiveName(identifier),
});
const triggerCharValue = put(AutomationAddTriggerCharValueController, (argument) => {
  const flow = registry.find(AutomationController);
  return new AutomationAddTriggerCharValueController({
    automationController: flow,
    automationsApi: flow.automationsApi,
    target: () => registry.find(AutomationAddTriggerCharController),
    triggerTargetName: (trigger) => TriggerExt.controlOrDeviceName(trigger, automationDisplayLookups()),
    argument,
  });
});
const scheduleTrigger = (argument: unknown): ScheduleTriggerDependencies => {
  const flow = registry.find(AutomationController);
  return { automationController: flow, automationsApi: flow.automationsApi, store: homesStore(), argument };
};
const triggerTime = put(AutomationAddTriggerTimeController, (argument) => new AutomationAddTriggerTimeController(scheduleTrigger(argument)));
const triggerSun = put(AutomationAddTriggerSunController, (argument) => new AutomationAddTriggerSunController(scheduleTrigger(argument)));
// The action pickers' controller; the route argument is the action opened, if any.
const addAction = put(
  AutomationAddActionController,
  (argument, owner) =>
    new AutomationAddActionController({
      automationController: registry.find(AutomationController),
      store: homesStore(),
      editedAction: argument instanceof ModelsAction ? argument : undefined,
      controlRow: (control) => controlTargetRow(control, owner),
      openClone: (target, cloneOwner) => registerActionClone(target, cloneOwner, homesStore()),
      showError: (text) => AppNotify.showSnackbarAlert(text),
      errorText: () => Translator.key.error_common_body,
    }),
);
// The schedule service lies outside the app: its routes hand the one recording stand-in.
const schedules = put(ScheduleController, () => scheduleService);
// The plug onboarding: one flow controller for all its pages, the connectors' shared parts.
const plugFlow = put(
  PlugFlowController,
  () =>
    new PlugFlowController({
      keepAwake: platformKeepAwake,
      permission: platformLocationPermission,
      store: { fetch: () => homesStore().fetch() },
    }),
);
const wifiInfo = lazy(WifiInfoService, () => new WifiInfoService(registry.find(StorageService)));
const esptouchChannel = () =>
  platformESPTouchChannel({ channelPrefix: settings.provisioningChannelPrefix, simulatedPlugUrl: settings.plugAccessPointUrl });
const plugConnectors = (): PlugConnectors => {
  const api = registry.find(ApiService);
  return new PlugConnectors({
    register: (homeId) => api.deprecatedClient.registerDevice(homeId),
    firmwares: new Firmwares(api.httpClient, api.baseUrl),
    transport: registry.find(MqttService).transport,
    mobileConfig: () => MobileConfig.defaultConfig({ refreshClientId: true }),
    local: { localDevice: (ip) => new LocalDevice(ip, { formPart: platformBinaryFormPart }) },
  });
};
const onboardingHome = (): OnboardingHome | undefined => {
  const home = homesStore().choseLocation();
  if (!home?.id) return undefined;
  const deviceIds = (homesStore().devicesByHome.get(home.id) ?? []).flatMap((device) => (device.id ? [device.id] : []));
  return { id: home.id, topic: home.mqttDevicesUpdatesSub ?? '', deviceIds };
};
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
        put(
          AutomationListController,
          () => new AutomationListController({ automationsApi: cloudApi().getAutomationsApi(), homes: registry.find(LocationController) }),
        ),
        account,
      ],
      { transitionDuration: 0 },
    ),
    route('AddNewScreen', () => <AddNewScreen />, [], FULL_SCREEN),
    route('CreateScheduleScreen', (homeId) => <CreateScheduleScreen homeId={String(homeId)} />, [schedules]),
    route('ScheduleDetailsScreen', (schedule) => <ScheduleDetailsScreen schedule={schedule as Schedule} />, [schedules]),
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
    route('ConnectIntroScreen', () => <ConnectIntroScreen />, [plugFlow]),
    route('ConnectPermissionsDialogCheckScreen', () => <ConnectPermissionsDialogCheckScreen />, [plugFlow]),
    route('ConnectWifiSettingsScreen', () => <ConnectWifiSettingsScreen />, [
      plugFlow,
      wifiInfo,
      put(
        ConnectWifiSettingsController,
        () =>
          new ConnectWifiSettingsController({
            wifiInfo: registry.find(WifiInfoService),
            network: platformWifiNetwork,
            flow: registry.find(PlugFlowController),
            quickConnectAvailable: esptouchChannel().available,
          }),
      ),
    ]),
    route('ConnectQuickOptionScreen', (argument) => <ConnectQuickOptionScreen argument={argument} />, [plugFlow]),
    route('ConnectEsptouchScreen', () => <ConnectEsptouchScreen />, [
      plugFlow,
      wifiInfo,
      put(
        ConnectEsptouchController,
        (argument) =>
          new ConnectEsptouchController({
            argument: wifiRouteArgument(argument),
            channel: esptouchChannel(),
            wifiInfo: registry.find(WifiInfoService),
            connectors: plugConnectors(),
            flow: registry.find(PlugFlowController),
            home: onboardingHome,
            token: () => registry.find(UserService).token,
            logEvent: (name) => void analytics.logEvent(name).catch(reportFailure),
          }),
      ),
    ]),
    route('ConnectQuickFailScreen', (argument) => <ConnectQuickFailScreen argument={argument} />, [plugFlow], FULL_SCREEN),
    route('ConnectApStepHoldButtonScreen', () => <ConnectApStepHoldButtonScreen />, [
      plugFlow,
      put(ConnectApHoldButtonController, () => new ConnectApHoldButtonController({ connectors: plugConnectors(), home: onboardingHome })),
    ]),
    route('ConnectApStepConnectToDeviceWifiScreen', () => <ConnectApStepConnectToDeviceWifiScreen />, [
      plugFlow,
      put(
        ConnectApJoinController,
        (argument) =>
          new ConnectApJoinController({
            data: argument as ManualConnectSharedData,
            network: platformWifiNetwork,
            permission: platformLocationPermission,
            onForeground: onAppForeground,
            probe: (timeoutMs, signal) => LocalDevice.isAvailable(timeoutMs, { signal }),
          }),
      ),
    ]),
    route('ConnectApProgressScreen', () => <ConnectApProgressScreen />, [
      plugFlow,
      wifiInfo,
      put(
        ConnectApProgressController,
        (argument) =>
          new ConnectApProgressController({
            data: argument as ManualConnectSharedData,
            connectors: plugConnectors(),
            wifiInfo: registry.find(WifiInfoService),
            flow: registry.find(PlugFlowController),
            home: onboardingHome,
            token: () => registry.find(UserService).token,
          }),
      ),
    ]),
    route('ConnectFailScreen', () => <ConnectFailScreen />, [plugFlow]),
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
    route('LocationListScreen', () => <LocationListScreen />, [locationCreate]),
    route('LocationDetailScreen', () => <LocationDetailScreen />, [locationCreate], {
      middlewares: [() => new LocationCleanupMiddleware(registered(LocationCreateController))],
    }),
    route('AddLocationScreen', (argument) => <AddLocationScreen argument={argument} />, [locationCreate], {
      middlewares: [() => new LocationCleanupMiddleware(registered(LocationCreateController))],
    }),
    route('AddLocationAddressScreen', (argument) => <AddLocationAddressScreen argument={argument} />, [locationCreate]),
    route(
      'AddLocationAddressScreen',
      (argument) => <AddLocationAddressScreen argument={argument} />,
      [locationCreate],
      FULL_SCREEN,
      fullScreen('AddLocationAddressScreen'),
    ),
    route('AddLocationImageScreen', () => <AddLocationImageScreen />, [locationCreate]),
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
    route('VoiceAssistantAddScreen', (argument) => <VoiceAssistantAddScreen argument={argument} />, [voiceAssistantAdd]),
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
    route('AutomationAddScreen', () => <AutomationAddScreen />, [automation]),
    route('AutomationEditScreen', () => <AutomationEditScreen />, [automation]),
    route('AutomationAddTriggersScreen', () => <AutomationAddTriggersScreen />, [automation]),
    route('AutomationAddTriggersRequireTzScreen', (argument) => <AutomationAddTriggersRequireTzScreen argument={argument} />, [automation]),
    route('AutomationAddTriggerTimeScreen', () => <AutomationAddTriggerTimeScreen />, [automation, triggerTime]),
    route('AutomationAddTriggerSunScreen', () => <AutomationAddTriggerSunScreen />, [automation, triggerSun]),
    route('AutomationAddTriggerControlScreen', () => <AutomationAddTriggerControlScreen />, [automation, triggerChar]),
    route('AutomationAddTriggerDeviceScreen', () => <AutomationAddTriggerDeviceScreen />, [automation, triggerChar]),
    route('AutomationAddTriggerCharListScreen', () => <AutomationAddTriggerCharListScreen />, [automation, triggerChar]),
    route('AutomationAddTriggerCharToggleScreen', () => <AutomationAddTriggerCharToggleScreen />, [automation, triggerChar, triggerCharValue]),
    route('AutomationAddTriggerCharMultichoiceScreen', () => <AutomationAddTriggerCharMultichoiceScreen />, [
      automation,
      triggerChar,
      triggerCharValue,
    ]),
    route('AutomationAddTriggerCharSliderScreen', () => <AutomationAddTriggerCharSliderScreen />, [automation, triggerChar, triggerCharValue]),
    route('AutomationAddActionsScreen', () => <AutomationAddActionsScreen />, [automation]),
    route('AutomationAddActionControlScreen', () => <AutomationAddActionControlScreen />, [automation, addAction]),
    route('AutomationAddActionDeviceScreen', () => <AutomationAddActionDeviceScreen />, [automation, addAction]),
    route('AutomationAddActionServiceScreen', () => <AutomationAddActionServiceScreen />, [automation, addAction]),
    route('AutomationSettingScreen', () => <AutomationSettingScreen />, [automation]),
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
