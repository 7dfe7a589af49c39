import { navigator, registry } from '../../framework';
import { ActionsPatchControlPayload, IconsIconSet, ModelsControl, standardSerializers, type ControlsApi } from '../../nolva_api';
import { startDevicePages } from '../device/__fixtures__/device_pages_fixture';
import { CallLog, control, device, FakeHomes, room, settle } from '../device/__fixtures__/homes_fixture';
import { addRoomRow } from '../device/object_setting_controller';
import { ControlDetailController } from './control_detail_controller';
import { ControlSettingController } from './control_setting_controller';
import { testServiceUI, setTestServiceUI, resetTestServiceUI } from '../service_ui/__fixtures__/service_ui_fixtures';

let homes: FakeHomes;
let cloud: CallLog;
let exposed: Set<string>;
let shortcutDeletes: string[];

const assistants = [
  { type: 'alexa', name: 'Alexa', is_available: true, is_enabled: false, is_supported: true },
  { type: 'google_home', name: 'Google Assistant', is_available: false, is_supported: true },
];

beforeEach(() => {
  homes = new FakeHomes();
  cloud = new CallLog();
  exposed = new Set();
  shortcutDeletes = [];
  startDevicePages(homes, {
    api: {
      nolvaApi: {
        getControlsApi: (): Pick<
          ControlsApi,
          'getControl' | 'patchControl' | 'deleteControl' | 'enableVoiceControl' | 'disableVoiceControl'
        > => ({
          getControl: (controlId) =>
            Promise.resolve({
              data: standardSerializers.deserialize(
                {
                  ...(standardSerializers.serialize(homes.controlWithId(controlId) as ModelsControl, ModelsControl) as object),
                  voice_assistants: assistants,
                },
                ModelsControl,
              ),
            }) as never,
          patchControl: (controlId, payload) =>
            cloud.call('PATCH', controlId, standardSerializers.serialize(payload, ActionsPatchControlPayload)),
          deleteControl: (controlId) => cloud.call('DELETE', controlId),
          enableVoiceControl: (controlId, type) => cloud.call('PUT', controlId, type),
          disableVoiceControl: (controlId, type) => cloud.call('UNPUT', controlId, type),
        }),
      },
    },
    voiceShortcuts: () => ({
      exposeControlId: (controlId: string) => void exposed.add(controlId),
      unexposeControlId: (controlId: string) => void exposed.delete(controlId),
      delete: async (controlId: string) => void shortcutDeletes.push(`${controlId} after ${cloud.names().join(',')}`),
    }),
  });
  homes.publish({
    devices: [device('plug-device')],
    controls: [
      control('mine', {
        services: [
          { id: 's1', device_id: 'plug-device' },
          { id: 's2', device_id: 'plug-device' },
        ],
      }),
      control('cabin', { home_id: 'home-2', user_id: 'ben', services: [{ id: 's3', device_id: 'nowhere' }] }),
      control('bare'),
    ],
    rooms: [room('room-1'), room('room-2', 'home-2')],
  });
});

async function openSettings(id = 'mine'): Promise<ControlSettingController> {
  void navigator.push('ControlDetailScreen', id);
  void navigator.push('ControlSettingScreen', id);
  await settle();
  return registry.find(ControlSettingController, id);
}

describe('ControlDetailController', () => {
  it('finds a control of a home other than the chosen one', () => {
    const detail = new ControlDetailController('cabin', homes, testServiceUI);
    detail.onInit();
    expect(detail.name).toBe('Control cabin');
    expect(detail.tiles?.list).toEqual({ tile: 'Kind', kind: 'switch', layout: 'list', tag: 'svc-cabin@control', delegateId: 'cabin' });
  });

  it.each([
    ['lists a device once per service of the control', 'mine', ['plug-device', 'plug-device']],
    ['drops services whose device the store lacks', 'cabin', []],
    ['gives no list without a services list', 'bare', undefined],
  ])('%s', (_case, id, devices) => {
    const detail = new ControlDetailController(id, homes, testServiceUI);
    detail.onInit();
    expect(detail.getDeviceListFromControl()?.map((d) => d.id)).toEqual(devices);
  });
});

describe('ControlSettingController', () => {
  afterEach(() => resetTestServiceUI());

  it('starts with the icon set the control names', async () => {
    const sets = new Map([['plug', IconsIconSet.create((b) => (b.identifier = 'plug-set'))]]);
    setTestServiceUI({ iconSetName: (name) => sets.get(name) });
    expect((await openSettings()).iconName).toBe('plug-set');
  });

  it.each([
    ['of the chosen home: its rooms', 'mine', 'home-1', ['room-1']],
    ['of another home: that home’s rooms', 'cabin', 'home-2', ['room-2']],
  ])('a control %s, and a new room is made in its home', async (_case, id, homeId, rooms) => {
    const settings = await openSettings(id);
    expect(settings.listRoom.map((r) => r.id)).toEqual(rooms);
    settings.onDropdownChanged(addRoomRow());
    expect(navigator.top?.name).toBe('/AddRoomScreen');
    expect(navigator.top?.argument).toBe(homeId);
  });

  it('renames after leaving the add-room page without a room', async () => {
    const settings = await openSettings();
    const adding = settings.onDropdownChanged(addRoomRow());
    navigator.pop();
    await adding;
    await settings.renameControl(' Kettle ');
    expect(cloud.calls).toEqual([['PATCH', 'mine', { name: 'Kettle' }]]);
  });

  it('opens the voice-assistant page for an assistant that is not connected', async () => {
    const settings = await openSettings();
    expect(settings.assistants.map((a) => a.type)).toEqual(['alexa', 'google_home']);
    await settings.onAssistantTap(settings.assistants[1]);
    expect(navigator.top?.name).toBe('/VoiceAssistantAddScreen');
    expect(navigator.top?.argument).toBe('google_home');
    expect(cloud.calls).toEqual([]);
  });

  it('switches a connected assistant on and back off on the same page, one entry each', async () => {
    const settings = await openSettings();
    await settings.onAssistantTap(settings.assistants[0]);
    expect(settings.assistants.map((a) => [a.type, a.isEnabled])).toEqual([
      ['alexa', true],
      ['google_home', null],
    ]);
    expect([...exposed]).toEqual(['mine']);
    await settings.onAssistantTap(settings.assistants[0]);
    expect(cloud.calls).toEqual([
      ['PUT', 'mine', 'alexa'],
      ['UNPUT', 'mine', 'alexa'],
    ]);
    expect(settings.assistants[0].isEnabled).toBe(false);
    expect([...exposed]).toEqual([]);
    expect(homes.fetches).toBe(2);
  });

  it('leaves the entry and the shortcut list alone when the switch fails', async () => {
    const settings = await openSettings();
    cloud.failing.add('PUT');
    await settings.onAssistantTap(settings.assistants[0]);
    expect(settings.assistants[0].isEnabled).toBe(false);
    expect([...exposed]).toEqual([]);
    expect(homes.fetches).toBe(0);
  });

  it('deletes the voice shortcut only after the DELETE succeeded', async () => {
    const settings = await openSettings();
    void navigator.showDialog('confirm');
    await settings.deleteControl();
    expect(navigator.stack.map((e) => e.name)).toEqual(['MainScreen']);
    expect(shortcutDeletes).toEqual(['mine after DELETE']);
    expect(homes.fetches).toBe(1);
  });

  it('keeps the voice shortcut when the DELETE fails', async () => {
    const settings = await openSettings();
    cloud.failing.add('DELETE');
    await settings.deleteControl();
    expect(shortcutDeletes).toEqual([]);
    expect(homes.fetches).toBe(0);
  });

  it('shows the delete button only to the control’s owner', async () => {
    expect((await openSettings('mine')).isOwner).toBe(true);
    expect((await openSettings('cabin')).isOwner).toBe(false);
  });
});

describe('a control deleted while its page is open', () => {
  it.each<[string, ('ControlDetailScreen' | 'ControlSettingScreen')[]]>([
    ['its page', ['ControlDetailScreen']],
    ['its page and its settings', ['ControlDetailScreen', 'ControlSettingScreen']],
  ])('closes %s after the fetch that no longer has it, and leaves the pages of other controls', async (_case, pages) => {
    void navigator.push('ControlDetailScreen', 'cabin');
    for (const page of pages) void navigator.push(page, 'mine');
    await settle();
    homes.publish({ devices: [], controls: [control('cabin', { home_id: 'home-2', user_id: 'ben' })], rooms: [] });
    homes.setFetched(false);
    homes.setFetched(true);
    expect(navigator.stack.map((entry) => [entry.name, entry.argument])).toEqual([
      ['MainScreen', undefined],
      ['ControlDetailScreen', 'cabin'],
    ]);
  });

  it('closes its page also when the controls tab closes its controller first', async () => {
    void navigator.push('ControlDetailScreen', 'mine');
    await settle();
    homes.publish({ devices: [], controls: [], rooms: [] });
    registry.delete(ControlDetailController, 'mine');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']);
  });
});
