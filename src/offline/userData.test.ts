/*
 * Checks that clearing and binding a user's offline data removes exactly what belongs to that
 * user. The clearing tests fill a recording storage through the real cache, queue and chunked
 * store, then compare the raw keys left behind. The binding tests use the plain memory store and
 * read back through the cache and the owner key. A property test at the end covers how subjects
 * map to namespaces.
 */
import { createOfflineCache } from './cache';
import { createCommandQueue } from './commandQueue';
import { createSecureStoreKV } from './secureStoreKV';
import { RecordingStorage } from './testing/recordingStorage';
import * as fc from 'fast-check';
import { MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import { offlineNamespaces } from './namespaces';
import { bindUserOfflineData, clearUserOfflineData } from './userData';

/**
 * Leaves each queue with both lists filled: the handler rejects target x, which moves it to the
 * rejected list, and answers 'auth' for y, which stops the flush with y still pending.
 */
async function seed() {
  const raw = new RecordingStorage();
  const store = createSecureStoreKV(raw);
  for (const namespace of ['field.user', 'field.public']) {
    const cache = createOfflineCache(store, namespace);
    await cache.write('a', 1);
    await cache.write('b', 2);
  }
  for (const namespace of ['field.user', 'field.attendance']) {
    const queue = createCommandQueue({
      store,
      namespace,
      handlers: { clock: { send: async (r) => (r.target === 'x' ? { kind: 'rejected', reason: 'x' } : { kind: 'auth' }), resolve: async () => ({ kind: 'done' }) } },
      newId: () => `${namespace}-id`,
    });
    // x has to be queued before y. The other way round, 'auth' would end the flush before x was
    // sent and no rejected list would exist.
    await queue.enqueue({ type: 'clock', target: 'x', payload: 1, label: 'x' });
    await queue.enqueue({ type: 'clock', target: 'y', payload: 2, label: 'y' });
    await queue.flush();
  }
  return { raw, store };
}

/**
 * Drops chunk keys such as "….queue.0", leaving one key for each stored value.
 */
function heads(raw: RecordingStorage): string[] {
  return Object.keys(raw.snapshot()).filter((key) => !/\.\d+$/.test(key));
}

describe('clearUserOfflineData', () => {
  it('removes the user cache entries, its index and both user lists, and nothing else', async () => {
    const { raw, store } = await seed();
    // Proves both lists exist beforehand, so their absence after clearing means something.
    expect(heads(raw)).toEqual(expect.arrayContaining(['vardeko.offline.field.user.queue', 'vardeko.offline.field.user.rejected']));

    await clearUserOfflineData(store, 'field');

    // The order matters here: snapshot sorts by code unit, which puts "_index" before "a".
    expect(heads(raw)).toEqual([
      'vardeko.offline.field.attendance.queue',
      'vardeko.offline.field.attendance.rejected',
      'vardeko.offline.field.public.cache._index',
      'vardeko.offline.field.public.cache.a',
      'vardeko.offline.field.public.cache.b',
    ]);
    // Looks at the raw keys, chunks included, because an orphaned chunk would not show up in
    // heads.
    expect(Object.keys(raw.snapshot()).filter((key) => key.includes('field.user'))).toEqual([]);
  });

  it('still clears the user lists when the cache cannot be cleared, and reports the failure', async () => {
    const { raw, store } = await seed();
    // Counted from the calls seed already made, so the very next storage call throws, and only
    // that one; later deletions succeed.
    raw.failOnCall(1);
    await expect(clearUserOfflineData(store, 'field')).rejects.toBe(raw.failure);
    expect(heads(raw).filter((key) => key.includes('field.user'))).toEqual([
      'vardeko.offline.field.user.cache._index',
      'vardeko.offline.field.user.cache.a',
      'vardeko.offline.field.user.cache.b',
    ]);
  });
});

describe('bindUserOfflineData', () => {
  const OWNER = 'vardeko.offline.field.user.owner';
  const reportOf = (store: KeyValueStore, subject: string) => createOfflineCache(store, offlineNamespaces('field', subject).user).read('report', Number.POSITIVE_INFINITY);

  it('keeps the same subject\'s data, and removes it for another subject before that one owns the store', async () => {
    const store = new MemoryKeyValueStore();
    await bindUserOfflineData(store, 'field', 'usr-tl-01');
    await createOfflineCache(store, offlineNamespaces('field', 'usr-tl-01').user).write('report', { title: 'Jamaah pingsan' });

    await bindUserOfflineData(store, 'field', 'usr-tl-01');
    await expect(reportOf(store, 'usr-tl-01')).resolves.toMatchObject({ data: { title: 'Jamaah pingsan' } });

    await bindUserOfflineData(store, 'field', 'usr-ap-01');
    // Reads under the former owner's namespace. The new subject's namespace is a different one and
    // would look empty even if nothing had been removed.
    await expect(reportOf(store, 'usr-tl-01')).resolves.toBeNull();
    await expect(store.getItem(OWNER)).resolves.toBe('usr-ap-01');
  });

  it('removes data kept before it was bound to anyone, and leaves a sign-in without a subject unbound', async () => {
    const store = new MemoryKeyValueStore();
    const unbound = createOfflineCache(store, offlineNamespaces('field').user);
    await unbound.write('report', 1);
    await bindUserOfflineData(store, 'field', undefined);
    await expect(unbound.read('report', Number.POSITIVE_INFINITY)).resolves.toMatchObject({ data: 1 });
    await bindUserOfflineData(store, 'field', 'usr-tl-01');
    await expect(unbound.read('report', Number.POSITIVE_INFINITY)).resolves.toBeNull();
  });

  it('a deliberate sign-out removes the subject\'s data and its ownership', async () => {
    const store = new MemoryKeyValueStore();
    await bindUserOfflineData(store, 'field', 'usr-tl-01');
    await createOfflineCache(store, offlineNamespaces('field', 'usr-tl-01').user).write('report', 1);
    await clearUserOfflineData(store, 'field', 'usr-tl-01');
    await expect(reportOf(store, 'usr-tl-01')).resolves.toBeNull();
    await expect(store.getItem(OWNER)).resolves.toBeNull();
  });

  it('gives two different subjects two different namespaces, each without a "." of its own', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), (a, b) => {
        // Equal subjects rightly share a namespace, so such pairs are discarded. Empty ones are
        // excluded by minLength, since they give the two-part "field.user"; a subject "a.b"
        // becomes "field.user.a_002eb", which still splits into three.
        fc.pre(a !== b);
        const [first, second] = [offlineNamespaces('field', a).user, offlineNamespaces('field', b).user];
        return first !== second && first.split('.').length === 3;
      }),
    );
  });
});
