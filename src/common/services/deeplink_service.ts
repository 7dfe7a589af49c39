import { makeObservable, observable } from 'mobx';

import { ZigbeeDeviceAddController } from '../../controllers/add_device/zigbee_device_add_controller';
import { ProviderController } from '../../controllers/provider_controller';
import { navigator, registry, Service } from '../../framework';
import type { DeepLinkSource } from '../../platform/deep_links';
import { settings } from '../settings';

export enum DeeplinkMode {
  loginScreen,
  afterMainScreen,
}

export const DEEPLINK_MODE_POLL_MS = 100;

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

function currentWebHost(): string | undefined {
  const location = (globalThis as { location?: { host?: string } }).location;
  return location?.host;
}

/**
 * Hands each incoming link to the flow that may take it: the sign-in link on the welcome
 * screen, the provider and pairing links once the main screen is shown. A link that
 * arrives before a screen set the mode waits for it.
 */
export class DeeplinkService extends Service {
  mode: DeeplinkMode | undefined = undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly source: DeepLinkSource,
    private readonly ownHosts: readonly string[] = [settings.appLinkHost, ...(currentWebHost() ? [currentWebHost() as string] : [])],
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
    switch (parsed.path) {
      case '/provider/link/success': {
        const timeout = parsed.query.get('timeout');
        if (timeout === undefined || !/^[+-]?\d+$/.test(timeout)) return;
        this.providerFlow()?.handleSuccessProvider(Number.parseInt(timeout, 10));
        return;
      }
      case '/provider/link/error':
        this.providerFlow()?.handleErrorProvider();
        return;
      case '/standards/zigbee/pair':
        this._handleZigbeePair(parsed.query);
        return;
    }
  }

  _handleZigbeePair(query: Map<string, string>): void {
    void ZigbeeDeviceAddController.navigateToInitialScreen({ zbIdMap: Object.fromEntries(query) });
  }

  private providerFlow(): ProviderController | undefined {
    return registry.isRegistered(ProviderController) ? registry.find(ProviderController) : undefined;
  }
}
