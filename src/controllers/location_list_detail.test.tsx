import { loadingOverlay, navigator } from '../framework';
import type { PickedImage } from '../platform/image_picker/image_picker_types';
import { startHomePages, type HomePagesWorld, type RecordingHomes } from './__fixtures__/location_pages_fixture';
import type { LocationCreateController } from './location_create_controller';

let homes: RecordingHomes;
let world: HomePagesWorld;

const PHOTO: PickedImage = { path: '/photos/garden.jpg', content: new Uint8Array([1, 2, 3]) };

function openList(userId = 'anna'): LocationCreateController {
  world = startHomePages(userId);
  homes = world.homes;
  return world.controller;
}

function openDetail(homeIndex: number, userId = 'anna'): LocationCreateController {
  const controller = openList(userId);
  controller.onTapHome(homes.homes[homeIndex]);
  return controller;
}

const stack = (): string[] => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

afterEach(() => loadingOverlay.hide());

describe('the home list', () => {
  it('opens the tapped home’s page with its name and id', () => {
    const controller = openDetail(1);
    expect(stack()).toEqual(['MainScreen', 'LocationListScreen', '/LocationDetailScreen']);
    expect([controller.name, controller.homeId, controller.shownHome?.name]).toEqual(['Ferienhaus', 'home-2', 'Ferienhaus']);
  });

  it.each([
    ['anna', 'home-1', true],
    ['anna', 'home-2', false],
    ['ben', 'home-2', true],
    ['', 'home-2', false],
  ])('%s owns %s: %s', (userId, homeId, owner) => {
    const controller = openList(userId);
    expect(controller.isLocationOwner(homes.locationWithId(homeId))).toBe(owner);
  });
});

describe('renaming', () => {
  it('sends the name as typed, blanks and all', async () => {
    const controller = openDetail(0);
    controller.setName(' Sonnenweg 3 ');
    await controller.renameLocation();
    expect(homes.cloud.calls).toEqual([['rename', 'home-1', ' Sonnenweg 3 ']]);
    expect(controller.name).toBe(' Sonnenweg 3 ');
  });

  it('after a refused name shows the name the cloud keeps', async () => {
    const controller = openDetail(0);
    homes.cloud.failing.add('rename');
    controller.setName('Loft');
    await controller.renameLocation();
    expect(controller.name).toBe('Sonnenweg');
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('removing a member', () => {
  it.each([
    ['the owner removes a member', 'anna', 0, 'ben', [['deleteMember', 'home-1', 'ben']]],
    ['the owner’s own membership stays', 'anna', 0, 'anna', []],
    ['a member removes no one', 'anna', 1, 'ben', []],
  ])('%s', async (_case, userId, homeIndex, memberId, calls) => {
    const controller = openDetail(homeIndex, userId);
    void navigator.showDialog(null);
    await controller.deleteMember(memberId);
    expect(homes.cloud.calls).toEqual(calls);
    expect(stack()).toEqual(['MainScreen', 'LocationListScreen', '/LocationDetailScreen']);
  });

  it('offers removal to the owner only, and never of the owner', () => {
    const owner = openList('anna');
    const [sonnenweg, ferienhaus] = homes.homes;
    expect(sonnenweg.users?.map((user) => owner.canRemoveMember(sonnenweg, user))).toEqual([false, true]);
    expect(ferienhaus.users?.map((user) => owner.canRemoveMember(ferienhaus, user))).toEqual([false, false]);
  });
});

describe('deleting the home', () => {
  it('closes the dialog and the page first, then deletes the home the page showed', async () => {
    const controller = openDetail(1, 'ben');
    void navigator.showDialog(null);
    const deleting = controller.deleteHome();
    expect(stack()).toEqual(['MainScreen', 'LocationListScreen']);
    await deleting;
    expect(homes.cloud.calls).toEqual([['delete', 'home-2']]);
    expect(homes.fetches).toBe(1);
  });
});

describe('the picture', () => {
  it('uploads a picked picture of the shown home at once; a cancelled pick drops it and uploads nothing', async () => {
    const controller = openDetail(0);
    void navigator.showSheet(null);
    world.nextPick = PHOTO;
    await controller.handleTapPicture(true);
    expect(stack()).toEqual(['MainScreen', 'LocationListScreen', '/LocationDetailScreen']);
    expect(homes.cloud.calls).toEqual([['updateImage', PHOTO.path, 'home-1']]);
    expect([controller.imagePicked, controller.imageFile]).toEqual([true, PHOTO]);
    world.nextPick = undefined;
    await controller.handleTapPicture(false);
    expect([controller.imagePicked, controller.imageFile]).toEqual([false, null]);
    expect(homes.cloud.calls).toHaveLength(1);
  });
});
