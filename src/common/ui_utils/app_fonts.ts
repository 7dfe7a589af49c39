import { loadAsync, useFonts } from 'expo-font';

import { appFontMap } from './app_font_files';

export { appFontMap };

/**
 * For the root view: true once Roboto and Raleway are ready. A failed load also counts as
 * ready (with the error), so the app then shows the system font instead of nothing.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontMap);
  return { ready: loaded || error !== null, error };
}

/** The same outside a view, for start-up code that prefers to wait before the first frame. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFontMap);
}
