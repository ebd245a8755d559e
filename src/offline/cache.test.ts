/*
 * The offline cache runs here over a recording store that can be told to fail on a chosen call,
 * with a clock set by hand. The cases cover single entries and their age, then the index that
 * lists the stored keys, then `load`, which joins a fetch with both. Several cases depend on the
 * order in which the cache calls the store, so reordering those calls changes which step fails.
 */
import { createOfflineCache } from './cache';
import { createSecureStoreKV } from './secureStoreKV';
import { RecordingStorage } from './testing/recordingStorage';

const NS = 'field.public';
const ENTRY = 'vardeko.offline.field.public.cache.guides';
const INDEX = 'vardeko.offline.field.public.cache._index';
const T = 1_700_000_000_000;
const MAX = 1000;

/**
 * The cache reads `time` through a closure, so setTime moves its clock after creation and lets an
 * entry be read at another moment than it was written.
 */
function setUp(at = T) {
  const store = new RecordingStorage();
  let time = at;
  const cache = createOfflineCache(store, NS, () => time);
  return { store, cache, setTime: (next: number) => (time = next) };
}

describe('offline cache entries', () => {
  it('stores an entry as {v, at, data} under its namespace key and lists it in the index', async () => {
    const { store, cache } = setUp();
    await cache.write('guides', ['a', 'b']);
    expect(store.snapshot()).toEqual({
      [ENTRY]: `{"v":1,"at":${T},"data":["a","b"]}`,
      [INDEX]: '["guides"]',
    });
  });

  // Age is clock minus `at`, and an entry is dropped only when that exceeds the limit: 1000 > 1000
  // is false and still serves, 1001 does not. An entry from the future has age -5000 and passes
  // the same test.
  it.each([
    ['as old as the max age', T + MAX, true],
    ['one millisecond older', T + MAX + 1, false],
    ['fresh', T, true],
    ['from the future', T - 5000, true],
  ])('reads an entry %s', async (_, readAt, found) => {
    const { cache, setTime } = setUp();
    await cache.write('guides', { codes: ['x'] });
    setTime(readAt);
    expect(await cache.read('guides', MAX)).toEqual(found ? { data: { codes: ['x'] }, fetchedAt: T } : null);
  });

  // NaN is refused because the guard is written as "not greater than zero"; a test for "zero or
  // less" would let it through.
  it.each([[0], [-1], [Number.NaN]])('reads nothing for a max age of %p, without touching the store', async (maxAge) => {
    const { store, cache } = setUp();
    await cache.write('guides', 1);
    // Forgets the calls made by the write, so the empty list below speaks for the read alone.
    store.resetCalls();
    expect(await cache.read('guides', maxAge)).toBeNull();
    expect(store.calls).toEqual([]);
  });

  it.each([
    ['version 2', '{"v":2,"at":1,"data":1}'],
    ['version as text', '{"v":"1","at":1,"data":1}'],
    ['time as text', '{"v":1,"at":"1","data":1}'],
    ['no time', '{"v":1,"data":1}'],
    ['bad JSON', '{"v":1,"at":1,"da'],
    ['a mix of two writes', '{"v":1,"at":1,"data":"aaaa{"v":1,"at":2,"data":"bbbb"}'],
    ['JSON null', 'null'],
    ['an array', '[1]'],
    ['empty text', ''],
  ])('treats an entry with %s as absent', async (_, text) => {
    // With the clock at 2 and the largest safe integer as the limit, expiry cannot be the reason
    // for null: an entry stamped 1 is one millisecond old. The refusal must come from parsing or
    // from the checks on shape and version.
    const { store, cache } = setUp(2);
    store.entries.set(ENTRY, text);
    await expect(cache.read('guides', Number.MAX_SAFE_INTEGER)).resolves.toBeNull();
  });

  it('passes a store failure while reading an entry to the caller', async () => {
    const { store, cache } = setUp();
    store.failOnCall(1);
    await expect(cache.read('guides', MAX)).rejects.toBe(store.failure);
  });
});

describe('offline cache index', () => {
  it('lists keys once in the order of their first write, drops removed ones and clears listed entries', async () => {
    const { store, cache } = setUp();
    await cache.write('a', 1);
    await cache.write('b', 2);
    await cache.write('a', 3);
    // The third write replaces the entry of 'a' but leaves the index alone, since the key is
    // already in it.
    expect(store.entries.get(INDEX)).toBe('["a","b"]');

    await cache.remove('a');
    expect(store.entries.get(INDEX)).toBe('["b"]');
    expect(store.entries.has('vardeko.offline.field.public.cache.a')).toBe(false);

    store.resetCalls();
    await cache.clear();
    // The index goes last, so a clear that breaks off halfway still has the list of entries to
    // delete on the next attempt.
    expect(store.calls.filter((call) => call.op === 'delete').map((call) => call.key)).toEqual([
      'vardeko.offline.field.public.cache.b',
      INDEX,
    ]);
    expect(store.snapshot()).toEqual({});
  });

  it('keeps an emptied index as an empty array', async () => {
    const { store, cache } = setUp();
    await cache.write('a', 1);
    await cache.remove('a');
    expect(store.snapshot()).toEqual({ [INDEX]: '[]' });
  });

  it.each([
    ['bad JSON', '["a",'],
    ['an object', '{"a":1}'],
  ])('reads an index of %s as empty', async (_, text) => {
    const { store, cache } = setUp();
    // An index that was read but makes no sense counts as empty, unlike one that the store failed
    // to return, so the write starts a new list.
    store.entries.set(INDEX, text);
    await cache.write('b', 1);
    expect(store.entries.get(INDEX)).toBe('["b"]');
  });

  it('keeps only the text members of the index', async () => {
    const { store, cache } = setUp();
    // The unfit members vanish from storage as well, because adding 'c' rewrites the whole
    // filtered list.
    store.entries.set(INDEX, '["a",1,null,"b"]');
    await cache.write('c', 1);
    expect(store.entries.get(INDEX)).toBe('["a","b","c"]');
  });

  // Taking an unreadable index as empty would drop every other key from it on write,
  // and leave every entry behind on clear while reporting success.
  it('fails a write whose index cannot be read and keeps the index as it was', async () => {
    const { store, cache } = setUp();
    await cache.write('a', 1);
    // A write stores its entry first and reads the index second, so this fails the index read and
    // the index update after it is not reached.
    store.failOnCall(2);
    await expect(cache.write('b', 2)).rejects.toBe(store.failure);
    expect(store.entries.get(INDEX)).toBe('["a"]');
  });

  it('fails a clear whose index cannot be read and keeps the entries and the index', async () => {
    const { store, cache } = setUp();
    await cache.write('a', 1);
    const before = store.snapshot();
    // The index read is the first call of a clear, so the failure arrives before anything is
    // deleted.
    store.failOnCall(1);
    await expect(cache.clear()).rejects.toBe(store.failure);
    expect(store.snapshot()).toEqual(before);
  });
});

describe('offline cache load', () => {
  const offline = new TypeError('Network request failed');
  const refused = new Error('HTTP 500');
  // Compares by identity, so only this one error instance counts as being out of reach.
  const isOffline = (error: unknown) => error === offline;

  it('returns and keeps a fresh answer', async () => {
    const { cache, setTime } = setUp();
    setTime(T + 7);
    const result = await cache.load('guides', async () => ['a'], { maxAgeMs: MAX, isOffline });
    expect(result).toEqual({ data: ['a'], fetchedAt: T + 7, stale: false, fromCache: false });
    expect(await cache.read('guides', MAX)).toEqual({ data: ['a'], fetchedAt: T + 7 });
  });

  it('serves a usable entry as stale when offline', async () => {
    const { cache, setTime } = setUp();
    await cache.write('guides', ['old']);
    // Puts the entry exactly at the age limit, the last moment at which it may still answer.
    setTime(T + MAX);
    await expect(cache.load('guides', () => Promise.reject(offline), { maxAgeMs: MAX, isOffline })).resolves.toEqual({
      data: ['old'],
      fetchedAt: T,
      stale: true,
      fromCache: true,
    });
  });

  // The first row shows that the kind of failure is judged before the cache is consulted. In the
  // last, a limit of 0 makes the entry unusable whatever its age, and the caller gets the original
  // fetch error back.
  it.each([
    ['a failure that is not offline, even with a fresh entry', refused, true, MAX, refused],
    ['offline without an entry', offline, false, MAX, offline],
    ['offline with a too old entry', offline, true, 0, offline],
  ])('fails with the fetch failure: %s', async (_, failure, withEntry, maxAgeMs, expected) => {
    const { cache } = setUp();
    if (withEntry) await cache.write('guides', ['old']);
    await expect(cache.load('guides', () => Promise.reject(failure), { maxAgeMs, isOffline })).rejects.toBe(expected);
  });

  it('fails with the store failure when the cache cannot be read while offline', async () => {
    const { store, cache } = setUp();
    await cache.write('guides', ['old']);
    // When the fetch is rejected, reading the entry is the first store call, and its failure takes
    // the place of the offline error.
    store.failOnCall(1);
    await expect(cache.load('guides', () => Promise.reject(offline), { maxAgeMs: MAX, isOffline })).rejects.toBe(
      store.failure,
    );
  });

  it.each([
    ['the store fails', (store: RecordingStorage) => store.failOnCall(1), 'x'],
    ['the answer is over the store limit', () => undefined, 'x'.repeat(70_000)],
  ])('returns the fresh answer even when %s', async (_, arrange, answer) => {
    // The raw storage is wrapped as createSecureStoreKV does it, so the oversized answer meets
    // that layer's limit. In both rows `load` swallows the failed write.
    const raw = new RecordingStorage();
    const cache = createOfflineCache(createSecureStoreKV(raw), NS, () => T);
    arrange(raw);
    await expect(cache.load('guides', async () => answer, { maxAgeMs: MAX, isOffline })).resolves.toEqual({
      data: answer,
      fetchedAt: T,
      stale: false,
      fromCache: false,
    });
    // A write that failed must not leave a partial answer that a later read would accept.
    expect(await cache.read('guides', MAX)).toBeNull();
  });
});
