// The phones' tab and launcher; Node picks this file too, the browser build its .web sibling.
import type * as ExpoLinking from 'expo-linking';
import type * as ExpoWebBrowser from 'expo-web-browser';
import type * as ReactNative from 'react-native';

import type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

export type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

// Loaded on first use: these need Expo's runtime, which plain Node tests of the controllers
// that hold a tab do not have.
function webBrowser(): typeof ExpoWebBrowser {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node tests never load Expo's runtime
  return require('expo-web-browser') as typeof ExpoWebBrowser;
}

export function createInAppBrowserTab(): InAppBrowserTab {
  // The open call ends when the tab is dismissed on iOS; on Android it ends at once, since
  // the app cannot close a custom tab there.
  let showing = false;
  return {
    async open(url) {
      // Only web pages: an intent: or file: address from the cloud has no business in a tab.
      if (!/^https?:\/\//i.test(url)) throw new Error('Refused to open an address that is not a web page');
      showing = true;
      try {
        await webBrowser().openBrowserAsync(url);
      } finally {
        showing = false;
      }
    },
    isOpen: () => showing,
    close() {
      if (!showing) return;
      showing = false;
      // Only iOS has a tab the app can dismiss; elsewhere the call fails with nothing left to close.
      void webBrowser()
        .dismissBrowser()
        .catch(() => {});
    },
  };
}

export const platformUrlLauncher: UrlLauncher = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node tests never load React Native
  isIos: () => (require('react-native') as typeof ReactNative).Platform.OS === 'ios',
  async launch(url) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy, so Node tests never load Expo's runtime
    await (require('expo-linking') as typeof ExpoLinking).openURL(url);
  },
};
