import { systemClock, type Clock } from './clock';
import { isRecord, parseStored } from './json';
import type { KeyValueStore } from './keyValueStore';
import { offlineKey } from './namespaces';

export interface CacheHit {
  data: unknown;
  fetchedAt: number;
}

export interface LoadResult extends CacheHit {
  /** Served from the cache after a failed fetch; `fromCache` is the same flag. */
  stale: boolean;
  fromCache: boolean;
}

export interface LoadOptions {
  maxAgeMs: number;
  /** Whether a fetch failure means the server is out of reach (and the cache may answer). */
  isOffline: (error: unknown) => boolean;
}

export interface OfflineCache {
  read(cacheKey: string, maxAgeMs: number): Promise<CacheHit | null>;
  write(cacheKey: string, data: unknown): Promise<void>;
  remove(cacheKey: string): Promise<void>;
  clear(): Promise<void>;
  load(cacheKey: string, fetch: () => Promise<unknown>, options: LoadOptions): Promise<LoadResult>;
}

const ENTRY_VERSION = 1;

export function createOfflineCache(store: KeyValueStore, namespace: string, clock: Clock = systemClock): OfflineCache {
  const entryKey = (cacheKey: string) => offlineKey(namespace, `cache.${cacheKey}`);
  const indexKey = offlineKey(namespace, 'cache._index');

  // A storage failure is passed on: taken as an empty index, it would make `write`
  // forget every other entry and `clear` leave them all behind.
  async function readIndex(): Promise<string[]> {
    const parsed = parseStored(await store.getItem(indexKey));
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
  }

  async function writeAt(cacheKey: string, data: unknown, at: number): Promise<void> {
    await store.setItem(entryKey(cacheKey), JSON.stringify({ v: ENTRY_VERSION, at, data }));
    const index = await readIndex();
    if (!index.includes(cacheKey)) await store.setItem(indexKey, JSON.stringify([...index, cacheKey]));
  }

  async function read(cacheKey: string, maxAgeMs: number): Promise<CacheHit | null> {
    if (!(maxAgeMs > 0)) return null;
    const entry = parseStored(await store.getItem(entryKey(cacheKey)));
    if (!isRecord(entry) || entry.v !== ENTRY_VERSION || typeof entry.at !== 'number') return null;
    if (clock() - entry.at > maxAgeMs) return null;
    return { data: entry.data, fetchedAt: entry.at };
  }

  return {
    read,

    write: (cacheKey, data) => writeAt(cacheKey, data, clock()),

    async remove(cacheKey) {
      await store.deleteItem(entryKey(cacheKey));
      const index = await readIndex();
      if (index.includes(cacheKey)) await store.setItem(indexKey, JSON.stringify(index.filter((key) => key !== cacheKey)));
    },

    async clear() {
      for (const cacheKey of await readIndex()) await store.deleteItem(entryKey(cacheKey));
      await store.deleteItem(indexKey);
    },

    async load(cacheKey, fetch, options) {
      let data: unknown;
      try {
        data = await fetch();
      } catch (error) {
        if (!options.isOffline(error)) throw error;
        const hit = await read(cacheKey, options.maxAgeMs);
        if (hit === null) throw error;
        return { ...hit, stale: true, fromCache: true };
      }
      const fetchedAt = clock();
      // The fresh answer stands even when it cannot be kept for later.
      await writeAt(cacheKey, data, fetchedAt).catch(() => undefined);
      return { data, fetchedAt, stale: false, fromCache: false };
    },
  };
}
