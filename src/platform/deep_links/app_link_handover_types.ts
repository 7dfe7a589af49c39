/**
 * Another copy of the app that a return link opened hands that link to the copy that started
 * the flow (in the browser a link page opens the app in its own tab; a phone brings the one
 * app forward, so there nothing is handed over).
 */
export interface AppLinkHandover {
  /** Offers the link to a copy of the app already running; true when one took it. */
  offer(link: string): Promise<boolean>;
  /** Takes the links other copies offer; returns the unsubscribe function. */
  subscribe(listener: (link: string) => void): () => void;
  /** Closes this copy, once another took its link. */
  closeSelf(): void;
}
