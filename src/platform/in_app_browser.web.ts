import type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

export type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

const WEB_ADDRESS = /^https?:/i;
// Addresses the cloud hands out must never run script in the app's own origin.
const SCRIPT_ADDRESS = /^\s*(javascript|data|vbscript|blob|file):/i;

export class UnsafeAddressError extends Error {
  constructor() {
    super('Refused to open an address that is not a web page or an app');
    this.name = 'UnsafeAddressError';
  }
}

/** A new browser tab; where the browser blocks it, the page itself goes there. */
function openTab(url: string): void {
  if (!WEB_ADDRESS.test(url)) throw new UnsafeAddressError();
  const tab = window.open(url, '_blank');
  if (tab === null) window.location.assign(url);
  // The linked page gets no hold on the app's window.
  else tab.opener = null;
}

export function createInAppBrowserTab(): InAppBrowserTab {
  return {
    async open(url) {
      openTab(url);
    },
  };
}

// An app's own scheme is left to the browser in the page itself: it offers the app or ignores it.
export const platformUrlLauncher: UrlLauncher = {
  isIos: () => false,
  async launch(url) {
    if (WEB_ADDRESS.test(url)) openTab(url);
    else if (SCRIPT_ADDRESS.test(url)) throw new UnsafeAddressError();
    else window.location.assign(url);
  },
};
