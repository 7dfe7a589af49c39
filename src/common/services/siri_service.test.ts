import { navigator, registry, resetFramework } from '../../framework';
import { ModelsControl } from '../../nolva_api';
import { MemoryPreferences, MemoryProtectedStore } from '../../platform/key_value_stores/key_value_stores';
import { RecordingVoiceShortcuts } from '../../platform/voice_shortcuts/voice_shortcuts';
import { settings } from '../settings';
import { INFO_SIRI_COMMAND_KEY, SiriService, type OnOffTarget, type ShortcutHomes } from './siri_service';
import { loadStores, StorageService } from './storage_service';

const lamp = ModelsControl.create((b) => {
  b.id = 'c1';
  b.name = 'Desk lamp';
  b.homeId = 'h2';
  b.roomId = 'r1';
  b.userId = 'u1';
});

function launch(isOn: unknown, controlId = 'c1', key = `${settings.voiceShortcutActivityType}.activity`) {
  return { key, userInfo: { [INFO_SIRI_COMMAND_KEY]: { serviceId: 's1', controlId, command: { isOn } } } };
}

async function setUp() {
  resetFramework();
  navigator.setRoutes([
    { name: '/MainScreen', page: () => '' },
    { name: '/ControlDetailScreen', page: () => '' },
  ]);
  navigator.push('MainScreen');
  navigator.push('ControlDetailScreen', 'c1');
  const stores = await loadStores(new MemoryPreferences(), new MemoryProtectedStore());
  const storage = registry.put(StorageService, () => new StorageService(stores));
  const homes: ShortcutHomes = {
    firstFetch: Promise.resolve(true),
    choseLocationId: 'h1',
    controlWithId: (id) => (id === 'c1' ? lamp : undefined),
  };
  const switched: boolean[] = [];
  const target: OnOffTarget = { updateOnOff: (isOn) => switched.push(isOn) };
  const shortcuts = new RecordingVoiceShortcuts();
  const service = new SiriService({
    shortcuts,
    homes: () => homes,
    onOffTarget: () => target,
    chooseHome: (id) => storage.setChoseLocationId(id),
  });
  service.initSiriSuggestionsHandler();
  return { service, shortcuts, switched, storage };
}

describe('SiriService', () => {
  it.each([
    [true, 'Turn on Desk lamp', 'on'],
    [false, 'Turn off Desk lamp', 'off'],
  ])('donates switching %s as "%s"', async (isOn, title, word) => {
    const { service, shortcuts } = await setUp();
    await service.donate('c1', isOn, 'Desk lamp', 's1');
    expect(shortcuts.donated[0]).toMatchObject({
      title,
      description: title,
      suggestedInvocationPhrase: title,
      persistentIdentifier: 'c1',
      userInfo: { [INFO_SIRI_COMMAND_KEY]: { serviceId: 's1', controlId: 'c1', command: { isOn: word } } },
    });
  });

  it('switches the control, chooses its home and leaves one detail page over the main screen', async () => {
    const { service, switched, storage } = await setUp();
    await service.handleLaunch(launch('on'));
    expect(switched).toEqual([true]);
    expect(storage.choseLocationId).toBe('h2');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen', 'ControlDetailScreen']);
  });

  it.each([
    ['a value that is neither on nor off', launch('maybe')],
    ['a control deleted in the cloud', launch('on', 'gone')],
    ['another activity', launch('on', 'c1', 'com.other.app.activity')],
    ['no command', { key: `${settings.voiceShortcutActivityType}.activity`, userInfo: {} }],
  ])('changes nothing for %s', async (_case, message) => {
    const { service, switched } = await setUp();
    await service.handleLaunch(message);
    expect(switched).toEqual([]);
  });

  it("removes every shortcut at deleteAll and one control's at delete", async () => {
    const { service, shortcuts } = await setUp();
    await service.donate('c1', true, 'A', 's1');
    await service.donate('c2', true, 'B', 's2');
    await service.delete('c1');
    expect(shortcuts.donated.map((activity) => activity.persistentIdentifier)).toEqual(['c2']);
    await service.deleteAll();
    expect(shortcuts.donated).toEqual([]);
  });
});
