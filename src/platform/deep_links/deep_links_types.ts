/** The operating system's deep links. In the browser build a link is the page's own URL. */
export interface DeepLinkSource {
  initialLink(): Promise<string | null>;
  /** Returns the unsubscribe function. */
  subscribe(listener: (link: string) => void): () => void;
}
