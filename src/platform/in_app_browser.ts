// The phones' tab and launcher; Node picks this file too, the browser build its .web sibling.
import type * as ExpoLinking from 'expo-linking';
import type * as ExpoWebBrowser from 'expo-web-browser';
import type * as ReactNative from 'react-native';

import type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

export type { InAppBrowserTab, UrlLauncher } from './in_app_browser_types';

// Loaded on first use: these need Expo's runtime, which plain Node tests of the controllers
// that hold a tab do not have.
function webBrowser(): typeof ExpoWebBrowser {
  return require('expo-web-browser') as typeof ExpoWebBrowser;
}

export function createInAppBrowserTab(): InAppBrowserTab {
  return {
    async open(url) {
      await webBrowser().openBrowserAsync(url);
    },
  };
}

export const platformUrlLauncher: UrlLauncher = {
  isIos: () => (require('react-native') as typeof ReactNative).Platform.OS === 'ios',
  async launch(url) {
    await (require('expo-linking') as typeof ExpoLinking).openURL(url);
  },
};
