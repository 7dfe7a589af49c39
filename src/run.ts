import './platform/icons/glyph_maps'; // from here the browser build fetches the icons' glyph names at its first idle moment
import { LiveUpdateController } from './common/controllers/live_update_controller';
import { MobileConfig } from './common/engine/mobile_config';
import { LocationController } from './common/controllers/location_controller';
import { ApiService, FirstRunApiService } from './common/services/api_service';
import { ConnectivityService } from './common/services/connectivity_service';
import { CrashlyticService, reportFailure, setFailureReporter } from './common/services/crashlytic_service';
import { DeeplinkService, wholeNumberParameter, type LinkHandlers } from './common/services/deeplink_service';
import { IconService } from './common/services/icon_service';
import { MqttService } from './common/services/mqtt_service';
import { SiriService } from './common/services/siri_service';
import { loadStores, StorageService } from './common/services/storage_service';
import { UserService } from './common/services/user_service';
import { platformOptionSets } from './common/settings';
import { AppLog, type LogStore } from './common/utils/app_log';
import { AppController } from './common/controllers/app_controller';
import { errorMessage } from './common/utils/error_message';
import {
  ZigbeeDeviceAddController,
  type StartZigbeePairing,
  type ZigbeePairingEntry,
} from './controllers/add_device/zigbee_device_add_controller';
import type { AppScope, MainScreenStores } from './controllers/app_scope';
import { AutomationListController } from './controllers/automation/automation_list_controller';
import { MainController } from './controllers/main_controller';
import { ProviderController } from './controllers/provider_controller';
import { ControlListController } from './controllers/control_list_controller';
import type { ServiceUIDependencies } from './controllers/service_ui/service_ui_dependencies';
import { addPostFrameCallback, loadingOverlay, navigator, registry, setDiagnosticSink } from './framework';
import type { AppPlatform } from './platform/app_platform_types';
import type {
  Analytics,
  CrashReporter,
  HostedCore,
  PlatformOptions,
  RemoteConfigBackend,
  SessionRecorder,
} from './platform/hosted_services/hosted_services';
import { UnsupportedPlatformError } from './platform/hosted_services/hosted_services';
import type { VoiceShortcuts } from './platform/voice_shortcuts/voice_shortcuts';
import type { DeepLinkSource } from './platform/deep_links/deep_links_types';
import type { DeviceInfo } from './platform/device_info/device_info_types';
import type { PreferencesBackend, ProtectedBackend } from './platform/key_value_stores/key_value_stores';
import type { MailComposer } from './platform/mail/mail_types';
import type { MqttTransport } from './platform/mqtt/mqtt_transport_types';
import type { NetworkState } from './platform/network_state/network_state_types';
import { AppEnvironment, appEnvironment, setAppEnvironment } from './services/app_environment';
import { Firmwares } from './rest_clients/firmwares';
import { LocalDevice } from './rest_clients/local_device';
import { PlugConnectors } from './services/connectors/plug_connector_factory';
import { RemoteConfigLoader } from './services/remote_config_loader';
import { appSupportMailPlatform, SupportMail } from './services/support_email';

export { AppEnvironment, appEnvironment } from './services/app_environment';

/** The framework's diagnostic lines reach the log store under this prefix. */
export const FRAMEWORK_LOG_PREFIX = 'FRAMEWORK ';

/** What start-up needs of the platform; main.ts hands in the real ones. */
export interface StartupPlatform {
  /** The running platform: "android", "ios", "macos", "web", "linux", "windows", ... */
  os: string;
  /** Whether the process runs under the test runner. */
  underTestRunner: boolean;
  bindToolkit(): void;
  hostedCore: HostedCore;
  crashReporter: CrashReporter;
  analytics: Analytics;
  remoteConfig: RemoteConfigBackend;
  sessionRecorder: SessionRecorder;
  sessionRecordingKey: string;
  preferences: PreferencesBackend;
  protectedStore: ProtectedBackend;
  deepLinks: DeepLinkSource;
  networkState: NetworkState;
  /** The socket kind of the live updates' MQTT connections. */
  mqttTransport: MqttTransport;
  mail: MailComposer;
  deviceInfo: DeviceInfo;
  voiceShortcuts: VoiceShortcuts;
  /** The in-app log's store: the platform's database, or memory in tests. */
  logStore: LogStore;
  /** The platform pieces of the screens' controllers. */
  appPlatform: AppPlatform;
  /** Hands the route table, built on the app scope, to the navigator. */
  installRoutes(scope: AppScope): void;
  /** The cloud's address; the setting when absent. */
  apiBaseUrl?: string;
  initializeLogger(environment: AppEnvironment): void;
  installViewErrorHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  lockPortrait(): Promise<void>;
  showRootView(): void;
}

export function platformOptionsFor(os: string): PlatformOptions {
  switch (os) {
    case 'android':
    case 'ios':
    case 'macos':
    case 'web':
      return platformOptionSets[os];
    case 'linux':
    case 'windows':
      throw new UnsupportedPlatformError(
        `Cloud options have not been configured for ${os} - you can reconfigure this by running the configuration tool again.`,
      );
    default:
      throw new UnsupportedPlatformError('Cloud options are not supported for this platform.');
  }
}

/** The app-scope services made before the root view shows. */
export interface PreLaunchServices {
  storage: StorageService;
  crashlytic: CrashlyticService;
  user: UserService;
  connectivity: ConnectivityService;
  api: ApiService;
  deeplinks: DeeplinkService;
  mqtt: MqttService;
  scope: AppScope;
}

// The homes store exists only while the main screen does.
const mainScreenHomes = (): LocationController | undefined =>
  registry.isRegistered(LocationController) ? registry.find(LocationController) : undefined;

/** What a provider link needs of the provider flow. */
export type ProviderLinkFlow = Pick<ProviderController, 'handleSuccessProvider' | 'handleErrorProvider'>;

// The provider flow exists only while one of its pages is open.
const openProviderFlow = (): ProviderLinkFlow | undefined =>
  registry.isRegistered(ProviderController) ? registry.find(ProviderController) : undefined;

/** The links the main screen takes, by path, and the flows they go to. */
export function afterMainScreenLinks(
  startZigbeePairing: StartZigbeePairing,
  provider: () => ProviderLinkFlow | undefined = openProviderFlow,
): LinkHandlers {
  return new Map([
    [
      '/provider/link/success',
      (query: Map<string, string>) => {
        const timeout = wholeNumberParameter(query.get('timeout'));
        if (timeout !== undefined) provider()?.handleSuccessProvider(timeout);
      },
    ],
    ['/provider/link/error', () => provider()?.handleErrorProvider()],
    ['/standards/zigbee/pair', (query: Map<string, string>) => void startZigbeePairing({ zbIdMap: Object.fromEntries(query) })],
  ]);
}

class NoHomesStoreError extends Error {
  constructor() {
    super('Zigbee pairing needs the main screen');
    this.name = 'NoHomesStoreError';
  }
}

/** What the pairing's first page needs: the main screen's homes store, and the loading overlay. */
export function zigbeePairingEntry(): ZigbeePairingEntry {
  const homes = (): LocationController => {
    const store = mainScreenHomes();
    if (store === undefined) throw new NoHomesStoreError();
    return store;
  };
  return {
    bridges: () => homes().choseBridgeList(),
    fetch: () => homes().fetch(),
    deviceWithId: (id) => mainScreenHomes()?.deviceWithId(id),
    showLoading: () => loadingOverlay.show(),
    hideLoading: () => loadingOverlay.hide(),
  };
}

export async function initPreLaunchServices(platform: StartupPlatform): Promise<PreLaunchServices> {
  const stores = await loadStores(platform.preferences, platform.protectedStore);
  // A newly stored chosen home reaches the homes store, while the main screen has one.
  const storage = registry.put(StorageService, () => new StorageService(stores, mainScreenHomes));
  const crashlytic = registry.put(CrashlyticService, () => new CrashlyticService(platform.crashReporter));
  setFailureReporter(crashlytic);
  // Unreadable stores were taken as empty; the reporter is the first place that can keep why.
  for (const failure of stores.readFailures) reportFailure(failure);
  // The session starts before the HTTP client, which takes the session's token when it is
  // made; every later token reaches it through the sink.
  let api: ApiService | undefined;
  const startedApi = (): ApiService => {
    if (api === undefined) throw new Error('ApiService is used before its start');
    return api;
  };
  const user = registry.put(
    UserService,
    () =>
      new UserService({
        analytics: platform.analytics,
        sessionRecorder: platform.sessionRecorder,
        storage,
        crashReporting: crashlytic,
        clearVoiceShortcuts: () => registry.find(SiriService).deleteAll(),
        deleteAccount: () => startedApi().nolvaApi.getUsersApi().deleteMe(),
        tokenSink: (token) => api?.setToken(token),
      }),
  );
  const connectivity = registry.put(ConnectivityService, () => new ConnectivityService(platform.networkState));
  api = registry.put(ApiService, () => new ApiService({ baseUrl: platform.apiBaseUrl, token: user.token }));
  registry.put(FirstRunApiService, () => new FirstRunApiService());
  const pairingEntry = zigbeePairingEntry();
  const startZigbeePairing: StartZigbeePairing = (pairing) => ZigbeeDeviceAddController.navigateToInitialScreen(pairingEntry, pairing);
  const deeplinks = registry.put(DeeplinkService, () => new DeeplinkService(platform.deepLinks, afterMainScreenLinks(startZigbeePairing)));
  const mqtt = registry.put(MqttService, () => new MqttService(platform.mqttTransport));
  registry.lazyPut(
    SiriService,
    () =>
      new SiriService({
        shortcuts: platform.voiceShortcuts,
        homes: mainScreenHomes,
        // The controls tab keeps the tiles' controllers; a shortcut switches through them.
        onOffTarget: (controlId) =>
          registry.isRegistered(ControlListController) ? registry.find(ControlListController).onOffTargetOf(controlId) : undefined,
        chooseHome: (homeId) => storage.setChoseLocationId(homeId),
      }),
  );
  // Made when a page first asks for it: it is no service of the start-up table.
  const supportMail = (): SupportMail => registry.find(SupportMail);
  registry.lazyPut(
    SupportMail,
    () => new SupportMail(appSupportMailPlatform({ mail: platform.mail, device: platform.deviceInfo, accountEmail: () => user.email })),
  );
  const icons = (): IconService | undefined => (registry.isRegistered(IconService) ? registry.find(IconService) : undefined);
  const scope: AppScope = {
    api,
    user,
    storage,
    connectivity,
    mqtt,
    deeplinks,
    icons,
    voiceShortcuts: () => registry.find(SiriService),
    supportMail,
    startZigbeePairing,
    plugConnectors: () =>
      new PlugConnectors({
        register: (homeId) => api.deprecatedClient.registerDevice(homeId),
        firmwares: new Firmwares(api.httpClient, api.baseUrl),
        transport: mqtt.transport,
        mobileConfig: () => MobileConfig.defaultConfig({ refreshClientId: true }),
        local: { localDevice: (ip) => new LocalDevice(ip, { formPart: platform.appPlatform.binaryFormPart }) },
      }),
    serviceUI: serviceUIOfApp(api, icons, startZigbeePairing),
    mainScreen: MAIN_SCREEN_STORES,
    analytics: platform.analytics,
    platform: platform.appPlatform,
  };
  platform.installRoutes(scope);
  return { storage, crashlytic, user, connectivity, api, deeplinks, mqtt, scope };
}

// Registered by the main screen's route; other flows reach them while it is open.
const MAIN_SCREEN_STORES: MainScreenStores = {
  homes: () => registry.find(LocationController),
  badges: () => registry.find(AppController),
  tabs: () => registry.find(MainController),
  automationList: () => registry.find(AutomationListController),
  liveUpdates: () => registry.find(LiveUpdateController),
};

/**
 * The service views' collaborators: the app-scope ones as made, the main screen's homes
 * store and live updates looked up while that screen exists.
 */
function serviceUIOfApp(api: ApiService, icons: () => IconService | undefined, startZigbeePairing: StartZigbeePairing): ServiceUIDependencies {
  return {
    servicesApi: () => api.nolvaApi.getServicesApi(),
    serviceUpdates: () => registry.find(LiveUpdateController).serviceUpdates,
    // Made at first use, so a start-up without a shortcut does not load the voice shortcuts.
    donate: (controlId, isOn, name, serviceId) => registry.find(SiriService).donate(controlId, isOn, name, serviceId),
    iconSetName: (name) => icons()?.iconSetName(name),
    deviceWithId: (id) => mainScreenHomes()?.deviceWithId(id),
    push(route, tag) {
      if (!navigator.hasRoute(route)) return false;
      void navigator.push(route, tag);
      return true;
    },
    startZigbeePairing,
    reportError(error) {
      reportFailure(error);
      console.warn(`Service view: ${errorMessage(error)}`);
    },
  };
}

/** Starts session recording for allow-listed users when the remote switch allows it. */
export function initUxcam(platform: StartupPlatform): void {
  const userId = registry.find(UserService).userId;
  const store = RemoteConfigLoader.instance.store;
  const listed = store.uxcamUserIds.some((element) => element === userId);
  if (store.uxcamEnabled.value && listed) {
    addPostFrameCallback(() => {
      platform.sessionRecorder.optIntoSchematicRecordings();
      platform.sessionRecorder.startWithKey(platform.sessionRecordingKey);
    });
  }
}

export async function initPostLaunchServices(platform: StartupPlatform, services: PreLaunchServices): Promise<void> {
  registry.put(IconService, () => new IconService({ storage: services.storage, iconsetsApi: services.api.nolvaApi.getIconsetsApi() }));
  if (!platform.underTestRunner) {
    initUxcam(platform);
  }
}

/** The start-up sequence; each step starts when the one before has finished. */
export async function run(platform: StartupPlatform): Promise<void> {
  setAppEnvironment(AppEnvironment.production);
  platform.bindToolkit();
  await platform.hostedCore.initialize(platformOptionsFor(platform.os));
  platform.initializeLogger(appEnvironment);
  AppLog.init(platform.logStore);
  setDiagnosticSink((line) => AppLog.diagnostic(`${FRAMEWORK_LOG_PREFIX}${line}`));
  const services = await initPreLaunchServices(platform);
  if (!platform.underTestRunner) {
    platform.installViewErrorHandler(services.crashlytic.errorHandler);
  }
  await RemoteConfigLoader.instance.startForEnvironment(platform.remoteConfig);
  void platform.lockPortrait().catch(reportFailure);
  platform.showRootView();
  void initPostLaunchServices(platform, services);
}
