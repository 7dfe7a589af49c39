import { navigator, registry, resetFramework } from '../../../framework';
import type { ModelsService, ServicesApi } from '../../../nolva_api';
import { fakeAppPlatform } from '../../../testing/fake_app_platform';
import { partialAppScope } from '../../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../../testing/flow_routes';
import { homesRoutes } from '../../homes_routes';
import { mainRoutes } from '../../main_routes';
import { testServiceUI } from '../../service_ui/__fixtures__/service_ui_fixtures';
import { AutomationController } from '../automation_controller';
import { automationRoutes } from '../automation_routes';
import { FakeAutomationHomes, FakeAutomationsCloud, OWNER_ID } from './automation_fixture';

export interface AutomationFlow {
  cloud: FakeAutomationsCloud;
  homes: FakeAutomationHomes;
  listReads: number;
  tabs: number[];
  /** The services read to open a value trigger again. */
  servicesRead: string[];
  userId: string;
  iconSets: { identifier: string }[];
  /** The flow's controller, found once a route of it is open. */
  controller(): AutomationController;
}

/**
 * A navigator with the automation flow's own rows and bindings (their pages are never built
 * here), the icon picker's and the address editor's, on an app scope of fakes; a bare main
 * screen below them.
 */
export function startAutomationFlow(): AutomationFlow {
  resetFramework();
  const flow: AutomationFlow = {
    cloud: new FakeAutomationsCloud(),
    homes: new FakeAutomationHomes(),
    listReads: 0,
    tabs: [],
    servicesRead: [],
    userId: OWNER_ID,
    iconSets: [{ identifier: 'sofa' }],
    controller: () => registry.find(AutomationController),
  };
  const servicesApi: Pick<ServicesApi, 'getService'> = {
    getService: (serviceId) => {
      flow.servicesRead.push(serviceId);
      return Promise.resolve({ data: null as ModelsService | null }) as never;
    },
  };
  const scope = partialAppScope({
    api: { nolvaApi: { getAutomationsApi: () => flow.cloud.api, getServicesApi: () => servicesApi } },
    user: {
      get userId() {
        return flow.userId;
      },
    },
    icons: () => ({ iconSets: flow.iconSets }),
    mainScreen: {
      homes: () => flow.homes,
      automationList: () => ({
        fetchAutomations: async () => {
          flow.listReads++;
        },
      }),
      tabs: () => ({ tapBottomPage: (index: number) => flow.tabs.push(index) }),
    },
    serviceUI: testServiceUI,
    platform: fakeAppPlatform(),
  });
  navigator.setRoutes([
    barePage('MainScreen'),
    ...automationRoutes(scope),
    ...rowsNamed(mainRoutes(scope), 'IconSelectScreen'),
    ...rowsNamed(homesRoutes(scope), 'AddLocationAddressScreen.fullscreen'),
  ]);
  void navigator.push('MainScreen');
  return flow;
}
