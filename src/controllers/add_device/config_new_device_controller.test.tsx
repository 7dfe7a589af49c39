import { loadingOverlay, navigator, registry, resetFramework } from '../../framework';
import { ActionsDeviceSetupPayload, standardSerializers, type DevicesApi, type ModelsDevice } from '../../nolva_api';
import { partialAppScope } from '../../testing/fake_app_scope';
import { barePage, rowsNamed } from '../../testing/flow_routes';
import { deviceRoutes } from '../device/device_routes';
import { addRoomRow, NEW_ROOM_SETTLE_MS } from '../device/object_setting_controller';
import { CallLog, device, FakeHomes, home, room, settle } from '../device/__fixtures__/homes_fixture';
import { addDeviceRoutes } from './add_device_routes';
import { ConfigNewDeviceController, NoDeviceSelectedError } from './config_new_device_controller';

let homes: FakeHomes;
let cloud: CallLog;
/** What the cloud reports as not configured; a set-up takes the device out. */
let waiting: ModelsDevice[];
/** What the list request answers instead of the list, when set. */
let listReply: { data: unknown } | undefined;
let badge: { count: number; calls: string[] };
let tabs: number[];

const plug = () => device('plug', { icon_set: 'plug', manufacturer_device_model: 'TQ04', manufacturer_device_name: 'NOLVA Smart Plug' });
const bulb = () => device('bulb', { manufacturer_device_model: 'LCA001' });

/** The new devices' pages and the device list from their routes modules, on an app scope of fakes. */
function startApp(): void {
  resetFramework();
  const scope = partialAppScope({
    mainScreen: {
      homes: () => homes,
      tabs: () => ({ tapBottomPage: (index: number) => void tabs.push(index) }),
      badges: () => ({
        badgeSetSection: (_section: unknown, count: number) => {
          badge.count = count;
          badge.calls.push(`set ${count}`);
        },
        badgeDecreaseSection: () => {
          if (badge.count > 0) badge.count--;
          badge.calls.push('decrease');
        },
      }),
    },
    api: {
      nolvaApi: {
        getDevicesApi: (): Pick<DevicesApi, 'listDevices' | 'deviceSetup'> => ({
          listDevices: async (configured) => {
            await cloud.call('GET', configured);
            return (listReply ?? { data: [...waiting] }) as never;
          },
          deviceSetup: async (id, payload) => {
            await cloud.call('SETUP', id, standardSerializers.serialize(payload, ActionsDeviceSetupPayload));
            waiting = waiting.filter((d) => d.id !== id);
            return { data: undefined } as never;
          },
        }),
      },
    },
  });
  const devicePages = rowsNamed(deviceRoutes(scope), 'DeviceListScreen');
  const newDevicePages = rowsNamed(
    addDeviceRoutes(scope),
    ...['List', 'Step1', 'Step2', 'Step3'].map((page) => `ConfigNewDevice${page}Screen`),
  );
  navigator.setRoutes([barePage('MainScreen'), ...devicePages, ...newDevicePages, barePage('AddRoomScreen'), barePage('IconSelectScreen')]);
  void navigator.push('MainScreen');
}

/** Past the pause before a new room is looked up; `during` runs inside it. */
async function pastThePause(during: () => void = () => {}): Promise<void> {
  await jest.advanceTimersByTimeAsync(NEW_ROOM_SETTLE_MS - 1);
  during();
  await jest.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  homes = new FakeHomes();
  cloud = new CallLog();
  waiting = [plug(), bulb()];
  listReply = undefined;
  badge = { count: 0, calls: [] };
  tabs = [];
  homes.publish({ homes: [home('home-1', 'Sonnenweg'), home('home-2', 'Ferienhaus')], rooms: [room('kitchen'), room('attic', 'home-2')] });
  startApp();
});

afterEach(() => jest.useRealTimers());

const routes = () => navigator.stack.map((entry) => entry.name);

/** The device list, then the list page with its first fetch done. */
async function openList(): Promise<ConfigNewDeviceController> {
  void navigator.push('DeviceListScreen');
  void navigator.push('ConfigNewDeviceListScreen');
  await settle();
  return registry.find(ConfigNewDeviceController);
}

/** Through steps 1 and 2 of a device to step 3, with the kitchen as its room. */
async function toStep3(controller: ConfigNewDeviceController, which: ModelsDevice): Promise<void> {
  controller.onTapDevice(which);
  controller.onTapNextStep1();
  await controller.onRoomChosen(room('kitchen'));
  controller.onTapNextStep2();
}

describe('ConfigNewDeviceController', () => {
  it('configures one of two devices and returns to the list, which no longer holds it', async () => {
    const controller = await openList();
    expect(controller.loaded).toBe(true);
    expect(controller.unconfigDevices.map((d) => d.id)).toEqual(['plug', 'bulb']);

    controller.onTapDevice(controller.unconfigDevices[0]);
    expect(navigator.currentRoute).toBe('/ConfigNewDeviceStep1Screen');
    expect([controller.selectedLocationId, controller.icon, controller.name, controller.roomId]).toEqual(['home-1', 'plug', '', '']);
    controller.onTapNextStep1();
    expect(controller.listRoom.map((r) => r.id)).toEqual(['kitchen']);
    await controller.onRoomChosen(room('kitchen'));
    controller.onTapNextStep2();
    expect(navigator.currentRoute).toBe('/ConfigNewDeviceStep3Screen');
    controller.setName('Kettle');

    const done = controller.onTapCompleteStep3();
    expect(loadingOverlay.visible).toBe(true);
    await done;
    expect(loadingOverlay.visible).toBe(false);
    expect(cloud.calls).toEqual([
      ['GET', false],
      ['SETUP', 'plug', { home_id: 'home-1', icon: 'plug', name: 'Kettle', room_id: 'kitchen' }],
      ['GET', false],
    ]);
    expect(homes.fetches).toBe(1);
    expect(badge.calls).toEqual(['set 2', 'set 1', 'set 1']);
    expect(routes()).toEqual(['MainScreen', 'DeviceListScreen', 'ConfigNewDeviceListScreen']);
    expect(controller.unconfigDevices.map((d) => d.id)).toEqual(['bulb']);
    // The pages left; the next device starts empty.
    expect([controller.name, controller.roomId, controller.icon]).toEqual(['', '', 'plug']);
    expect(tabs).toEqual([]);
  });

  it('configures the last device and lands on the first tab of the main screen', async () => {
    waiting = [bulb()];
    const controller = await openList();
    await toStep3(controller, controller.unconfigDevices[0]);
    controller.setName('Bulb');
    await controller.onTapCompleteStep3();
    expect(cloud.calls[1]).toEqual(['SETUP', 'bulb', { home_id: 'home-1', icon: '', name: 'Bulb', room_id: 'kitchen' }]);
    expect(tabs).toEqual([0]);
    expect(routes()).toEqual(['MainScreen']);
    expect(registry.isRegistered(ConfigNewDeviceController)).toBe(false);
  });

  it('stays on step 3 with what was entered when the set-up fails', async () => {
    const controller = await openList();
    await toStep3(controller, controller.unconfigDevices[1]);
    controller.setName('Bulb');
    cloud.failing.add('SETUP');
    await controller.onTapCompleteStep3();
    expect(loadingOverlay.visible).toBe(false);
    expect(badge.calls).toEqual(['set 2']);
    expect(homes.fetches).toBe(0);
    expect(navigator.currentRoute).toBe('/ConfigNewDeviceStep3Screen');
    expect([controller.name, controller.roomId]).toEqual(['Bulb', 'kitchen']);
    expect(controller.unconfigDevices.map((d) => d.id)).toEqual(['plug', 'bulb']);
  });

  it('counts a set-up as done when the list after it fails: back to the list without it, the badge lowered once', async () => {
    const controller = await openList();
    await toStep3(controller, controller.unconfigDevices[1]);
    controller.setName('Bulb');
    cloud.failing.add('GET');
    await controller.onTapCompleteStep3();
    expect(loadingOverlay.visible).toBe(false);
    expect(cloud.names().filter((name) => name === 'SETUP')).toHaveLength(1);
    expect(badge.count).toBe(1);
    expect(homes.fetches).toBe(1);
    expect(routes()).toEqual(['MainScreen', 'DeviceListScreen', 'ConfigNewDeviceListScreen']);
    expect(controller.unconfigDevices.map((d) => d.id)).toEqual(['plug']);
  });

  it.each([
    ['a failed request', true, undefined],
    ['a reply without a list', false, { data: undefined }],
  ])('keeps the list, the flag and the badge after %s', async (_case, fails, reply) => {
    const controller = await openList();
    waiting = [];
    if (fails) cloud.failing.add('GET');
    listReply = reply;
    await controller.fetchQuietly();
    expect(controller.unconfigDevices).toHaveLength(2);
    expect(controller.loaded).toBe(true);
    expect(badge.calls).toEqual(['set 2']);
  });

  it('stays unloaded while the first fetch fails, and sets the badge to 0 for an empty list', async () => {
    cloud.failing.add('GET');
    const controller = await openList();
    expect(controller.loaded).toBe(false);
    cloud.failing.clear();
    waiting = [];
    await controller.fetchQuietly();
    expect(controller.loaded).toBe(true);
    expect(badge.calls).toEqual(['set 0']);
  });

  it.each([
    ['the chosen home', 'home-2', 'home-1', 'home-2'],
    ['the device’s own home without a chosen one', '', 'home-2', 'home-2'],
    ['none when neither is known', 'gone', 'gone-too', ''],
  ])('starts step 1 with %s', async (_case, chosen, deviceHome, expected) => {
    const controller = await openList();
    homes.choseLocationId = chosen;
    controller.onTapDevice(device('x', { home_id: deviceHome }));
    expect(controller.selectedLocationId).toBe(expected);
    expect(controller.canLeaveStep1).toBe(expected !== '');
  });

  it('keeps the maker’s plug in its home and lets other devices choose', async () => {
    const controller = await openList();
    controller.onTapDevice(plug());
    expect(controller.homeFixed).toBe(true);
    controller.onTapDevice(bulb());
    expect(controller.homeFixed).toBe(false);
  });

  it('fails to read the selected device before one was tapped', async () => {
    const controller = await openList();
    expect(() => controller.selectedDevice).toThrow(NoDeviceSelectedError);
  });

  it('"Create Room" opens the add-room page for the home and selects the new room after the pause', async () => {
    const controller = await openList();
    homes.choseLocationId = 'home-2';
    controller.onTapDevice(bulb());
    controller.onTapNextStep1();
    homes.publish({ rooms: [] });
    const adding = controller.addRoom();
    expect(navigator.currentRoute).toBe('/AddRoomScreen');
    expect(navigator.argument).toBe('home-2');
    homes.publish({ rooms: [room('cellar', 'home-2')] });
    jest.useFakeTimers();
    navigator.pop('cellar');
    await pastThePause(() => expect(controller.roomId).toBe(''));
    await adding;
    expect(controller.roomId).toBe('cellar');
    expect(controller.roomFieldKey.value?.id).toBe('cellar');
  });

  it('selects no room when step 2 was left during the pause', async () => {
    const controller = await openList();
    controller.onTapDevice(bulb());
    controller.onTapNextStep1();
    const adding = controller.addRoom();
    homes.publish({ rooms: [...homes.rooms, room('cellar')] });
    jest.useFakeTimers();
    navigator.pop('cellar');
    await pastThePause(() => navigator.pop());
    await adding;
    expect(navigator.currentRoute).toBe('/ConfigNewDeviceStep1Screen');
    expect(controller.roomId).toBe('');
    expect(controller.roomFieldKey.value).toBeUndefined();
  });

  it.each([
    ['left without a room', undefined, false],
    ['an id the home does not hold', 'elsewhere', true],
  ])('"Add Room" clears the field and keeps the room chosen before when the page is %s', async (_case, popped, pauses) => {
    const controller = await openList();
    await toStep3(controller, bulb());
    navigator.pop();
    const generation = controller.roomFieldKey.generation;
    const adding = controller.onRoomChosen(addRoomRow());
    expect(controller.roomFieldKey.generation).toBe(generation + 1);
    expect(controller.roomFieldKey.value).toBeUndefined();
    jest.useFakeTimers();
    let done = false;
    void adding.then(() => (done = true));
    navigator.pop(popped);
    await jest.advanceTimersByTimeAsync(NEW_ROOM_SETTLE_MS - 1);
    expect(done).toBe(!pauses);
    await jest.advanceTimersByTimeAsync(1);
    await adding;
    expect(controller.roomId).toBe('kitchen');
    expect(controller.roomFieldKey.value).toBeUndefined();
  });

  it('forgets the name and icon when step 3 closes and the room when step 2 closes', async () => {
    const controller = await openList();
    await toStep3(controller, plug());
    controller.setName('Kettle');
    controller.setIcon('sofa');
    navigator.pop();
    expect([controller.name, controller.icon, controller.roomId]).toEqual(['', 'plug', 'kitchen']);
    navigator.pop();
    expect(controller.roomId).toBe('');
    expect(navigator.currentRoute).toBe('/ConfigNewDeviceStep1Screen');
  });

  it('takes a different icon from the picker and keeps its own otherwise', async () => {
    const controller = await openList();
    controller.onTapDevice(plug());
    for (const [popped, expected] of [
      [undefined, 'plug'],
      ['plug', 'plug'],
      ['sofa', 'sofa'],
    ] as const) {
      const picking = controller.onIconTap();
      expect(navigator.currentRoute).toBe('/IconSelectScreen');
      expect(navigator.argument).toBe(controller.icon);
      navigator.pop(popped);
      await picking;
      expect(controller.icon).toBe(expected);
    }
  });
});
