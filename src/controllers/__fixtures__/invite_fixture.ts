import { loadingOverlay, navigator, registry, resetFramework } from '../../framework';
import type { ActionsInvitePayload } from '../../nolva_api';
import type { HttpReply } from '../../rest_clients/http_client';
import { CallLog, FakeHomes, home } from '../device/__fixtures__/homes_fixture';
import { fakeAppPlatform } from '../../testing/fake_app_platform';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import { homesRoutes } from '../homes_routes';
import { LocationCreateController } from '../location_create_controller';

export interface InviteWorld {
  homes: FakeHomes;
  cloud: CallLog;
  /** Whether the overlay was up while the last invite call ran. */
  overlayDuringCall: boolean | undefined;
}

/** The home id the next home page opens with, as the home list sets it before the page opens. */
let openedHomeId: () => string | null = () => null;
navigator.addObserver({
  didPush: (entry) => {
    if (entry.name.replace(/^\//, '') === 'LocationDetailScreen') registry.find(LocationCreateController).setHomeId(openedHomeId());
  },
});

/**
 * The main screen, the add-new sheet, a home's page (its wizard controller holding
 * `wizardHomeId`) and the two invite pages, from the homes' routes module on an app scope
 * of fakes; homes "home-1" (Sonnenweg, the chosen one) and "home-2" (Ferienhaus).
 */
export function startInviteRoutes(wizardHomeId: () => string | null = () => null): InviteWorld {
  resetFramework();
  openedHomeId = wizardHomeId;
  const homes = new FakeHomes();
  homes.publish({ homes: [home('home-1', 'Sonnenweg'), home('home-2', 'Ferienhaus')] });
  const world: InviteWorld = { homes, cloud: new CallLog(), overlayDuringCall: undefined };
  const homesApi = {
    inviteMember: (homeId: string, body: ActionsInvitePayload) => {
      world.overlayDuringCall = loadingOverlay.visible;
      return world.cloud.call<HttpReply<unknown>>('inviteMember', homeId, body.email);
    },
  };
  const scope = partialAppScope({
    api: { nolvaApi: { getHomesApi: () => homesApi } },
    mainScreen: { homes: () => homes },
    user: { userId: 'anna' },
    platform: fakeAppPlatform(),
  });
  const pages = rowsNamed(homesRoutes(scope), 'LocationDetailScreen', 'AddUserScreen', 'AddUserInvitedScreen');
  navigator.setRoutes([barePage('MainScreen'), barePage('AddNewScreen'), ...pages]);
  void navigator.push('MainScreen');
  return world;
}

// Routes are recorded as pushed, with or without the leading "/".
export const stackNames = (): string[] => navigator.stack.map((entry) => entry.name.replace(/^\//, ''));
