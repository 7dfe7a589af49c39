import { loadingOverlay, navigator, registry, snackbars } from '../../framework';
import { loadCatalogues } from '../../l10n';
import { ActionsPatchDevicePayload, standardSerializers } from '../../nolva_api';
import { DeviceDetailController } from './device_detail_controller';
import { DeviceSettingController } from './device_setting_controller';
import { prepareDataSource } from './device_service_info_rows';
import { addRoomRow, NEW_ROOM_SETTLE_MS } from './object_setting_controller';
import { startDevicePages } from './__fixtures__/device_pages_fixture';
import { CallLog, device, FakeHomes, room, settle } from './__fixtures__/homes_fixture';
import { ServiceUISwitchController } from '../service_ui';
import { testServiceUI } from '../service_ui/__fixtures__/service_ui_fixtures';

let homes: FakeHomes;
let cloud: CallLog;

function body(payload: unknown): unknown {
  return standardSerializers.serialize(payload as ActionsPatchDevicePayload, ActionsPatchDevicePayload);
}

beforeEach(() => {
  homes = new FakeHomes();
  cloud = new CallLog();
  startDevicePages(homes, {
    api: {
      nolvaApi: {
        getDevicesApi: () => ({
          patchDevice: (deviceId: string, payload: unknown) => cloud.call('PATCH', deviceId, body(payload)),
          deleteDevice: (deviceId: string) => cloud.call('DELETE', deviceId),
        }),
      },
    },
  });
  homes.publish({
    devices: [
      device('lamp', { home_id: 'home-2', room_id: 'room-9', bridge_device_id: 'bridge', icon_set: 'light_bulb' }),
      device('bridge', { user_id: 'ben' }),
      device('orphan', { bridge_device_id: 'gone' }),
    ],
    rooms: [room('room-9', 'home-2'), room('room-1')],
  });
});

afterEach(() => jest.useRealTimers());

function openSettings(id = 'lamp'): DeviceSettingController {
  void navigator.push('DeviceDetailScreen', id);
  void navigator.push('DeviceSettingScreen', id);
  return registry.find(DeviceSettingController, id);
}

describe('DeviceDetailController', () => {
  it('syncs a device of a home other than the chosen one, with its bridge', () => {
    const detail = new DeviceDetailController('lamp', homes, testServiceUI);
    detail.onInit();
    expect(detail.name).toBe('Device lamp');
    expect(detail.bridgeDevice?.id).toBe('bridge');
    expect(detail.serviceViews).toEqual([{ view: 'Placeholder' }]);
  });

  it('shows no bridge for an id the store lacks, and keeps its state for a device that is gone', () => {
    const detail = new DeviceDetailController('orphan', homes, testServiceUI);
    detail.onInit();
    expect(detail.device?.id).toBe('orphan');
    expect(detail.bridgeDevice).toBeUndefined();
    homes.publish({ devices: [] });
    homes.setFetched(false);
    homes.setFetched(true);
    expect(detail.device?.id).toBe('orphan');
  });

  it('re-syncs once per fetch, when the flag turns true', async () => {
    const detail = new DeviceDetailController('lamp', homes, testServiceUI);
    detail.onInit();
    const first = detail.serviceViews;
    await homes.fetch();
    const second = detail.serviceViews;
    expect(second).not.toBe(first);
    detail.onClose();
    await homes.fetch();
    expect(detail.serviceViews).toBe(second);
  });

  it('registers the kind controllers of its services at its sync, and they close with its page', () => {
    homes.publish({ devices: [device('plug', { services: [{ id: 'svc-plug', type: 'switch', characteristics: {} }] })] });
    void navigator.push('DeviceDetailScreen', 'plug');
    const detail = registry.find(DeviceDetailController, 'plug');
    expect(detail.serviceViews).toEqual([{ view: 'Kind', kind: 'switch', tag: 'svc-plug' }]);
    expect(detail.serviceUIPrimaryCtr).toBe(registry.find(ServiceUISwitchController, 'svc-plug'));
    navigator.pop();
    expect(registry.isRegistered(ServiceUISwitchController, 'svc-plug')).toBe(false);
  });
});

describe('DeviceSettingController', () => {
  it('renames with the trimmed name: the title at once, then the PATCH and the fetch', async () => {
    const settings = openSettings();
    const detail = registry.find(DeviceDetailController, 'lamp');
    const done = settings.renameDevice('  Desk Lamp ');
    expect(detail.name).toBe('Desk Lamp');
    expect(loadingOverlay.visible).toBe(true);
    await done;
    expect(cloud.calls).toEqual([['PATCH', 'lamp', { name: 'Desk Lamp' }]]);
    expect(homes.fetches).toBe(1);
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each(['', '   '])('refuses the blank name %p with a message and sends nothing', async (text) => {
    const settings = openSettings();
    await settings.renameDevice(text);
    expect(cloud.calls).toEqual([]);
    expect(registry.find(DeviceDetailController, 'lamp').name).toBe('Device lamp');
    expect(snackbars.current?.message).toBe('Invalid input');
  });

  it('opens the picker with its icon and sends only a changed one', async () => {
    const settings = openSettings();
    // Without the icon catalogue no set resolves.
    expect(settings.iconName).toBe('');
    const first = settings.onIconTap();
    expect(navigator.currentRoute).toBe('/IconSelectScreen');
    expect(navigator.top?.argument).toBe('');
    navigator.pop('sofa');
    await first;
    const second = settings.onIconTap();
    expect(navigator.top?.argument).toBe('sofa');
    navigator.pop('sofa');
    await second;
    expect(cloud.calls).toEqual([['PATCH', 'lamp', { icon: 'sofa' }]]);
  });

  it('moves to a chosen room; "Add Room" makes one in the device’s own home and moves there after the pause', async () => {
    const settings = openSettings();
    expect(settings.listRoom.map((r) => r.id)).toEqual(['room-9']);
    expect(settings.currentRoom?.id).toBe('room-9');
    await settings.onDropdownChanged(room('room-9', 'home-2'));
    const keyBefore = settings.formKey;
    const adding = settings.onDropdownChanged(addRoomRow());
    expect(settings.formKey).toBe(keyBefore + 1);
    expect(navigator.top?.name).toBe('/AddRoomScreen');
    expect(navigator.top?.argument).toBe('home-2');
    homes.publish({ rooms: [...homes.rooms, room('room-new', 'home-2')] });
    jest.useFakeTimers();
    navigator.pop('room-new');
    await jest.advanceTimersByTimeAsync(NEW_ROOM_SETTLE_MS - 1);
    expect(cloud.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await adding;
    expect(cloud.calls).toEqual([
      ['PATCH', 'lamp', { room_id: 'room-9' }],
      ['PATCH', 'lamp', { room_id: 'room-new' }],
    ]);
  });

  it.each([
    ['no result', undefined],
    ['a room that is not among the home’s rooms', 'room-1'],
  ])('leaving "Add Room" with %s changes nothing', async (_case, result) => {
    const settings = openSettings();
    const adding = settings.onDropdownChanged(addRoomRow());
    navigator.pop(result);
    await adding;
    expect(cloud.calls).toEqual([]);
  });

  it('offers delete only to the owner', () => {
    expect(openSettings('lamp').isOwner).toBe(true);
    expect(openSettings('bridge').isOwner).toBe(false);
  });

  it('closes the dialog, the settings and the device page before the DELETE, then fetches', async () => {
    const settings = openSettings();
    void navigator.showDialog('confirm');
    const deleting = settings.deleteDevice();
    expect(navigator.stack.map((e) => e.name)).toEqual(['MainScreen']);
    expect(registry.isRegistered(DeviceDetailController, 'lamp')).toBe(false);
    await deleting;
    expect(cloud.names()).toEqual(['DELETE']);
    expect(homes.fetches).toBe(1);
  });

  it('a device deleted elsewhere closes its open pages at the fetch that no longer has it', () => {
    void navigator.push('DeviceDetailScreen', 'bridge');
    openSettings('lamp');
    homes.publish({ devices: [device('bridge', { user_id: 'ben' })] });
    homes.setFetched(false);
    homes.setFetched(true);
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([
      ['MainScreen', undefined],
      ['DeviceDetailScreen', 'bridge'],
    ]);
  });

  it('stops at a failed call: no fetch, the overlay hidden', async () => {
    const settings = openSettings();
    cloud.failing.add('PATCH');
    await settings.renameDevice('New');
    await settle();
    expect(homes.fetches).toBe(0);
    expect(loadingOverlay.visible).toBe(false);
  });
});

describe('prepareDataSource', () => {
  beforeAll(() => loadCatalogues(['en']));
  const info = (chars: Record<string, unknown>) => ({
    type: 'device_information',
    characteristics: new Map(Object.entries(chars).map(([type, value]) => [type, { type, value }])),
  });

  it('lists only kinds with a value, in kind-name order, with their labels', () => {
    const rows = prepareDataSource(info({ serial_number: 'SN-1', name: '', manufacturer: 'Nolva', firmware_revision: 2.1, model: null }));
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Firmware Revision', '2.1'],
      ['Manufacturer', 'Nolva'],
      ['Serial Number', 'SN-1'],
    ]);
  });

  it.each([
    [false, 'Inactive'],
    [true, 'Active'],
  ])('shows identify %s by its name, not the raw value', (value, shown) => {
    expect(prepareDataSource(info({ identify: value })).map((r) => r.value)).toEqual([shown]);
  });
});
