import { loadingOverlay, navigator, put, registry, resetFramework } from '../../framework';
import type { ActionsInvitePayload } from '../../nolva_api';
import type { HttpReply } from '../../rest_clients/http_client';
import { CallLog, FakeHomes, home } from '../device/__fixtures__/homes_fixture';
import { InviteController } from '../invite_controller';
import { LocationCreateController } from '../location_create_controller';
import { wizardController } from './location_create_fixture';

export interface InviteWorld {
  homes: FakeHomes;
  cloud: CallLog;
  /** Whether the overlay was up while the last invite call ran. */
  overlayDuringCall: boolean | undefined;
}

/**
 * The main screen, the add-new sheet, a home's page (its wizard controller holding
 * `wizardHomeId`) and the two invite pages, bound as the app binds them; homes "home-1"
 * (Sonnenweg, the chosen one) and "home-2" (Ferienhaus).
 */
export function startInviteRoutes(wizardHomeId: () => string | null = () => null): InviteWorld {
  resetFramework();
  const homes = new FakeHomes();
  homes.publish({ homes: [home('home-1', 'Sonnenweg'), home('home-2', 'Ferienhaus')] });
  const world: InviteWorld = { homes, cloud: new CallLog(), overlayDuringCall: undefined };
  const homesApi = {
    inviteMember: (homeId: string, body: ActionsInvitePayload) => {
      world.overlayDuringCall = loadingOverlay.visible;
      return world.cloud.call<HttpReply<unknown>>('inviteMember', homeId, body.email);
    },
  };
  // As the app's binding: the home of a home page below, if there is one.
  const homeIdOfOpeningPage = () =>
    registry.isRegistered(LocationCreateController) ? registry.find(LocationCreateController).homeId : undefined;
  const invite = put(InviteController, () => new InviteController({ homesApi, store: homes, homeIdOfOpeningPage: homeIdOfOpeningPage() }));
  const wizard = put(LocationCreateController, () => Object.assign(wizardController(), { homeId: wizardHomeId() }));
  navigator.setRoutes([
    { name: '/MainScreen', page: () => null, binding: [] },
    { name: '/AddNewScreen', page: () => null, binding: [] },
    { name: '/LocationDetailScreen', page: () => null, binding: [wizard] },
    { name: '/AddUserScreen', page: () => null, binding: [invite] },
    { name: '/AddUserInvitedScreen', page: () => null, binding: [invite] },
  ]);
  void navigator.push('MainScreen');
  return world;
}

// Routes are recorded as pushed, with or without the leading "/".
export const stackNames = (): string[] => navigator.stack.map((entry) => entry.name.replace(/^\//, ''));
