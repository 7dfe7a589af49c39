import { action, makeObservable, observable, observableRef } from 'mobx';

import { reportFailure } from '../common/services/crashlytic_service';
import { Controller, isSameRoute, navigator, routeName } from '../framework';
import {
  ActionsLinkVoiceAssistantAccountPayload,
  type ModelsControl,
  type ModelsVoiceAssistantAccount,
  type VoiceAssistantAccountsApi,
} from '../nolva_api';
import type { InAppBrowserTab, UrlLauncher } from '../platform/in_app_browser/in_app_browser_types';
import { appUrlOf, lastErrorTextOf, lastSyncTextOf, openAppOf } from './linked_account';
import { underOverlay } from './under_overlay';

/** The dialog and the detail page close before the account is revoked. */
const ROUTES_CLOSED_BY_REVOKE = 2;

export type VoiceAssistantCalls = Pick<
  VoiceAssistantAccountsApi,
  'listVoiceAssistantAccounts' | 'linkVoiceAssistantAccount' | 'syncVoiceAssistantAccount' | 'unlinkVoiceAssistantAccount'
>;

/** What the pages read of the homes store: the chosen home and its controls. */
export interface VoiceAssistantStore {
  readonly choseLocationId: string | null;
  choseControlList(): ModelsControl[];
  /** Reports its own failures and never rejects. */
  fetch(): Promise<void>;
}

/**
 * The add page opened with an assistant's type (from a control's settings) gets a controller
 * of its own under this tag, so a list open below keeps its own selection.
 */
export function voiceAssistantAddTag(argument: unknown): string | undefined {
  return typeof argument === 'string' && argument !== '' ? `type:${argument}` : undefined;
}

export interface VoiceAssistantDependencies {
  api: VoiceAssistantCalls;
  store: VoiceAssistantStore;
  browserTab: InAppBrowserTab;
  launcher: UrlLauncher;
  /** Calls the listener each time the app (or, in the browser, its tab) comes back to the front. */
  onForeground: (listener: () => void) => () => void;
  /** The current time, for the relative times of the detail page. */
  now?: () => Date;
}

/**
 * The voice-assistant pages (list, add, detail) of one flow: the accounts the cloud offers,
 * the one chosen, and linking, resyncing and revoking it.
 */
export class VoiceAssistantController extends Controller {
  readonly api: VoiceAssistantCalls;
  accounts: readonly ModelsVoiceAssistantAccount[] = [];
  selected: ModelsVoiceAssistantAccount | undefined = undefined;
  /** Whether a read of the accounts has answered; before it the pages wait. */
  loaded = false;
  /** Whether the last read failed; the pages offer to read again. */
  loadFailed = false;
  readonly browserTab: InAppBrowserTab;

  private readonly store: VoiceAssistantStore;
  private readonly launcher: UrlLauncher;
  private readonly now: () => Date;
  private readonly onForeground: (listener: () => void) => () => void;
  // A link page was opened: the controls' assistant states may change with it too.
  private linkStarted = false;

  constructor(dependencies: VoiceAssistantDependencies) {
    super();
    this.api = dependencies.api;
    this.browserTab = dependencies.browserTab;
    this.store = dependencies.store;
    this.launcher = dependencies.launcher;
    this.now = dependencies.now ?? (() => new Date());
    this.onForeground = dependencies.onForeground;
    makeObservable<VoiceAssistantController, 'setAccounts' | 'setLoadFailed'>(this, {
      accounts: observableRef,
      selected: observableRef,
      loaded: observable,
      loadFailed: observable,
      setAccounts: action,
      setLoadFailed: action,
      select: action,
    });
  }

  private typeAsked: unknown = undefined;

  override onInit(): void {
    // The link page gives no return: coming back from it is when the states may have changed.
    this.addDisposer(this.onForeground(() => void this.onBackInFront()));
    if (!isSameRoute(navigator.currentRoute, 'VoiceAssistantAddScreen')) {
      void this.fetchVoiceAssistants();
      return;
    }
    // Opened from a control's settings: the assistant of the type it names.
    this.typeAsked = navigator.argument;
    void this.retry();
  }

  /** Reads the accounts again; the add page opened with a type then selects its assistant. */
  async retry(): Promise<void> {
    await this.fetchVoiceAssistants();
    if (this.typeAsked === undefined) return;
    for (const account of this.accounts) if (account.type === this.typeAsked) this.select(account);
  }

  // Also after the link page: its tab may close before or after the app is back in front.
  private async onBackInFront(): Promise<void> {
    await Promise.all([this.fetchVoiceAssistants(), this.linkStarted ? this.store.fetch() : undefined]);
  }

  /** The chosen home's controls, in the store's order. */
  get controls(): ModelsControl[] {
    return this.store.choseControlList();
  }

  /** Reads the accounts again; a failed read keeps the list as it was. */
  async fetchVoiceAssistants(): Promise<void> {
    try {
      const reply = await this.api.listVoiceAssistantAccounts();
      this.setAccounts(reply.data ?? []);
    } catch (error) {
      reportFailure(error);
      this.setLoadFailed();
    }
  }

  private setLoadFailed(): void {
    this.loadFailed = true;
  }

  // The selected assistant follows the list read again, so its page shows its new state.
  private setAccounts(accounts: readonly ModelsVoiceAssistantAccount[]): void {
    this.accounts = accounts;
    this.loaded = true;
    this.loadFailed = false;
    const type = this.selected?.type;
    if (type !== undefined) this.selected = accounts.findLast((account) => account.type === type) ?? this.selected;
  }

  select(account: ModelsVoiceAssistantAccount | undefined): void {
    this.selected = account;
  }

  onAssistantTap(account: ModelsVoiceAssistantAccount): void {
    this.select(account);
    void navigator.push(routeName(account.isAvailable === true ? 'VoiceAssistantDetailScreen' : 'VoiceAssistantAddScreen'));
  }

  /** Allow: the cloud hands out the link page, which opens in the browser tab. */
  async onTapAllow(): Promise<void> {
    const type = this.selected?.type;
    // Without an assistant (none of the offered ones has the type asked for) there is nothing to link.
    if (type === null || type === undefined) return;
    const homeId = this.store.choseLocationId;
    await this.withOverlay(async () => {
      const reply = await this.api.linkVoiceAssistantAccount(
        ActionsLinkVoiceAssistantAccountPayload.create((b) => (b.homeId = homeId)),
        type,
      );
      const url = reply.data?.url;
      if (url === null || url === undefined || url === '') return;
      this.linkStarted = true;
      // The tab's end is where the browser and iOS tell of the user's return.
      void this.browserTab
        .open(url)
        .then(() => this.onBackInFront())
        .catch(reportFailure);
    });
  }

  /** The list and the selected account are not read again. */
  async onTapResyncAssistant(): Promise<void> {
    const id = this.selectedId;
    if (id === undefined) return;
    await this.withOverlay(() => this.api.syncVoiceAssistantAccount(id));
  }

  /** The dialog's confirm action: the dialog and the detail page close first. */
  async onTapRevokeAssistant(): Promise<void> {
    const id = this.selectedId;
    navigator.popWithNumber(ROUTES_CLOSED_BY_REVOKE);
    if (id === undefined) return;
    await this.withOverlay(async () => {
      await this.api.unlinkVoiceAssistantAccount(id);
      await this.fetchVoiceAssistants();
    });
  }

  /** The first address of the assistant platform's app for this platform; undefined without one. */
  get appUrl(): string | undefined {
    return appUrlOf(this.selected, this.launcher);
  }

  onTapOpenApp(): void {
    openAppOf(this.selected, this.launcher);
  }

  get lastSyncText(): string {
    return lastSyncTextOf(this.selected, this.now());
  }

  /** Undefined when the account reports no error. */
  get lastErrorText(): string | undefined {
    return lastErrorTextOf(this.selected, this.now());
  }

  private get selectedId(): string | undefined {
    return this.selected?.id ?? undefined;
  }

  private async withOverlay(work: () => Promise<unknown>): Promise<void> {
    await underOverlay(work);
  }
}
