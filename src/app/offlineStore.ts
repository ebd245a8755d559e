import type { KeyValueStore } from '../offline/keyValueStore';
import { createSecureStoreKV } from '../offline/secureStoreKV';
import { secureStorage } from '../platform/secureStorage';

/** The one chunked store of the process: the guide catalog cache and the attendance queue live in it. */
export const offlineStore: KeyValueStore = createSecureStoreKV(secureStorage);
