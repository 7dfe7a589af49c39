import { loadingOverlay, navigator, registry, resetFramework } from '../framework';
import type { ModelsVoiceAssistantAccount } from '../nolva_api';
import { account, googleAccount, LINK_URL, recordingAccountsApi, voiceAssistantRoutes } from './__fixtures__/voice_assistants_fixture';
import { CallLog, control, FakeHomes, settle } from './device/__fixtures__/homes_fixture';
import { VoiceAssistantController, voiceAssistantAddTag } from './voice_assistant_controller';
import { fixClock } from '../testing/flow_routes';
import { pushUnchecked } from '../testing/push_unchecked';

const NOW = new Date('2024-05-01T12:00:00Z');

let cloud: CallLog;
let homes: FakeHomes;
let replies: readonly ModelsVoiceAssistantAccount[] | undefined;
let opened: string[];
let launched: string[];
let ios: boolean;
/** The calls made while the loading overlay showed. */
let underOverlay: string[];
/** Brings the app back to the front, as the platform would. */
let foreground: Set<() => void>;
const comeToFront = () => foreground.forEach((listener) => listener());
/** Closes the link page's tab. */
let closeTab: () => void;

beforeEach(() => {
  resetFramework();
  // The detail page's times are relative to now.
  fixClock(NOW);
  cloud = new CallLog();
  homes = new FakeHomes();
  replies = [account(), googleAccount()];
  opened = [];
  launched = [];
  ios = false;
  underOverlay = [];
  foreground = new Set();
  navigator.setRoutes(
    voiceAssistantRoutes({
      api: recordingAccountsApi(
        cloud,
        () => replies,
        (method) => loadingOverlay.visible && underOverlay.push(method),
      ),
      store: homes,
      browserTab: {
        // Like the browser's and iOS's tab: open ends when the tab has closed.
        open: (url) => {
          opened.push(url);
          return new Promise<void>((resolve) => (closeTab = resolve));
        },
        isOpen: () => false,
        close: () => {},
      },
      launcher: { isIos: () => ios, launch: async (url) => void launched.push(url) },
      onForeground: (listener) => {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
    }),
  );
  void navigator.push('MainScreen');
});

afterEach(() => {
  loadingOverlay.hide();
  jest.useRealTimers();
});

async function open(route: string, argument?: unknown): Promise<VoiceAssistantController> {
  void pushUnchecked(route, argument);
  const controller = registry.find(VoiceAssistantController, voiceAssistantAddTag(argument));
  await settle();
  return controller;
}

/** The top page's name, however it was pushed. */
const page = () => navigator.currentRoute.replace(/^\//, '');
const types = (accounts: readonly ModelsVoiceAssistantAccount[]) => accounts.map((a) => a.type);

describe('the list and the pages it opens', () => {
  it('reads the accounts in reply order; a row opens the detail page when linked, else the add page, on the same controller', async () => {
    const controller = await open('VoiceAssistantListScreen');
    expect(cloud.names()).toEqual(['GET']);
    expect(types(controller.accounts)).toEqual(['alexa', 'google_home']);

    controller.onAssistantTap(controller.accounts[1]);
    expect(page()).toBe('VoiceAssistantAddScreen');
    expect(registry.find(VoiceAssistantController)).toBe(controller);
    expect(controller.selected?.type).toBe('google_home');

    navigator.pop();
    controller.onAssistantTap(controller.accounts[0]);
    expect(page()).toBe('VoiceAssistantDetailScreen');
    expect(controller.selected?.type).toBe('alexa');
    // The shared controller fetched once, when the list opened.
    expect(cloud.names()).toEqual(['GET']);
  });

  it.each([
    ['an empty body', undefined],
    ['an empty list', []],
  ])('%s gives no accounts', async (_case, reply) => {
    replies = reply;
    const controller = await open('VoiceAssistantListScreen');
    expect(controller.accounts).toEqual([]);
  });

  it('a failed read keeps the accounts it had', async () => {
    const controller = await open('VoiceAssistantListScreen');
    cloud.failing.add('GET');
    replies = [];
    await controller.fetchVoiceAssistants();
    expect(types(controller.accounts)).toEqual(['alexa', 'google_home']);
  });

  it('an omitted has_error reads as false', () => {
    expect(account().hasError).toBe(false);
  });
});

describe('the add page opened from a control’s settings', () => {
  it.each([
    ['the type of an account', 'google_home', [account(), googleAccount()], 'Google Assistant'],
    ['a type that no account has', 'siri', [account(), googleAccount()], undefined],
    ['no type', undefined, [account()], undefined],
    ['a type that two accounts have: the last', 'alexa', [account({ name: 'First' }), googleAccount(), account({ name: 'Last' })], 'Last'],
  ])('with %s selects after the read', async (_case, type, reply, selected) => {
    replies = reply;
    void navigator.push('ControlSettingScreen', 'control-1');
    const controller = await open('VoiceAssistantAddScreen', type);
    expect(controller.selected?.name).toBe(selected);
  });
});

describe('the add page opened from a control’s settings over the list', () => {
  it('links the type it was opened with, and the list keeps its own selection', async () => {
    const list = await open('VoiceAssistantListScreen');
    list.onAssistantTap(list.accounts[0]);
    void navigator.push('ControlSettingScreen', 'control-1');
    const add = await open('VoiceAssistantAddScreen', 'google_home');
    expect(add).not.toBe(list);
    await add.onTapAllow();
    expect(cloud.calls.filter(([method]) => method === 'POST')).toEqual([['POST', 'google_home', { home_id: 'home-1' }]]);
    expect(list.selected?.type).toBe('alexa');
  });
});

describe('linking', () => {
  it('the list, the page and the homes store read again when the app comes back after the link page', async () => {
    const list = await open('VoiceAssistantListScreen');
    void navigator.push('ControlSettingScreen', 'control-1');
    const add = await open('VoiceAssistantAddScreen', 'google_home');
    await add.onTapAllow();
    replies = [account(), googleAccount({ is_available: true })];
    comeToFront();
    await settle();
    expect(list.accounts[1].isAvailable).toBe(true);
    expect(add.selected?.isAvailable).toBe(true);
    expect(homes.fetches).toBe(1);
  });

  it('the link page’s tab closing reads the page’s assistants and the homes store again', async () => {
    const add = await open('VoiceAssistantAddScreen', 'google_home');
    await add.onTapAllow();
    replies = [account(), googleAccount({ is_available: true })];
    closeTab();
    await settle();
    expect(add.selected?.isAvailable).toBe(true);
    expect(homes.fetches).toBe(1);
  });

  it('coming back without a link started reads the accounts but not the homes store', async () => {
    await open('VoiceAssistantListScreen');
    comeToFront();
    await settle();
    expect(cloud.names()).toEqual(['GET', 'GET']);
    expect(homes.fetches).toBe(0);
  });

  it('a closed page stops listening', async () => {
    await open('VoiceAssistantListScreen');
    navigator.pop();
    expect(foreground.size).toBe(0);
  });

  it('asks for a link address for the selected type and the chosen home, and opens it in the browser tab', async () => {
    homes.choseLocationId = 'home-7';
    const controller = await open('VoiceAssistantAddScreen', 'google_home');
    await controller.onTapAllow();
    expect(cloud.calls.slice(1)).toEqual([['POST', 'google_home', { home_id: 'home-7' }]]);
    expect(underOverlay).toEqual(['POST']);
    expect(opened).toEqual([LINK_URL]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a failed request opens no tab and hides the overlay', async () => {
    const controller = await open('VoiceAssistantAddScreen', 'alexa');
    cloud.failing.add('POST');
    await controller.onTapAllow();
    expect(opened).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('without a selected assistant nothing is asked', async () => {
    const controller = await open('VoiceAssistantAddScreen', 'siri');
    await controller.onTapAllow();
    expect(cloud.names()).toEqual(['GET']);
  });
});

describe('a linked account', () => {
  async function openDetail(): Promise<VoiceAssistantController> {
    const controller = await open('VoiceAssistantListScreen');
    controller.onAssistantTap(controller.accounts[0]);
    return controller;
  }

  it('resyncs by its id without reading the list again', async () => {
    const controller = await openDetail();
    await controller.onTapResyncAssistant();
    expect(cloud.calls.slice(1)).toEqual([['SYNC', 'acc-alexa']]);
    expect(underOverlay).toEqual(['SYNC']);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('revoking closes the dialog and the page, deletes, then the list shows the account as not connected', async () => {
    const controller = await openDetail();
    void navigator.showDialog('revoke dialog');
    replies = [account({ id: null, is_available: false }), googleAccount()];
    await controller.onTapRevokeAssistant();
    expect(page()).toBe('VoiceAssistantListScreen');
    expect(navigator.isOverlayOpen).toBe(false);
    expect(cloud.calls.slice(1)).toEqual([['DELETE', 'acc-alexa'], ['GET']]);
    // The overlay stays until the list has been read again.
    expect(underOverlay).toEqual(['DELETE', 'GET']);
    expect(controller.accounts[0].isAvailable).toBe(false);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a failed revoke has closed the page and leaves the list as it was', async () => {
    const controller = await openDetail();
    void navigator.showDialog('revoke dialog');
    cloud.failing.add('DELETE');
    await controller.onTapRevokeAssistant();
    expect(page()).toBe('VoiceAssistantListScreen');
    expect(cloud.names()).toEqual(['GET', 'DELETE']);
    expect(controller.accounts[0].isAvailable).toBe(true);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('lists the chosen home’s controls in the store’s order', async () => {
    homes.publish({ controls: [control('b'), control('other', { home_id: 'home-2' }), control('a')] });
    const controller = await openDetail();
    expect(controller.controls.map((c) => c.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['iOS: the first iOS address', true, {}, ['alexa-ios://']],
    ['elsewhere: the first Android address', false, { app_url_scheme_android: ['one://', 'two://'] }, ['one://']],
    ['without addresses: nothing', false, { app_url_scheme_android: null }, []],
    ['with an empty list: nothing', false, { app_url_scheme_android: [] }, []],
  ])('opens the platform’s app on %s', async (_case, onIos, extra, expected) => {
    ios = onIos;
    replies = [account(extra)];
    const controller = await openDetail();
    controller.onTapOpenApp();
    expect(launched).toEqual(expected);
  });

  it.each([
    ['no error: none', { has_error: false, last_error_at: '2024-05-01T11:00:00Z' }, '2 hours ago', undefined],
    ['an error: its time', { has_error: true, last_error_at: '2024-05-01T11:00:00Z' }, '2 hours ago', '1 hour ago'],
    ['an error without a time, no sync: empty texts', { has_error: true, last_sync_at: null }, '', ''],
  ])('reads its times relative to now with %s', async (_case, extra, sync, error) => {
    replies = [account(extra)];
    const controller = await openDetail();
    expect(controller.lastSyncText).toBe(sync);
    expect(controller.lastErrorText).toBe(error);
  });
});
