import { loadingOverlay, navigator, registry, resetFramework } from '../framework';
import { ModelsProvider, standardSerializers } from '../nolva_api';
import {
  caloraProvider,
  plugProvider,
  provider,
  PROVIDER_LINK_URL,
  providerRoutes,
  recordingProvidersApi,
} from './__fixtures__/providers_fixture';
import { CallLog, FakeHomes, settle } from './device/__fixtures__/homes_fixture';
import { fixClock } from '../testing/flow_routes';
import { appNameOf, MAX_SUCCESS_COUNTDOWN_S, openProviderPage, pageOfProvider, ProviderController } from './provider_controller';

const NOW = new Date('2024-05-01T12:00:00Z');

let cloud: CallLog;
let homes: FakeHomes;
let replies: readonly ModelsProvider[] | undefined;
let opened: string[];
let tabShowing: boolean;
let closedTabs: number;
let launched: string[];
let ios: boolean;
/** The calls made while the loading overlay showed. */
let underOverlay: string[];

beforeEach(() => {
  resetFramework();
  // The detail page's times are relative to now.
  fixClock(NOW);
  cloud = new CallLog();
  homes = new FakeHomes();
  replies = [plugProvider(), provider(), caloraProvider({ hidden: true })];
  opened = [];
  tabShowing = false;
  closedTabs = 0;
  launched = [];
  ios = false;
  underOverlay = [];
  navigator.setRoutes(
    providerRoutes({
      api: recordingProvidersApi(
        cloud,
        () => replies,
        (method) => loadingOverlay.visible && underOverlay.push(method),
      ),
      store: homes,
      browserTab: {
        open: async (url) => {
          opened.push(url);
          tabShowing = true;
        },
        isOpen: () => tabShowing,
        close: () => {
          tabShowing = false;
          closedTabs++;
        },
      },
      launcher: { isIos: () => ios, launch: async (url) => void launched.push(url) },
    }),
  );
  void navigator.push('MainScreen');
});

afterEach(() => {
  loadingOverlay.hide();
  jest.useRealTimers();
});

async function openList(): Promise<ProviderController> {
  void navigator.push('AddProviderScreen');
  const controller = registry.find(ProviderController);
  await settle();
  await settle();
  return controller;
}

/** The list, then the row of the provider `id`, tapped as the list page taps it. */
async function openRow(id: string): Promise<ProviderController> {
  const controller = await openList();
  const tapped = [...controller.connectedProviders, ...controller.notConnectedProviders].find((p) => p.id === id) as ModelsProvider;
  controller.select(tapped);
  openProviderPage(tapped);
  return controller;
}

/** The page names from the bottom, however they were pushed. */
const pages = () => navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name.replace(/^\//, ''));
const ids = (providers: readonly ModelsProvider[]) => providers.map((p) => p.id);

describe('the list', () => {
  it('reads the providers once, when ready, and splits them by link state in reply order; hidden ones stay in', async () => {
    replies = [caloraProvider({ hidden: true }), provider({ id: 'a' }), plugProvider(), provider({ id: 'b' })];
    void navigator.push('AddProviderScreen');
    const controller = registry.find(ProviderController);
    expect(cloud.names()).toEqual([]);
    await settle();
    expect(ids(controller.connectedProviders)).toEqual(['a', 'b']);
    expect(ids(controller.notConnectedProviders)).toEqual(['provider-calora', 'provider-plug']);
    expect(controller.loading).toBe(false);

    // The flow's other pages share the controller and read nothing again.
    openProviderPage(controller.connectedProviders[0]);
    await settle();
    expect(registry.find(ProviderController)).toBe(controller);
    expect(cloud.names()).toEqual(['GET']);
  });

  it.each([
    ['an empty body', undefined],
    ['an empty list', []],
  ])('%s ends the wait with two empty sections', async (_case, reply) => {
    replies = reply;
    const controller = await openList();
    expect([controller.loading, controller.loaded, controller.loadFailed]).toEqual([false, true, false]);
  });

  it('a failed first read ends the wait with a retry, which reads again', async () => {
    cloud.failing.add('GET');
    const controller = await openList();
    expect([controller.loading, controller.loaded, controller.loadFailed]).toEqual([false, false, true]);
    cloud.failing.clear();
    await controller.fetchProvider();
    expect([controller.loaded, controller.loadFailed]).toEqual([true, false]);
  });

  it('a failed read keeps the lists as they were', async () => {
    const controller = await openList();
    cloud.failing.add('GET');
    replies = [];
    await controller.fetchProvider();
    expect(ids(controller.connectedProviders)).toEqual(['provider-lumo']);
    expect(ids(controller.notConnectedProviders)).toEqual(['provider-plug', 'provider-calora']);
  });

  it('omitted flags read as false', () => {
    const bare = standardSerializers.deserialize({ id: 'bare', name: 'Bare' }, ModelsProvider);
    expect([bare.isConnected, bare.hasError, bare.hidden, bare.enabled]).toEqual([false, false, false, false]);
  });
});

describe('a tapped provider', () => {
  it.each([
    ['the plug, not linked: the plug onboarding', plugProvider(), 'ConnectIntroScreen'],
    ['the plug, even when linked: the plug onboarding', plugProvider({ is_connected: true }), 'ConnectIntroScreen'],
    ['a linked provider: its detail page', provider(), 'AddProviderDetailScreen'],
    ['a provider not linked: the link page', provider({ is_connected: false }), 'AddProviderLinkScreen'],
  ])('%s', (_case, tapped, page) => {
    expect(pageOfProvider(tapped)).toBe(page);
  });

  it('before the navigator has a page, nothing opens', () => {
    resetFramework();
    expect(() => openProviderPage(provider())).not.toThrow();
    expect(navigator.stack).toEqual([]);
  });

  it.each([
    ['its app name', provider(), 'Lumo'],
    ['its name without an app name', caloraProvider(), 'Calora Heating'],
  ])('names its app by %s', (_case, record, name) => {
    expect(appNameOf(record)).toBe(name);
  });
});

describe('linking', () => {
  it('asks for the link address by id under the overlay and opens it in the tab', async () => {
    const controller = await openRow('provider-calora');
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen']);
    await controller.onTapConnectProvider();
    expect(cloud.calls.slice(1)).toEqual([['LINK', 'provider-calora']]);
    expect(underOverlay).toEqual(['LINK']);
    expect(opened).toEqual([PROVIDER_LINK_URL]);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('a failed link call opens no tab and hides the overlay', async () => {
    const controller = await openRow('provider-calora');
    cloud.failing.add('LINK');
    await controller.onTapConnectProvider();
    expect(opened).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });

  // The browser tab is still showing when the app link comes back.
  async function linkInTab(): Promise<ProviderController> {
    const controller = await openRow('provider-calora');
    await controller.onTapConnectProvider();
    return controller;
  }

  it('success with 0 closes the tab and goes straight to the new devices over the main screen, fetching the homes', async () => {
    const controller = await linkInTab();
    controller.handleSuccessProvider(0);
    await settle();
    expect(closedTabs).toBe(1);
    expect(pages()).toEqual(['MainScreen', 'ConfigNewDeviceListScreen']);
    expect(homes.fetches).toBe(1);
    // The flow's pages are gone, and with them its controller.
    expect(registry.isRegistered(ProviderController)).toBe(false);
  });

  it('success with 5 shows the success page first; the new devices follow once it closes', async () => {
    const controller = await linkInTab();
    controller.handleSuccessProvider(5);
    await settle();
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen', 'AddProviderSuccessScreen']);
    expect(navigator.argument).toBe(5);
    expect(homes.fetches).toBe(0);

    // Its countdown ended.
    navigator.pop();
    await settle();
    expect(pages()).toEqual(['MainScreen', 'ConfigNewDeviceListScreen']);
    expect(homes.fetches).toBe(1);
  });

  it('an error closes the tab and shows the error page; closing it goes to the main screen', async () => {
    const controller = await linkInTab();
    controller.handleErrorProvider();
    await settle();
    expect(closedTabs).toBe(1);
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen', 'AddProviderErrorScreen']);
    expect(registry.find(ProviderController).selectedProvider?.name).toBe('Calora Heating');

    navigator.pop();
    await settle();
    expect(pages()).toEqual(['MainScreen']);
    expect(homes.fetches).toBe(1);
  });

  it('caps a countdown asked for by the link, and takes one return link at a time', async () => {
    const controller = await linkInTab();
    controller.handleSuccessProvider(2147483647);
    await settle();
    expect(navigator.argument).toBe(MAX_SUCCESS_COUNTDOWN_S);
    controller.handleErrorProvider();
    controller.handleSuccessProvider(0);
    await settle();
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen', 'AddProviderSuccessScreen']);
    navigator.pop();
    await settle();
    expect(pages()).toEqual(['MainScreen', 'ConfigNewDeviceListScreen']);
    expect(homes.fetches).toBe(1);
  });

  it.each([
    ['success', (c: ProviderController) => c.handleSuccessProvider(5)],
    ['error', (c: ProviderController) => c.handleErrorProvider()],
  ])('a %s return link with no link started is not taken', async (_case, arrive) => {
    const controller = await openRow('provider-calora');
    arrive(controller);
    await settle();
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen']);
    expect(homes.fetches).toBe(0);
  });

  it.each([
    ['success', (c: ProviderController) => c.handleSuccessProvider(0)],
    ['error', (c: ProviderController) => c.handleErrorProvider()],
  ])('the %s return link that comes after the user left the link page is not taken, even with the page opened again', async (_case, arrive) => {
    const controller = await linkInTab();
    navigator.pop();
    openProviderPage(controller.selectedProvider as ModelsProvider);
    arrive(controller);
    await settle();
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen']);
    expect([closedTabs, homes.fetches]).toEqual([0, 0]);
  });

  it('a failed link call leaves no link waiting for its return', async () => {
    const controller = await openRow('provider-calora');
    cloud.failing.add('LINK');
    await controller.onTapConnectProvider();
    controller.handleSuccessProvider(0);
    await settle();
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderLinkScreen']);
  });

  it('a tab the user closed already is not closed again', async () => {
    const controller = await linkInTab();
    tabShowing = false;
    controller.handleSuccessProvider(0);
    expect(closedTabs).toBe(0);
  });
});

describe('a linked provider', () => {
  it.each([
    ['resync', (c: ProviderController) => c.onTapResyncProvider(), 'SYNC'],
    ['disconnect', (c: ProviderController) => c.onTapDisconnectProvider(), 'DELETE'],
  ])('%s calls by id under the overlay, then ends on the main screen with a fetch (dialog closed)', async (_case, tap, method) => {
    const controller = await openRow('provider-lumo');
    void navigator.showDialog('confirm dialog');
    await tap(controller);
    expect(cloud.calls.slice(1)).toEqual([[method, 'provider-lumo']]);
    expect(underOverlay).toEqual([method]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['MainScreen']);
    expect(homes.fetches).toBe(1);
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['resync', (c: ProviderController) => c.onTapResyncProvider(), 'SYNC', 'page'],
    ['disconnect', (c: ProviderController) => c.onTapDisconnectProvider(), 'DELETE', 'dialog'],
  ])('a failed %s stays where it was', async (_case, tap, method, topKind) => {
    const controller = await openRow('provider-lumo');
    if (topKind === 'dialog') void navigator.showDialog('confirm dialog');
    cloud.failing.add(method);
    await tap(controller);
    expect(pages()).toEqual(['MainScreen', 'AddProviderScreen', 'AddProviderDetailScreen']);
    expect(navigator.top?.kind).toBe(topKind);
    expect(homes.fetches).toBe(0);
    expect(loadingOverlay.visible).toBe(false);
  });

  it.each([
    ['iOS: the first iOS address', true, {}, ['lumo-ios://']],
    ['elsewhere: the first Android address', false, { app_url_scheme_android: ['one://', 'two://'] }, ['one://']],
    ['without addresses: nothing', false, { app_url_scheme_android: null }, []],
    ['with an empty list: nothing', false, { app_url_scheme_android: [] }, []],
  ])('opens the provider’s app on %s', async (_case, onIos, extra, expected) => {
    ios = onIos;
    replies = [provider(extra)];
    const controller = await openRow('provider-lumo');
    controller.onTapOpenApp();
    expect(launched).toEqual(expected);
  });

  it.each([
    ['no error: none', { has_error: false, last_error_at: '2024-05-01T11:00:00Z' }, '2 hours ago', undefined],
    ['an error: its time', { has_error: true, last_error_at: '2024-05-01T11:00:00Z' }, '2 hours ago', '1 hour ago'],
    ['an error without a time, no sync: empty texts', { has_error: true, last_sync_at: null }, '', ''],
    ['a time that does not parse: empty', { last_sync_at: 'yesterday' }, '', undefined],
  ])('reads its times relative to now with %s', async (_case, extra, sync, error) => {
    replies = [provider(extra)];
    const controller = await openRow('provider-lumo');
    expect(controller.lastSyncText).toBe(sync);
    expect(controller.lastErrorText).toBe(error);
  });
});
