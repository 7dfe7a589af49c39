/** A browser tab over the app for a page of the web (a sign-in or link page). */
export interface InAppBrowserTab {
  open(url: string): Promise<void>;
}

/** Hands an address to the system: another app for its scheme, or the browser. */
export interface UrlLauncher {
  isIos(): boolean;
  launch(url: string): Promise<void>;
}
