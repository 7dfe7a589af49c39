import { loadingOverlay, navigator, registry } from '../framework';
import { startInviteRoutes, stackNames, type InviteWorld } from './__fixtures__/invite_fixture';
import { InviteController } from './invite_controller';

let world: InviteWorld;
/** The home id the page of a home holds in the wizard's controller. */
let wizardHomeId: string | null;

function openInvite(from: 'AddNewScreen' | 'LocationDetailScreen'): InviteController {
  void navigator.push(from);
  void navigator.push('AddUserScreen');
  return registry.find(InviteController);
}

beforeEach(() => {
  wizardHomeId = null;
  world = startInviteRoutes(() => wizardHomeId);
});

afterEach(() => loadingOverlay.hide());

describe('InviteController', () => {
  it('from the add-new sheet invites the typed address into the chosen home, confirms, and Ok closes both pages', async () => {
    const controller = openInvite('AddNewScreen');
    expect(controller.home).toBeUndefined();
    expect(controller.selectedHome?.id).toBe('home-1');

    // Trimmed, as the sign-in takes an address.
    controller.setEmail(' ben@nolva.test ');
    await controller.inviteToLocation();

    expect(world.cloud.calls).toEqual([['inviteMember', 'home-1', 'ben@nolva.test']]);
    expect(world.overlayDuringCall).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
    expect(stackNames()).toEqual(['MainScreen', 'AddNewScreen', 'AddUserScreen', 'AddUserInvitedScreen']);
    // The confirmation reads the address from the invite page's controller.
    expect(registry.find(InviteController)).toBe(controller);

    registry.find(InviteController).closeInvited();
    expect(stackNames()).toEqual(['MainScreen', 'AddNewScreen']);
    expect(world.homes.fetches).toBe(1);
  });

  it('two taps at the same instant send one invitation; a tap after a failed one sends again', async () => {
    const controller = openInvite('AddNewScreen');
    controller.setEmail('ben@nolva.test');
    world.cloud.failing.add('inviteMember');
    await Promise.all([controller.inviteToLocation(), controller.inviteToLocation()]);
    expect(world.cloud.calls).toHaveLength(1);
    world.cloud.failing.delete('inviteMember');
    await controller.inviteToLocation();
    expect(world.cloud.calls).toHaveLength(2);
    expect(stackNames().at(-1)).toBe('AddUserInvitedScreen');
  });

  it.each([
    ['not an address', 'ben', 'Invalid email.'],
    ['only blanks', '   ', 'Please enter your email.'],
  ])('refuses %s with the sign-in page’s message, sends nothing, and typing clears it', async (_case, typed, message) => {
    const controller = openInvite('AddNewScreen');
    controller.setEmail(typed);
    await controller.inviteToLocation();
    expect(world.cloud.calls).toEqual([]);
    expect(controller.emailMessage).toBe(message);
    expect(stackNames()).toEqual(['MainScreen', 'AddNewScreen', 'AddUserScreen']);
    controller.setEmail('ben@nolva.test');
    expect(controller.emailMessage).toBeUndefined();
  });

  it.each([
    {
      case: 'a home page holding its home',
      wizard: 'home-2' as string | null,
      opened: 'LocationDetailScreen' as const,
      picked: undefined,
      shown: 'home-2',
      invited: 'home-2',
    },
    {
      case: 'a home page holding no home',
      wizard: null,
      opened: 'LocationDetailScreen' as const,
      picked: undefined,
      shown: 'home-1',
      invited: 'home-1',
    },
    {
      case: 'a home page holding a home the store lost',
      wizard: 'gone',
      opened: 'LocationDetailScreen' as const,
      picked: undefined,
      shown: 'home-1',
      invited: 'home-1',
    },
    {
      case: 'the add-new sheet, another home picked',
      wizard: 'home-1',
      opened: 'AddNewScreen' as const,
      picked: 'home-2',
      shown: 'home-2',
      invited: 'home-2',
    },
    {
      case: 'a home page, another home picked',
      wizard: 'home-2',
      opened: 'LocationDetailScreen' as const,
      picked: 'home-1',
      shown: 'home-1',
      invited: 'home-1',
    },
  ])('opened from $case, shows $shown and invites into $invited', async ({ wizard, opened, picked, shown, invited }) => {
    wizardHomeId = wizard;
    const controller = openInvite(opened);
    if (picked !== undefined) controller.setHome(world.homes.locationWithId(picked));
    expect(controller.selectedHome?.id).toBe(shown);

    controller.setEmail('ben@nolva.test');
    await controller.inviteToLocation();
    expect(world.cloud.calls).toEqual([['inviteMember', invited, 'ben@nolva.test']]);
  });

  it('after Ok the home page is back on top and the homes store fetches again', async () => {
    wizardHomeId = 'home-2';
    const controller = openInvite('LocationDetailScreen');
    controller.setEmail('ben@nolva.test');
    await controller.inviteToLocation();
    controller.closeInvited();
    expect(stackNames()).toEqual(['MainScreen', 'LocationDetailScreen']);
    expect(world.homes.fetches).toBe(1);
  });

  it('a failed invitation keeps the page and the address, and can be sent again', async () => {
    const controller = openInvite('AddNewScreen');
    controller.setEmail('carla@nolva.test');
    world.cloud.failing.add('inviteMember');
    await controller.inviteToLocation();
    expect(loadingOverlay.visible).toBe(false);
    expect(stackNames().at(-1)).toBe('AddUserScreen');
    expect(controller.email).toBe('carla@nolva.test');

    world.cloud.failing.clear();
    controller.setEmail('ben@nolva.test');
    await controller.inviteToLocation();
    expect(world.cloud.calls.map((call) => call[2])).toEqual(['carla@nolva.test', 'ben@nolva.test']);
    expect(stackNames().at(-1)).toBe('AddUserInvitedScreen');
  });

  it('without any home sends nothing and stays', async () => {
    world.homes.publish({ homes: [] });
    const controller = openInvite('AddNewScreen');
    expect(controller.selectedHome).toBeUndefined();
    controller.setEmail('ben@nolva.test');
    await controller.inviteToLocation();
    expect(world.cloud.calls).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
    expect(stackNames().at(-1)).toBe('AddUserScreen');
  });

  it.each([
    ['', false],
    [' ', true],
    ['no address at all', true],
    ['ben@nolva.test', true],
  ])('Invite is offered for %j: %s', (email, offered) => {
    const controller = openInvite('AddNewScreen');
    controller.setEmail(email);
    expect(controller.canInvite).toBe(offered);
  });
});
