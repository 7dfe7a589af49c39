import { LocationController } from './common/controllers/location_controller';
import { ApiService, FirstRunApiService } from './common/services/api_service';
import { ConnectivityService } from './common/services/connectivity_service';
import { CrashlyticService, setFailureReporter } from './common/services/crashlytic_service';
import { DeeplinkService } from './common/services/deeplink_service';
import { IconService } from './common/services/icon_service';
import { SiriService } from './common/services/siri_service';
import { loadStores, StorageService } from './common/services/storage_service';
import { UserService } from './common/services/user_service';
import { platformOptionSets } from './common/settings';
import { AppLog, type LogStore } from './common/utils/app_log';
import { addPostFrameCallback, registry, setDiagnosticSink } from './framework';
import type {
  CrashReporter,
  HostedCore,
  PlatformOptions,
  RemoteConfigBackend,
  SessionRecorder,
} from './platform/hosted_services';
import { UnsupportedPlatformError } from './platform/hosted_services';
import type { DeepLinkSource } from './platform/deep_links';
import type { PreferencesBackend, ProtectedBackend } from './platform/key_value_stores';
import { AppEnvironment, appEnvironment, setAppEnvironment } from './services/app_environment';
import { RemoteConfigLoader } from './services/remote_config_loader';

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
  remoteConfig: RemoteConfigBackend;
  sessionRecorder: SessionRecorder;
  sessionRecordingKey: string;
  preferences: PreferencesBackend;
  protectedStore: ProtectedBackend;
  deepLinks: DeepLinkSource;
  /** The in-app log's store: the platform's database, or memory in tests. */
  logStore: LogStore;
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

export async function initPreLaunchServices(platform: StartupPlatform): Promise<void> {
  const stores = await loadStores(platform.preferences, platform.protectedStore);
  // A newly stored chosen home reaches the homes store, while the main screen has one.
  const chosenHomeHolder = () => (registry.isRegistered(LocationController) ? registry.find(LocationController) : undefined);
  registry.put(StorageService, () => new StorageService(stores, chosenHomeHolder));
  registry.put(UserService, () => new UserService());
  setFailureReporter(registry.put(CrashlyticService, () => new CrashlyticService(platform.crashReporter)));
  registry.put(ConnectivityService, () => new ConnectivityService());
  registry.put(ApiService, () => new ApiService({ baseUrl: platform.apiBaseUrl }));
  registry.put(FirstRunApiService, () => new FirstRunApiService());
  registry.put(DeeplinkService, () => new DeeplinkService(platform.deepLinks));
  registry.lazyPut(SiriService, () => new SiriService());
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

export async function initPostLaunchServices(platform: StartupPlatform): Promise<void> {
  registry.put(IconService, () => new IconService());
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
  setDiagnosticSink((line) => AppLog.trace(`${FRAMEWORK_LOG_PREFIX}${line}`));
  await initPreLaunchServices(platform);
  if (!platform.underTestRunner) {
    platform.installViewErrorHandler(registry.find(CrashlyticService).errorHandler);
  }
  await RemoteConfigLoader.instance.startForEnvironment(platform.remoteConfig);
  void platform.lockPortrait().catch(() => {});
  platform.showRootView();
  void initPostLaunchServices(platform);
}
