import { action, makeObservable, observable, observableRef } from 'mobx';

import { reportFailure } from '../common/services/crashlytic_service';
import { Controller, navigator, routeName, type RouteArgumentList, type RoutePath, type StackEntry } from '../framework';
import type { ModelsProvider, ProvidersApi } from '../nolva_api';
import type { InAppBrowserTab, UrlLauncher } from '../platform/in_app_browser/in_app_browser';
import { appUrlOf, lastErrorTextOf, lastSyncTextOf, openAppOf } from './linked_account';
import { underOverlay } from './under_overlay';

/** The maker's own Wi-Fi plug: onboarded on the phone, not linked through a cloud. */
export const NOLVA_PLUG_CALL_SIGN = 'nolva_tq04';

export type ProviderCalls = Pick<ProvidersApi, 'listProviders' | 'linkAccount' | 'syncProvider' | 'unlink'>;

/** What the flow needs of the homes store: a fetch, so that linked devices appear. */
export interface ProviderHomesStore {
  fetch(): Promise<unknown>;
}

export interface ProviderDependencies {
  api: ProviderCalls;
  store: ProviderHomesStore;
  browserTab: InAppBrowserTab;
  launcher: UrlLauncher;
  /** The current time, for the relative times of the detail page. */
  now?: () => Date;
}

/** Before the app's navigator has a page there is nowhere to go. */
function pushNamed<P extends RoutePath>(route: P, ...argument: RouteArgumentList<P>): Promise<unknown> {
  if (navigator.stack.length === 0) return Promise.resolve(undefined);
  return navigator.push(route, ...argument);
}

/** The page a tapped provider opens: the plug onboarding first, whatever its link state. */
export function pageOfProvider(provider: ModelsProvider): 'ConnectIntroScreen' | 'AddProviderDetailScreen' | 'AddProviderLinkScreen' {
  if (provider.callSign === NOLVA_PLUG_CALL_SIGN) return 'ConnectIntroScreen';
  return provider.isConnected === true ? 'AddProviderDetailScreen' : 'AddProviderLinkScreen';
}

export function openProviderPage(provider: ModelsProvider): void {
  void pushNamed(routeName(pageOfProvider(provider)));
}

/** The display name of the provider's own app: its app name, else its name. */
export function appNameOf(provider: ModelsProvider | undefined): string {
  return provider?.appName ?? provider?.name ?? '';
}

/**
 * The cloud-connector pages of one flow: the providers the cloud offers, split by link state,
 * the one tapped last, and linking, resyncing and disconnecting it.
 */
/** The longest countdown a return link may ask for, in seconds. */
export const MAX_SUCCESS_COUNTDOWN_S = 60;

export class ProviderController extends Controller {
  connectedProviders: readonly ModelsProvider[] = [];
  notConnectedProviders: readonly ModelsProvider[] = [];
  selectedProvider: ModelsProvider | undefined = undefined;
  /** Whether a read of the providers has answered. */
  loaded = false;
  /** Whether the last read failed; the list offers to read again. */
  loadFailed = false;
  readonly browserTab: InAppBrowserTab;

  private readonly api: ProviderCalls;
  private readonly store: ProviderHomesStore;
  private readonly launcher: UrlLauncher;
  private readonly now: () => Date;
  private finishing = false;
  // A return link is only taken for a link this flow started (any page can send one), and only
  // while the page that started it is open: leaving it abandons the link.
  private linkPage: StackEntry | undefined = undefined;

  constructor(dependencies: ProviderDependencies) {
    super();
    this.api = dependencies.api;
    this.browserTab = dependencies.browserTab;
    this.store = dependencies.store;
    this.launcher = dependencies.launcher;
    this.now = dependencies.now ?? (() => new Date());
    makeObservable<ProviderController, 'setProviders' | 'setLoadFailed'>(this, {
      connectedProviders: observableRef,
      notConnectedProviders: observableRef,
      selectedProvider: observableRef,
      loaded: observable,
      loadFailed: observable,
      setProviders: action,
      setLoadFailed: action,
      select: action,
    });
  }

  override onReady(): void {
    void this.fetchProvider();
  }

  /** The busy indicator shows until a read has answered or failed. */
  get loading(): boolean {
    return !this.loaded && !this.loadFailed;
  }

  /** A failed read keeps the lists as they were. */
  async fetchProvider(): Promise<void> {
    try {
      const reply = await this.api.listProviders();
      this.setProviders(reply.data ?? []);
    } catch (error) {
      reportFailure(error);
      this.setLoadFailed();
    }
  }

  private setLoadFailed(): void {
    this.loadFailed = true;
  }

  private setProviders(providers: readonly ModelsProvider[]): void {
    this.loaded = true;
    this.loadFailed = false;
    this.connectedProviders = providers.filter((p) => p.isConnected === true);
    this.notConnectedProviders = providers.filter((p) => p.isConnected !== true);
  }

  select(provider: ModelsProvider): void {
    this.selectedProvider = provider;
  }

  /** Connect: the cloud hands out the other maker's sign-in page, which opens in the tab. */
  async onTapConnectProvider(): Promise<void> {
    const id = this.selectedId;
    if (id === undefined) return;
    const page = navigator.top;
    let url: string | null | undefined;
    const linked = await underOverlay(async () => {
      url = (await this.api.linkAccount(id)).data?.url;
    });
    if (!linked || url === null || url === undefined || url === '') return;
    this.linkPage = page;
    void this.browserTab.open(url).catch(reportFailure);
  }

  async onTapResyncProvider(): Promise<void> {
    const id = this.selectedId;
    if (id === undefined) return;
    if (await underOverlay(() => this.api.syncProvider(id))) this.backToDeviceListScreen();
  }

  /** The dialog's confirm action; a failed call leaves the dialog open. */
  async onTapDisconnectProvider(): Promise<void> {
    const id = this.selectedId;
    if (id === undefined) return;
    if (await underOverlay(() => this.api.unlink(id))) this.backToDeviceListScreen();
  }

  onTapOpenApp(): void {
    openAppOf(this.selectedProvider, this.launcher);
  }

  get appUrl(): string | undefined {
    return appUrlOf(this.selectedProvider, this.launcher);
  }

  get lastSyncText(): string {
    return lastSyncTextOf(this.selectedProvider, this.now());
  }

  /** Undefined when the provider reports no error. */
  get lastErrorText(): string | undefined {
    return lastErrorTextOf(this.selectedProvider, this.now());
  }

  /** The provider's return link reported success; `timeout` is in seconds. */
  handleSuccessProvider(timeout: number): void {
    if (!this.takeReturnLink()) return;
    // The countdown comes from a link any page can send; the page it shows cannot be left.
    this.finish(this.finishSuccessfulLink(Math.min(timeout, MAX_SUCCESS_COUNTDOWN_S)));
  }

  /** The provider's return link reported an error. */
  handleErrorProvider(): void {
    if (!this.takeReturnLink()) return;
    this.finish(this.finishFailedLink());
  }

  private takeReturnLink(): boolean {
    const page = this.linkPage;
    if (this.finishing || page === undefined) return false;
    this.linkPage = undefined;
    return navigator.stack.includes(page);
  }

  // One return link at a time: a second one while the first runs would pop the pages the first opened.
  private finish(work: Promise<void>): void {
    this.finishing = true;
    void work.catch(reportFailure).finally(() => (this.finishing = false));
  }

  private async finishSuccessfulLink(timeout: number): Promise<void> {
    this.closeBrowserTab();
    // The success page counts down and closes itself.
    if (timeout >= 1) await pushNamed('/AddProviderSuccessScreen', timeout);
    this.backToDeviceListScreen();
    void pushNamed('/ConfigNewDeviceListScreen');
  }

  private async finishFailedLink(): Promise<void> {
    this.closeBrowserTab();
    await pushNamed('/AddProviderErrorScreen');
    this.backToDeviceListScreen();
  }

  private closeBrowserTab(): void {
    if (this.browserTab.isOpen()) this.browserTab.close();
  }

  /** Down to the main screen, whose devices are read again so that linked ones appear. */
  private backToDeviceListScreen(): void {
    navigator.popUntil('MainScreen');
    void this.store.fetch().catch(reportFailure);
  }

  private get selectedId(): string | undefined {
    return this.selectedProvider?.id ?? undefined;
  }
}
