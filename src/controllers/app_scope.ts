import type { AppController } from '../common/controllers/app_controller';
import type { LiveUpdateController } from '../common/controllers/live_update_controller';
import type { LocationController } from '../common/controllers/location_controller';
import type { ApiService } from '../common/services/api_service';
import type { ConnectivityService } from '../common/services/connectivity_service';
import type { DeeplinkService } from '../common/services/deeplink_service';
import type { IconService } from '../common/services/icon_service';
import type { MqttService } from '../common/services/mqtt_service';
import type { SiriService } from '../common/services/siri_service';
import type { StorageService } from '../common/services/storage_service';
import type { UserService } from '../common/services/user_service';
import type { AppPlatform } from '../platform/app_platform_types';
import type { Analytics } from '../platform/hosted_services/hosted_services';
import type { PlugConnectors } from '../services/connectors/plug_connector_factory';
import type { SupportMail } from '../services/support_email';
import type { StartZigbeePairing } from './add_device/zigbee_device_add_controller';
import type { AutomationListController } from './automation/automation_list_controller';
import type { MainController } from './main_controller';
import type { ServiceUIDependencies } from './service_ui/service_ui_dependencies';

/**
 * What the main screen's route registers and other flows use while it is on the stack;
 * each throws when the main screen is not open.
 */
export interface MainScreenStores {
  homes(): LocationController;
  badges(): AppController;
  tabs(): MainController;
  automationList(): AutomationListController;
  liveUpdates(): LiveUpdateController;
}

/** The app-scope services and platform pieces, built once at start-up; every route's binding reads them. */
export interface AppScope {
  readonly api: ApiService;
  readonly user: UserService;
  readonly storage: StorageService;
  readonly connectivity: ConnectivityService;
  readonly mqtt: MqttService;
  readonly deeplinks: DeeplinkService;
  /** Made after the root view shows, so undefined before. */
  icons(): IconService | undefined;
  /** Made at first use, so a start-up without a shortcut does not load them. */
  voiceShortcuts(): SiriService;
  supportMail(): SupportMail;
  readonly startZigbeePairing: StartZigbeePairing;
  /** A plug onboarding's connection runs, on the cloud, the broker and the plug's local API. */
  plugConnectors(): PlugConnectors;
  readonly serviceUI: ServiceUIDependencies;
  readonly mainScreen: MainScreenStores;
  readonly analytics: Analytics;
  readonly platform: AppPlatform;
}

// The route map types every push; whoever builds routes on the app scope sees it.
export type { RouteMap, RouteResultMap } from './route_map';
