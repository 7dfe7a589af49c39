/** A browser tab over the app for a page of the web (a sign-in or link page). */
export interface InAppBrowserTab {
  /** Ends when the tab has closed where the platform can tell (iOS, the browser), else once it opened. */
  open(url: string): Promise<void>;
  /** Whether a tab this one opened is still showing, as far as the platform can tell. */
  isOpen(): boolean;
  /** Closes the tab when it is showing; the app link that came back has brought the app forward. */
  close(): void;
}

/** Hands an address to the system: another app for its scheme, or the browser. */
export interface UrlLauncher {
  isIos(): boolean;
  launch(url: string): Promise<void>;
}
