import { loadingOverlay, navigator, registry, resetFramework, snackbars } from '../framework';
import { ModelsRoom } from '../nolva_api';
import type { PickedImage } from '../platform/image_picker/image_picker_types';
import { roomRoutes } from './__fixtures__/rooms_fixture';
import { CallLog, device, FakeHomes } from './device/__fixtures__/homes_fixture';
import { ADD_ROOM_TAG, CREATE_OVERLAY_DELAY_MS, RoomController } from './room_controller';
import { pushUnchecked } from '../testing/push_unchecked';

let homes: FakeHomes;
let cloud: CallLog;
/** What the picker hands back next; undefined is a cancelled pick. */
let nextPick: PickedImage | undefined;
/** Holds the POST's reply back until released, to time the overlay. */
let releaseCreate: (() => void) | undefined;
/** Whether the next POST waits for `releaseCreate`. */
let holdCreate = false;

const PHOTO: PickedImage = { path: '/photos/kitchen.jpg', content: new Uint8Array([1, 2, 3]) };

function startNavigator(): void {
  resetFramework();
  homes = new FakeHomes();
  cloud = new CallLog();
  nextPick = undefined;
  releaseCreate = undefined;
  navigator.setRoutes(
    roomRoutes(
      homes,
      cloud,
      (source) => cloud.call('PICK', source).then(() => nextPick),
      async () => {
        if (holdCreate) await new Promise<void>((resolve) => (releaseCreate = resolve));
      },
    ),
  );
  void navigator.push('MainScreen');
}

beforeEach(() => {
  holdCreate = false;
  startNavigator();
});

afterEach(() => {
  jest.useRealTimers();
  snackbars.clear();
  loadingOverlay.hide();
});

function openAdd(argument?: string, pushed = 'AddRoomScreen'): { controller: RoomController; result: Promise<unknown> } {
  const result = pushUnchecked(pushed, argument);
  return { controller: registry.find(RoomController, ADD_ROOM_TAG), result };
}

function openDetail(): RoomController {
  void navigator.push(
    'RoomDetailScreen',
    ModelsRoom.create((b) => {
      b.id = 'room-1';
      b.name = 'Kitchen';
      b.homeId = 'home-1';
    }),
  );
  return registry.find(RoomController);
}

describe('adding a room', () => {
  it.each([
    ['without an argument: the chosen home', 'AddRoomScreen', undefined, 'home-1'],
    ['with a home id: that home', 'AddRoomScreen', 'home-2', 'home-2'],
    ['pushed by its route name', '/AddRoomScreen', 'home-2', 'home-2'],
  ])('%s gets the room, named as typed; the opener receives its id', async (_case, pushed, argument, homeId) => {
    const { controller, result } = openAdd(argument, pushed);
    controller.setName('  Attic ');
    await controller.onTapCreateRoom();
    expect(cloud.calls).toEqual([['POST', { home_id: homeId, name: '  Attic ' }]]);
    expect(homes.fetches).toBe(1);
    await expect(result).resolves.toBe('room-new');
    expect(navigator.currentRoute).toBe('MainScreen');
    expect(snackbars.current?.message).toBe('Room created');
  });

  it('takes one tap at a time and closes only its own page when the user went back during the creation', async () => {
    holdCreate = true;
    const { controller, result } = openAdd();
    controller.setName('Attic');
    const creating = controller.onTapCreateRoom();
    await controller.onTapCreateRoom();
    expect(cloud.names()).toEqual(['POST']);
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
    releaseCreate?.();
    await creating;
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
  });

  it('takes a picture sheet opened during the creation away with its page', async () => {
    holdCreate = true;
    const { controller, result } = openAdd();
    const creating = controller.onTapCreateRoom();
    void navigator.showSheet('pictures');
    while (releaseCreate === undefined) await Promise.resolve();
    releaseCreate();
    await creating;
    await expect(result).resolves.toBe('room-new');
    expect(navigator.stack.map((entry) => `${entry.kind} ${entry.name}`)).toEqual(['page MainScreen']);
  });

  it('uploads a picked picture to the new room; picking only holds it', async () => {
    const { controller } = openAdd();
    nextPick = PHOTO;
    void navigator.showSheet('pictures');
    await controller.handleTapPicture(true, false);
    expect(controller.imagePicked).toBe(true);
    expect(navigator.top?.kind).toBe('page');
    expect(cloud.names()).toEqual(['PICK']);
    controller.setName('Attic');
    await controller.onTapCreateRoom();
    expect(cloud.calls.slice(1)).toEqual([
      ['POST', { home_id: 'home-1', name: 'Attic' }],
      ['UPLOAD', 'room-new', 'kitchen.jpg'],
    ]);
  });

  it('a cancelled pick drops the picture held before', async () => {
    const { controller } = openAdd();
    nextPick = PHOTO;
    await controller.handleTapPicture(false, false);
    nextPick = undefined;
    await controller.handleTapPicture(true, false);
    expect(controller.imagePicked).toBe(false);
    expect(controller.imageFile).toBeUndefined();
    expect(cloud.calls).toEqual([
      ['PICK', 'camera'],
      ['PICK', 'gallery'],
    ]);
  });

  it.each([
    ['the creation', 'POST'],
    ['the picture upload', 'UPLOAD'],
  ])('when %s fails the page stays open with its input and nothing is announced', async (_case, failing) => {
    const { controller } = openAdd();
    nextPick = PHOTO;
    await controller.handleTapPicture(true, false);
    controller.setName('Attic');
    cloud.failing.add(failing);
    await controller.onTapCreateRoom();
    expect(navigator.currentRoute).toBe('AddRoomScreen');
    expect(controller.name).toBe('Attic');
    expect(homes.fetches).toBe(0);
    expect(snackbars.current).toBeUndefined();
    expect(loadingOverlay.visible).toBe(false);
  });

  /** "Attic" with a picture whose upload fails, then Create again with `retryName`. */
  async function retryAfterFailedPicture(retryName: string): Promise<{ result: Promise<unknown> }> {
    const { controller, result } = openAdd();
    nextPick = PHOTO;
    await controller.handleTapPicture(true, false);
    controller.setName('Attic');
    cloud.failing.add('UPLOAD');
    await controller.onTapCreateRoom();
    cloud.failing.delete('UPLOAD');
    controller.setName(retryName);
    await controller.onTapCreateRoom();
    return { result };
  }

  it('a retry after a failed picture upload uploads to the room made before and makes no second room', async () => {
    const { result } = await retryAfterFailedPicture('Attic');
    expect(cloud.names()).toEqual(['PICK', 'POST', 'UPLOAD', 'UPLOAD']);
    expect(cloud.calls[3]).toEqual(['UPLOAD', 'room-new', 'kitchen.jpg']);
    await expect(result).resolves.toBe('room-new');
  });

  it('a name changed before that retry goes out to the room made before, then the picture', async () => {
    const { result } = await retryAfterFailedPicture('Loft');
    expect(cloud.names()).toEqual(['PICK', 'POST', 'UPLOAD', 'PUT', 'UPLOAD']);
    expect(cloud.calls[3]).toEqual(['PUT', 'room-new', { name: 'Loft' }]);
    await expect(result).resolves.toBe('room-new');
  });

  it('shows the overlay only for a creation that outlasts the delay, until it ends', async () => {
    jest.useFakeTimers();
    const quick = openAdd().controller;
    await quick.onTapCreateRoom();
    await jest.advanceTimersByTimeAsync(CREATE_OVERLAY_DELAY_MS * 2);
    expect(loadingOverlay.visible).toBe(false);

    holdCreate = true;
    const slow = openAdd().controller;
    const creating = slow.onTapCreateRoom();
    await jest.advanceTimersByTimeAsync(CREATE_OVERLAY_DELAY_MS - 1);
    expect(loadingOverlay.visible).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.visible).toBe(true);
    releaseCreate?.();
    await creating;
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('a room’s page', () => {
  it('keeps its own controller when "Add Room" opens over it', async () => {
    const detail = openDetail();
    const { controller: add } = openAdd();
    expect(add).not.toBe(detail);
    add.setName('Attic');
    await add.onTapCreateRoom();
    expect(cloud.calls).toEqual([['POST', { home_id: 'home-1', name: 'Attic' }]]);
    expect(detail.name).toBe('Kitchen');
  });

  it('takes the room from its argument and lists the room’s devices from the homes store', () => {
    homes.publish({ devices: [device('lamp', { room_id: 'room-1' }), device('fan', { room_id: 'room-2' })] });
    const controller = openDetail();
    expect(controller.name).toBe('Kitchen');
    expect(controller.isAddMode).toBe(false);
    expect(controller.deviceList.map((d) => d.id)).toEqual(['lamp']);
  });

  it('renames with the name as typed, even an empty one, and fetches', async () => {
    const controller = openDetail();
    controller.setName('');
    await controller.renameRoom();
    expect(cloud.calls).toEqual([['PUT', 'room-1', { name: '' }]]);
    expect(homes.fetches).toBe(1);
  });

  it.each([
    [
      'a picked picture is uploaded at once',
      PHOTO,
      [
        ['PICK', 'gallery'],
        ['UPLOAD', 'room-1', 'kitchen.jpg'],
      ],
      1,
    ],
    ['a cancelled pick uploads nothing', undefined, [['PICK', 'gallery']], 0],
  ])('%s', async (_case, pick, calls, fetches) => {
    const controller = openDetail();
    nextPick = pick;
    await controller.handleTapPicture(true, true);
    expect(cloud.calls).toEqual(calls);
    expect(homes.fetches).toBe(fetches);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('closes the dialog and the page before the DELETE, then fetches', async () => {
    const controller = openDetail();
    void navigator.showDialog('confirm');
    const deleting = controller.deleteRoom();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
    await deleting;
    expect(cloud.calls).toEqual([['DELETE', 'room-1']]);
    expect(homes.fetches).toBe(1);
  });
});
