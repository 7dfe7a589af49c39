import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deep_links_types';

export type { DeepLinkSource } from './deep_links_types';

export const platformDeepLinks: DeepLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
