import * as Linking from 'expo-linking';

/** The operating system's deep links. In the browser build a link is the page's own URL. */
export interface DeepLinkSource {
  initialLink(): Promise<string | null>;
  /** Returns the unsubscribe function. */
  subscribe(listener: (link: string) => void): () => void;
}

export const platformDeepLinks: DeepLinkSource = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
