/*
 * Tests the guide catalog on scripted answers and a clock that moves only when a case advances it.
 * The cases follow a list through its life: fresh in memory, stale and fetched again, read back
 * from the offline cache when the server fails, and finally too old to use. The request count
 * tells whether memory or the server was asked.
 */
import { createOfflineCache, MemoryKeyValueStore } from '../../offline';
import { deferred } from '../testing/fakeClient';
import { createGuideCatalog, type GuideFetch } from './catalog';

const DAY_MS = 24 * 60 * 60 * 1000;
const BODY = JSON.stringify({ data: { guides: [{ code: 'KLAV-LAP-APP-01' }, { code: 'KLAV-LAP-APP-04' }] } });

/**
 * An Error makes the transport itself reject; an object is a reply from the server, with whatever
 * status it carries.
 */
type Answer = { status: number; body: string } | Error;

/**
 * Answers are used in order, one per request. The catalog and the offline cache share one clock,
 * so advance ages the answer in memory and the cached list together.
 */
function setup(answers: Answer[], options: { cache?: boolean } = {}) {
  let time = Date.UTC(2026, 11, 24, 3, 0, 0);
  const now = () => time;
  const requests: { url: string; init: Parameters<GuideFetch>[1] }[] = [];
  const fetchImpl: GuideFetch = async (url, init) => {
    requests.push({ url, init });
    // Once the script runs out, further requests fail like a lost connection.
    const answer = answers.shift() ?? new Error('Network request failed');
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.body };
  };
  const store = new MemoryKeyValueStore();
  const cache = options.cache === false ? undefined : createOfflineCache(store, 'field.public', now);
  const catalog = createGuideCatalog({ app: 'field', apiBaseUrl: 'https://api.example.id/api/v1/', cache, fetchImpl, now });
  return { catalog, requests, store, advance: (ms: number) => (time += ms), answers };
}

const ok = (body = BODY): Answer => ({ status: 200, body });

describe('createGuideCatalog', () => {
  it('asks the catalog URL without credentials and keeps the answer 300 s', async () => {
    const { catalog, requests, advance } = setup([ok(), ok(JSON.stringify({ data: { guides: [] } }))]);
    await expect(catalog.published()).resolves.toEqual(['KLAV-LAP-APP-01', 'KLAV-LAP-APP-04']);
    expect(requests).toEqual([
      { url: 'https://api.example.id/api/v1/public/guides', init: { method: 'GET', headers: { Accept: 'application/json' }, credentials: 'omit' } },
    ]);
    advance(100_000);
    await expect(catalog.published()).resolves.toEqual(['KLAV-LAP-APP-01', 'KLAV-LAP-APP-04']);
    // 100,000 + 199,999 = 299,999 ms, the last moment at which the answer in memory still holds;
    // the single millisecond added below makes it stale.
    advance(199_999);
    await catalog.published();
    expect(requests).toHaveLength(1);
    advance(1);
    await expect(catalog.published()).resolves.toEqual([]);
    expect(requests).toHaveLength(2);
  });

  it('sends one request for callers that ask while a load is under way', async () => {
    // Holds the first request open, so that all three calls fall within the same load and share
    // its promise.
    const gate = deferred<{ status: number; text: () => Promise<string> }>();
    let sent = 0;
    const catalog = createGuideCatalog({
      app: 'field',
      apiBaseUrl: 'https://api.example.id',
      fetchImpl: () => {
        sent += 1;
        return gate.promise;
      },
      now: () => 0,
    });
    const asks = [catalog.published(), catalog.published(), catalog.published()];
    gate.resolve({ status: 200, text: async () => BODY });
    const answers = await Promise.all(asks);
    expect(sent).toBe(1);
    answers.forEach((codes) => expect(codes).toEqual(['KLAV-LAP-APP-01', 'KLAV-LAP-APP-04']));
  });

  it.each<[string, Answer]>([
    ['a network failure', new Error('Network request failed')],
    ['a 503', { status: 503, body: '{}' }],
    ['a 2xx body that is not JSON', { status: 200, body: '<html>' }],
  ])('after %s without a cached list answers empty and waits 60 s before asking again', async (_name, failure) => {
    const { catalog, requests, advance } = setup([failure, ok()], { cache: false });
    await expect(catalog.published()).resolves.toEqual([]);
    // A failure is also remembered, but only for 60,000 ms. One millisecond earlier the empty list
    // is still given without a request.
    advance(59_999);
    await expect(catalog.published()).resolves.toEqual([]);
    expect(requests).toHaveLength(1);
    advance(1);
    await expect(catalog.published()).resolves.toEqual(['KLAV-LAP-APP-01', 'KLAV-LAP-APP-04']);
    expect(requests).toHaveLength(2);
  });

  // The age limit includes its last moment: 7 * 86,400,000 = 604,800,000 ms is still accepted, and
  // one more is not.
  it.each<[string, number, string[]]>([
    ['a day old', DAY_MS, ['KLAV-LAP-APP-01', 'KLAV-LAP-APP-04']],
    ['exactly a week old', 7 * DAY_MS, ['KLAV-LAP-APP-01', 'KLAV-LAP-APP-04']],
    ['older than a week', 7 * DAY_MS + 1, []],
  ])('falls back to a cached list %s when the server fails', async (_name, age, codes) => {
    const { catalog, advance, store } = setup([ok(), { status: 500, body: '' }]);
    await catalog.published();
    // Confirms that the first success was written to the store, since the fallback below depends
    // on it.
    expect(await store.getItem('vardeko.offline.field.public.cache.guides')).toContain('KLAV-LAP-APP-04');
    // Every age in the table is far beyond 300 s, so the next call goes to the server and meets
    // the 500.
    advance(age);
    await expect(catalog.published()).resolves.toEqual(codes);
  });

  it('takes a 2xx answer without valid codes as a success that replaces the cached list', async () => {
    // The code in the second answer is not valid and is dropped, leaving an empty list that still
    // counts as a success.
    const { catalog, advance, requests } = setup([ok(), ok(JSON.stringify({ data: { guides: [{ code: 'nope' }] } })), new Error('Network request failed')]);
    await catalog.published();
    advance(300_000);
    await expect(catalog.published()).resolves.toEqual([]);
    advance(300_000);
    // This request fails and falls back to the cache. The two codes of the first answer would
    // reappear here if the empty list had not replaced them.
    await expect(catalog.published()).resolves.toEqual([]);
    expect(requests).toHaveLength(3);
  });
});
