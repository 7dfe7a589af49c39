import type { DeepLinkSource } from './deep_links_types';

export type { DeepLinkSource } from './deep_links_types';

// In the browser build a link is the page's own address. expo-linking's web source reports the
// address again on every window "message" event, so one sign-in link would be taken many times;
// here the start address counts once, and later only real address changes (back and forward).
// The start address then leaves the address bar, so a one-time PIN does not stay in it or in
// the history.
let startLink: string | null | undefined;

function takeStartLink(): string | null {
  if (startLink !== undefined) return startLink;
  const location = globalThis.location;
  if (location === undefined) return (startLink = null);
  startLink = location.href;
  if (location.pathname !== '/' || location.search !== '') globalThis.history?.replaceState(null, '', '/');
  return startLink;
}

export const platformDeepLinks: DeepLinkSource = {
  initialLink: async () => takeStartLink(),
  subscribe(listener) {
    const onPopState = () => listener(globalThis.location.href);
    globalThis.addEventListener?.('popstate', onPopState);
    return () => globalThis.removeEventListener?.('popstate', onPopState);
  },
};
