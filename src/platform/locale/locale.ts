import { getCalendars } from 'expo-localization';
import { AppState } from 'react-native';

import { deviceLanguageTags } from './language_tags';

export { deviceLanguageTags };

/** Whether the device is set to show every time with 24 hours, whatever its language. */
export function deviceUses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock === true;
}

/**
 * Calls `listener` with the new tags when the device's languages have changed. The settings
 * are changed outside the app, so they are compared each time the app comes back to the front.
 */
export function onDeviceLanguagesChange(listener: (tags: string[]) => void): () => void {
  let last = deviceLanguageTags().join(',');
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    const tags = deviceLanguageTags();
    const key = tags.join(',');
    if (key === last) return;
    last = key;
    listener(tags);
  });
  return () => subscription.remove();
}
