import type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

export type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

const WEB_SCHEMES = new Set(['http:', 'https:']);
// Addresses the cloud hands out must never run script in the app's own origin or show local files.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:', 'about:', 'filesystem:']);

export class UnsafeAddressError extends Error {
  constructor() {
    super('Refused to open an address that is not a web page or an app');
    this.name = 'UnsafeAddressError';
  }
}

/**
 * The scheme as the browser will read it: it drops tabs, line breaks and leading control
 * characters first, so "java\tscript:" is a javascript: address to it.
 */
function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    throw new UnsafeAddressError();
  }
}

/** A new browser tab; where the browser blocks it, the page itself goes there (and null is returned). */
function openTab(url: string): Window | null {
  if (!WEB_SCHEMES.has(schemeOf(url))) throw new UnsafeAddressError();
  const tab = window.open(url, '_blank');
  if (tab === null) window.location.assign(url);
  // The linked page gets no hold on the app's window; the app keeps its hold on the tab.
  else tab.opener = null;
  return tab;
}

/** How often a tab that the app opened is checked for having closed. */
export const TAB_CLOSED_POLL_MS = 500;

function closedOf(tab: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!tab.closed) return;
      clearInterval(timer);
      resolve();
    }, TAB_CLOSED_POLL_MS);
  });
}

export function createInAppBrowserTab(): InAppBrowserTab {
  let tab: Window | null = null;
  return {
    async open(url) {
      const opened = openTab(url);
      tab = opened;
      if (opened !== null) await closedOf(opened);
    },
    isOpen: () => tab !== null && !tab.closed,
    close() {
      if (tab !== null && !tab.closed) tab.close();
      tab = null;
    },
  };
}

// An app's own scheme is left to the browser in the page itself: it offers the app or ignores it.
export const platformUrlLauncher: UrlLauncher = {
  isIos: () => false,
  async launch(url) {
    const scheme = schemeOf(url);
    if (WEB_SCHEMES.has(scheme)) openTab(url);
    else if (REFUSED_SCHEMES.has(scheme)) throw new UnsafeAddressError();
    else window.location.assign(url);
  },
};
