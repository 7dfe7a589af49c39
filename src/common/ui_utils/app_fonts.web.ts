/**
 * For the root view. The browser build declares its faces in public/index.html (the welcome
 * page's ones preloaded), so the browser draws each text once its face has arrived: nothing for
 * a script to await.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  return { ready: true, error: null };
}
