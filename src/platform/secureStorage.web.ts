import type { SyncKeyValueStore } from '../core/crashReporter';
import type { KeyValueStore } from '../offline/keyValueStore';

/**
 * The web build is for development and browser tests only: localStorage is neither
 * encrypted nor kept from other scripts of the page. A failing call (no storage, a full
 * quota) reaches the caller as a rejected promise.
 */
export const secureStorage = {
  async getItem(key: string) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key: string, value: string) {
    globalThis.localStorage.setItem(key, value);
  },
  async deleteItem(key: string) {
    globalThis.localStorage.removeItem(key);
  },
} satisfies KeyValueStore;

export const secureStorageSync = {
  getItem: (key: string) => globalThis.localStorage.getItem(key),
  setItem: (key: string, value: string) => globalThis.localStorage.setItem(key, value),
  async deleteItem(key: string) {
    globalThis.localStorage.removeItem(key);
  },
} satisfies SyncKeyValueStore;
