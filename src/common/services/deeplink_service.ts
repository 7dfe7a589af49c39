import { makeObservable, observable } from 'mobx';

import { navigator, Service } from '../../framework';
import type { AppLinkHandover } from '../../platform/deep_links/app_link_handover_types';
import type { DeepLinkSource } from '../../platform/deep_links/deep_links_types';
import { settings } from '../settings';

export enum DeeplinkMode {
  loginScreen,
  afterMainScreen,
}

export const DEEPLINK_MODE_POLL_MS = 100;

/** Takes the query of one link path. */
export type LinkHandler = (query: Map<string, string>) => void;

/** The links the main screen takes, by path; the flows behind them are named by the app's start-up. */
export type LinkHandlers = ReadonlyMap<string, LinkHandler>;

/** A query value of optional sign and decimal digits as a number; undefined for anything else. */
export function wholeNumberParameter(value: string | undefined): number | undefined {
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

const APP_SCHEME = 'nolva:';
// Links in the app's own scheme name this host: "nolva://app/signin?otp=...".
const APP_SCHEME_HOST = 'app';

/** Path and query of a link, or undefined when it is not a link of ours. */
export function parseOwnLink(link: string, ownHosts: readonly string[]): { path: string; query: Map<string, string> } | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  let path: string;
  if (url.protocol === APP_SCHEME && url.host === APP_SCHEME_HOST) {
    path = url.pathname;
  } else if ((url.protocol === 'https:' || url.protocol === 'http:') && ownHosts.includes(url.host)) {
    path = url.pathname;
  } else {
    return undefined;
  }
  return { path, query: new Map(url.searchParams) };
}

/** The links that end a flow another copy of the app started (the cloud-connector returns). */
export const RETURN_LINK_PATHS: ReadonlySet<string> = new Set(['/provider/link/success', '/provider/link/error']);

/**
 * The links of `source`, and those other copies of the app hand over. A copy opened by a return
 * link hands it to the copy that started the flow and closes, when one takes it.
 */
export function withAppLinkHandover(
  source: DeepLinkSource,
  handover: AppLinkHandover,
  ownHosts: readonly string[] = defaultOwnHosts(),
): DeepLinkSource {
  return {
    async initialLink() {
      const link = await source.initialLink();
      if (link === null) return null;
      const path = parseOwnLink(link, ownHosts)?.path;
      if (path === undefined || !RETURN_LINK_PATHS.has(path) || !(await handover.offer(link))) return link;
      handover.closeSelf();
      return null;
    },
    subscribe(listener) {
      const stopSource = source.subscribe(listener);
      const stopHandover = handover.subscribe(listener);
      return () => {
        stopSource();
        stopHandover();
      };
    },
  };
}

function defaultOwnHosts(): string[] {
  const host = currentWebHost();
  return [settings.appLinkHost, ...(host === undefined ? [] : [host])];
}

function currentWebHost(): string | undefined {
  const location = (globalThis as { location?: { host?: string } }).location;
  return location?.host;
}

/**
 * Hands each incoming link to the flow that may take it: the sign-in link on the welcome
 * screen, the handler of its path once the main screen is shown. A link that arrives
 * before a screen set the mode waits for it.
 */
export class DeeplinkService extends Service {
  mode: DeeplinkMode | undefined = undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly source: DeepLinkSource,
    private readonly afterMainScreen: LinkHandlers,
    private readonly ownHosts: readonly string[] = defaultOwnHosts(),
  ) {
    super();
    makeObservable(this, { mode: observable });
  }

  override onInit(): void {
    void this._initUnilink();
  }

  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  async _initUnilink(): Promise<void> {
    this.unsubscribe = this.source.subscribe((link) => void this._handleUnilink(link));
    const initial = await this.source.initialLink().catch(() => null);
    await this._handleUnilink(initial);
  }

  async _handleUnilink(link: string | null): Promise<void> {
    if (link === null) return;
    while (this.mode === undefined) {
      await new Promise((resolve) => setTimeout(resolve, DEEPLINK_MODE_POLL_MS));
    }
    if (this.mode === DeeplinkMode.loginScreen) {
      this.handleLogin(link);
    } else {
      this.handleAfterMainScreen(link);
    }
  }

  handleLogin(link: string): void {
    const parsed = parseOwnLink(link, this.ownHosts);
    if (parsed === undefined || parsed.path !== '/signin') return;
    if (navigator.stack.length === 0) return;
    while (navigator.stack.length > 1) navigator.pop();
    navigator.pushReplacement('SignInScreen', [parsed.query.get('otp'), parsed.query.get('email'), true]);
  }

  handleAfterMainScreen(link: string): void {
    const parsed = parseOwnLink(link, this.ownHosts);
    if (parsed === undefined) return;
    this.afterMainScreen.get(parsed.path)?.(parsed.query);
  }
}
