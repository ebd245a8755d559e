import * as SecureStore from 'expo-secure-store';

import type { SyncKeyValueStore } from '../core/crashReporter';
import type { KeyValueStore } from '../offline/keyValueStore';

/** The device keychain or keystore, one value per key, called with no extra options. */
export const secureStorage: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/** Synchronous read and write, for a value that must be stored before the app ends. */
export const secureStorageSync: SyncKeyValueStore = {
  getItem: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItem(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
