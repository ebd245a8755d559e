import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../offline';

/** The device keychain or keystore, one value per key, called with no extra options. */
export const secureStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
