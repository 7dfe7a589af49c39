import { Appearance } from 'react-native';

import { setPlatformBrightness } from '../../theme';

let watching = false;

/**
 * Feeds the system's light/dark setting into the theme's getters and keeps it current.
 * Called once by the root view; later calls do nothing.
 */
export function watchSystemBrightness(): void {
  if (watching) return;
  watching = true;
  setPlatformBrightness(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
  Appearance.addChangeListener(({ colorScheme }) => {
    setPlatformBrightness(colorScheme === 'dark' ? 'dark' : 'light');
  });
}
