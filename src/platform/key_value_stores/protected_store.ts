import * as SecureStore from 'expo-secure-store';

import type { ProtectedBackend } from './key_value_stores';

/** The keychain / keystore, for the session token and the Wi-Fi password. */
export const protectedStore: ProtectedBackend = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
