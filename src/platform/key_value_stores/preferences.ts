import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesBackend } from './key_value_stores';

/** The platform's preferences, through AsyncStorage (localStorage in the browser build). */
export const platformPreferences: PreferencesBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
