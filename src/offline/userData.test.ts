/*
 * Exercises clearUserOfflineData against caches and command queues that are filled through the
 * real modules over one in-memory RecordingStorage. Each test seeds afresh, clears the "field" app
 * and then compares the stored key names. The public cache and the attendance lists are seeded
 * beside the user's data to show that clearing stays within "field.user".
 */
import { createOfflineCache } from './cache';
import { createCommandQueue } from './commandQueue';
import { createSecureStoreKV } from './secureStoreKV';
import { RecordingStorage } from './testing/recordingStorage';
import { clearUserOfflineData } from './userData';

async function seed() {
  const raw = new RecordingStorage();
  const store = createSecureStoreKV(raw);
  for (const namespace of ['field.user', 'field.public']) {
    const cache = createOfflineCache(store, namespace);
    await cache.write('a', 1);
    await cache.write('b', 2);
  }
  // One flush leaves both lists of a namespace filled: the command for "x" is rejected and moves
  // to the rejected list, while the "auth" outcome keeps the one for "y" queued.
  for (const namespace of ['field.user', 'field.attendance']) {
    const queue = createCommandQueue({
      store,
      namespace,
      handlers: { clock: { send: async (r) => (r.target === 'x' ? { kind: 'rejected', reason: 'x' } : { kind: 'auth' }), resolve: async () => ({ kind: 'done' }) } },
      newId: () => `${namespace}-id`,
    });
    await queue.enqueue({ type: 'clock', target: 'x', payload: 1, label: 'x' });
    await queue.enqueue({ type: 'clock', target: 'y', payload: 2, label: 'y' });
    await queue.flush();
  }
  return { raw, store };
}

/**
 * Drops keys ending in a dot and digits, so the expected lists name each stored value once.
 */
function heads(raw: RecordingStorage): string[] {
  return Object.keys(raw.snapshot()).filter((key) => !/\.\d+$/.test(key));
}

describe('clearUserOfflineData', () => {
  it('removes the user cache entries, its index and both user lists, and nothing else', async () => {
    const { raw, store } = await seed();
    expect(heads(raw)).toEqual(expect.arrayContaining(['vardeko.offline.field.user.queue', 'vardeko.offline.field.user.rejected']));

    await clearUserOfflineData(store, 'field');

    expect(heads(raw)).toEqual([
      'vardeko.offline.field.attendance.queue',
      'vardeko.offline.field.attendance.rejected',
      'vardeko.offline.field.public.cache._index',
      'vardeko.offline.field.public.cache.a',
      'vardeko.offline.field.public.cache.b',
    ]);
    // Looks at the unfiltered keys, so numbered ones that heads() hides must be gone too.
    expect(Object.keys(raw.snapshot()).filter((key) => key.includes('field.user'))).toEqual([]);
  });

  it('still clears the user lists when the cache cannot be cleared, and reports the failure', async () => {
    const { raw, store } = await seed();
    // Armed only after seeding, so the failure hits the clearing. The cache keys survive, the user
    // lists are still gone, and toBe demands the very same error object.
    raw.failOnCall(1);
    await expect(clearUserOfflineData(store, 'field')).rejects.toBe(raw.failure);
    expect(heads(raw).filter((key) => key.includes('field.user'))).toEqual([
      'vardeko.offline.field.user.cache._index',
      'vardeko.offline.field.user.cache.a',
      'vardeko.offline.field.user.cache.b',
    ]);
  });
});
