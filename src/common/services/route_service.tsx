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

/**
 * The flows whose routes make up the table, each with its rows and their bindings. The app
 * builds a flow's rows when it first looks up one of its pages, trying the flows in this order:
 * the welcome and main pages come first, so a start builds no other flow.
 */
export const FLOWS: readonly ((scope: AppScope) => AnyRouteEntry[])[] = [
  accountRoutes,
  mainRoutes,
  automationRoutes,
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

  /** The same, a flow at a time, for the navigator to build when first asked for. */
  pageGroups(scope: AppScope): (() => AnyRouteEntry[])[] {
    return FLOWS.map((flow) => () => flow(scope));
  },

  /** The app's one observer of page routes; pages subscribe to it while they are shown. */
  get routeObserver(): PageRouteObserver {
    observer ??= new PageRouteObserver();
    return observer;
  },
};
