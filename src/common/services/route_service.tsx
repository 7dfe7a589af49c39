import { accountRoutes } from '../../controllers/account_routes';
import { addDeviceRoutes } from '../../controllers/add_device/add_device_routes';
import type { AppScope } from '../../controllers/app_scope';
import { automationRoutes } from '../../controllers/automation/automation_routes';
import { connectPlugRoutes } from '../../controllers/connect_plug/connect_plug_routes';
import { controlRoutes } from '../../controllers/control/control_routes';
import { deviceRoutes } from '../../controllers/device/device_routes';
import { homesRoutes } from '../../controllers/homes_routes';
import { integrationRoutes } from '../../controllers/integration_routes';
import { mainRoutes } from '../../controllers/main_routes';
import { PageRouteObserver, type AnyRouteEntry } from '../../framework';

/** The flows whose routes make up the table, each with its rows and their bindings. */
export const FLOWS: readonly ((scope: AppScope) => AnyRouteEntry[])[] = [
  mainRoutes,
  automationRoutes,
  accountRoutes,
  addDeviceRoutes,
  connectPlugRoutes,
  deviceRoutes,
  integrationRoutes,
  homesRoutes,
  controlRoutes,
];

let observer: PageRouteObserver | undefined;

export const RouteService = {
  /** The named routes of every screen, flow by flow, on the app scope. */
  getPages(scope: AppScope): AnyRouteEntry[] {
    return FLOWS.flatMap((flow) => flow(scope));
  },

  /** The app's one observer of page routes; pages subscribe to it while they are shown. */
  get routeObserver(): PageRouteObserver {
    observer ??= new PageRouteObserver();
    return observer;
  },
};
