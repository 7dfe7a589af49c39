import { Raleway_300Light, Raleway_400Regular, Raleway_500Medium, Raleway_600SemiBold, Raleway_700Bold } from '@expo-google-fonts/raleway';
import { Roboto_300Light, Roboto_400Regular, Roboto_500Medium, Roboto_600SemiBold, Roboto_700Bold } from '@expo-google-fonts/roboto';
import { loadAsync, useFonts } from 'expo-font';

// Bundled as app assets, so the fonts work offline from the first start. The keys are the
// family names that the theme's text styles use.
export const appFontMap = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  Raleway_300Light,
  Raleway_400Regular,
  Raleway_500Medium,
  Raleway_600SemiBold,
  Raleway_700Bold,
};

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
