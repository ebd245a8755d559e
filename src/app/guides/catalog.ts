// The list of published guide codes, asked of the server without credentials,
// trusted for a while in memory and kept in the offline read cache for use
// without signal.
import { GUIDES_CONTRACT, guidesCatalogUrl, parsePublishedGuides } from '../../core/guides';
import type { TransportResponse } from '../../core/transport';
import { parseJson } from '../../core/wire';
import type { OfflineCache } from '../../offline/cache';
import { offlineMaxAge, type OfflineApp } from '../../offline/scope';

export type GuideFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; credentials: 'omit' },
) => Promise<TransportResponse>;

export interface GuideCatalogOptions {
  app: OfflineApp;
  apiBaseUrl: string;
  cache?: OfflineCache;
  fetchImpl?: GuideFetch;
  now?: () => number;
}

export interface GuideCatalog {
  /** The published codes; never fails (an empty list stands in for a failure). */
  published(): Promise<string[]>;
}

const CACHE_KEY = 'guides';

const platformFetch: GuideFetch = (url, init) => fetch(url, init);

export function createGuideCatalog({ app, apiBaseUrl, cache, fetchImpl = platformFetch, now = Date.now }: GuideCatalogOptions): GuideCatalog {
  const url = guidesCatalogUrl(apiBaseUrl);
  const maxAgeMs = offlineMaxAge(app, 'guides');
  let answer: { codes: string[]; until: number } | undefined;
  let loading: Promise<string[]> | undefined;

  async function fetchList(): Promise<string[]> {
    const response = await fetchImpl(url, { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit' });
    if (response.status < 200 || response.status > 299) throw new Error(`guides ${response.status}`);
    const body = parseJson(await response.text());
    if (!body.ok) throw new Error('guides: not JSON');
    return parsePublishedGuides(body.value);
  }

  async function fetchThroughCache(): Promise<string[]> {
    if (!cache) return fetchList();
    // Every failure counts as being offline: a cached list of the last week answers for it.
    const result = await cache.load(CACHE_KEY, fetchList, { maxAgeMs, isOffline: () => true });
    return parsePublishedGuides({ data: { guides: Array.isArray(result.data) ? result.data.map((code) => ({ code })) : [] } });
  }

  async function load(): Promise<string[]> {
    try {
      const codes = await fetchThroughCache();
      answer = { codes, until: now() + GUIDES_CONTRACT.cache_ttl_seconds * 1000 };
      return codes;
    } catch {
      answer = { codes: [], until: now() + GUIDES_CONTRACT.retry_ttl_seconds * 1000 };
      return [];
    } finally {
      loading = undefined;
    }
  }

  return {
    published() {
      if (answer && now() < answer.until) return Promise.resolve(answer.codes);
      loading ??= load();
      return loading;
    },
  };
}
