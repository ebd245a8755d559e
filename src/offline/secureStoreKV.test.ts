/*
 * Exercises the chunked store over a recording storage, looking at the raw entries and the order
 * of calls as well as at what reads back. The layout tests pin the head, which holds the chunk
 * count, and the numbered chunk keys for new, replaced, deleted and corrupt values. Two further
 * tests send text through storage that re-encodes it as UTF-8, and the last covers the plain
 * in-memory store for contrast.
 */
import * as fc from 'fast-check';

import { MemoryKeyValueStore } from './keyValueStore';
import { CHUNK_SIZE, MAX_VALUE_LENGTH, createSecureStoreKV } from './secureStoreKV';
import { RecordingStorage } from './testing/recordingStorage';

/**
 * Hands out the raw storage beside the store, so that a test can plant or remove entries behind
 * the store's back.
 */
function setUp(options: { utf8?: boolean } = {}) {
  const raw = new RecordingStorage(options);
  return { raw, store: createSecureStoreKV(raw) };
}

function text(length: number, fill = 'x'): string {
  return fill.repeat(length);
}

function chunkKeys(head: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${head}.${index}`);
}

describe('createSecureStoreKV layout', () => {
  // 1800 characters fill one chunk exactly and 1801 open a second. The limit of 65536 needs 37
  // chunks, because 36 × 1800 is only 64,800.
  it.each([
    [0, 0],
    [1, 1],
    [1800, 1],
    [1801, 2],
    [3600, 2],
    [3601, 3],
    [65536, 37],
  ])('stores %i characters as a head and %i chunks, and reads them back', async (length, count) => {
    const { raw, store } = setUp();
    // The alphabet does not divide a chunk evenly (1800 = 69 × 26 + 6), so neighbouring chunks
    // start on different letters and a swap of them would show.
    const value = Array.from({ length }, (_, index) => String.fromCharCode(97 + (index % 26))).join('');
    await store.setItem('k', value);

    expect(Object.keys(raw.snapshot()).sort()).toEqual(['k', ...chunkKeys('k', count)].sort());
    expect(raw.entries.get('k')).toBe(String(count));
    for (let index = 0; index < count; index += 1) {
      expect(raw.entries.get(`k.${index}`)).toBe(value.slice(index * CHUNK_SIZE, (index + 1) * CHUNK_SIZE));
    }
    expect(await store.getItem('k')).toBe(value);
  });

  it('keeps the empty value as the head "0", distinct from none', async () => {
    const { raw, store } = setUp();
    expect(await store.getItem('k')).toBeNull();
    await store.setItem('k', '');
    expect(raw.snapshot()).toEqual({ k: '0' });
    expect(await store.getItem('k')).toBe('');
  });

  it('refuses a value over the limit before any storage call and keeps the earlier value', async () => {
    const { raw, store } = setUp();
    await store.setItem('k', text(4000, 'a'));
    const before = raw.snapshot();
    raw.resetCalls();

    await expect(store.setItem('k', text(MAX_VALUE_LENGTH + 1))).rejects.toThrow(
      'Data offline terlalu besar (65537 karakter).',
    );
    expect(raw.calls).toEqual([]);
    expect(raw.snapshot()).toEqual(before);
    expect(await store.getItem('k')).toBe(text(4000, 'a'));
  });

  it('replaces a three-chunk value with a one-chunk value and removes the leftovers', async () => {
    const { raw, store } = setUp();
    await store.setItem('k', text(5000, 'a'));
    raw.resetCalls();

    await store.setItem('k', 'b');

    // The old top chunk goes first so that no moment shows a mix of both values.
    expect(raw.calls).toEqual([
      { op: 'get', key: 'k' },
      { op: 'delete', key: 'k.2' },
      { op: 'delete', key: 'k.1' },
      { op: 'set', key: 'k.0' },
      { op: 'set', key: 'k' },
    ]);
    expect(raw.snapshot()).toEqual({ k: '1', 'k.0': 'b' });
  });

  // '38' is one more than the 37 chunks of the largest value. The others are not digits alone:
  // '1e1' is refused although Number would read it as 10.
  it.each([
    ['abc'],
    ['-1'],
    [''],
    ['1.5'],
    [' 1'],
    ['1e1'],
    ['38'],
  ])('reads a head of %j as none', async (head) => {
    const { raw, store } = setUp();
    raw.entries.set('k', head);
    // With a chunk in place, the null below comes from the head and not from a missing chunk.
    raw.entries.set('k.0', 'x');
    expect(await store.getItem('k')).toBeNull();
  });

  it('overwrites a corrupt head, leaving the chunks beyond the new count', async () => {
    const { raw, store } = setUp();
    raw.entries.set('k', 'abc');
    raw.entries.set('k.0', 'old0');
    raw.entries.set('k.1', 'old1');
    await store.setItem('k', 'new');
    // The unreadable head gives no old count, so setItem writes its single chunk and has no way to
    // tell that 'k.1' exists.
    expect(raw.snapshot()).toEqual({ k: '1', 'k.0': 'new', 'k.1': 'old1' });
    expect(await store.getItem('k')).toBe('new');
  });

  it('deletes only the head when the head is corrupt', async () => {
    const { raw, store } = setUp();
    raw.entries.set('k', '-1');
    raw.entries.set('k.0', 'old0');
    await store.deleteItem('k');
    expect(raw.snapshot()).toEqual({ 'k.0': 'old0' });
  });

  it('reads a value with a missing middle chunk as none', async () => {
    const { raw, store } = setUp();
    await store.setItem('k', text(5000));
    // 5000 characters make three chunks. With this one gone, the read stops at index 1 instead of
    // joining the first and the last.
    raw.entries.delete('k.1');
    expect(raw.entries.has('k.2')).toBe(true);
    expect(await store.getItem('k')).toBeNull();
  });

  // The key is mapped first and the chunk suffix is added to the result, so head and chunks share
  // one prefix.
  it.each([
    ['vardeko.offline.field.attendance.queue', 'vardeko.offline.field.attendance.queue'],
    ['a b/c', 'a_20b_2fc'],
  ])('stores the key %j under %j', async (key, head) => {
    const { raw, store } = setUp();
    await store.setItem(key, text(2000));
    expect(Object.keys(raw.snapshot()).sort()).toEqual([head, `${head}.0`, `${head}.1`]);
    expect(await store.getItem(key)).toBe(text(2000));
  });

  it('deletes a key that was never written without failure or writes', async () => {
    const { raw, store } = setUp();
    await expect(store.deleteItem('missing')).resolves.toBeUndefined();
    // Reading the head is allowed; finding none, deleteItem returns before any delete.
    expect(raw.calls.filter((call) => call.op !== 'get')).toEqual([]);
  });

  it('deletes every chunk and the head of a stored value', async () => {
    const { raw, store } = setUp();
    await store.setItem('k', text(4000));
    await store.setItem('other', 'keep');
    await store.deleteItem('k');
    expect(raw.snapshot()).toEqual({ other: '1', 'other.0': 'keep' });
    expect(await store.getItem('k')).toBeNull();
  });

  // The chunk counts go from 1 to 3, 3 to 3, 5 to 2, 3 to 0 and 0 to 2, which takes setItem
  // through each of its branches for a readable head.
  it.each([
    ['growing', 1000, 5000],
    ['same count', 4000, 5000],
    ['shrinking', 9000, 2000],
    ['to empty', 5000, 0],
    ['from empty', 0, 3000],
  ])('replaces a value (%s) with a clean layout', async (_, oldLength, newLength) => {
    const { raw, store } = setUp();
    await store.setItem('k', text(oldLength, 'a'));
    await store.setItem('k', text(newLength, 'b'));
    const count = Math.ceil(newLength / CHUNK_SIZE);
    expect(Object.keys(raw.snapshot()).sort()).toEqual(['k', ...chunkKeys('k', count)].sort());
    expect(await store.getItem('k')).toBe(text(newLength, 'b'));
  });

  it('passes a storage failure to the caller', async () => {
    const { raw, store } = setUp();
    raw.failOnCall(1);
    await expect(store.getItem('k')).rejects.toBe(raw.failure);
  });
});

describe('surrogate pairs at chunk boundaries', () => {
  it('round-trips emoji and Arabic text through UTF-8 storage when a boundary splits a pair', async () => {
    const { raw, store } = setUp({ utf8: true });
    // The 🕋 pairs start at index 1807, an odd one, so the nominal cuts at 3600 and 5400 would
    // split a pair as well.
    const value = `${'ا'.repeat(CHUNK_SIZE - 1)}😀مرحبا ${'🕋'.repeat(CHUNK_SIZE)}سلام`;
    // Confirms the set-up: the first half of 😀 is the last unit before the nominal cut at 1800.
    expect(value.charCodeAt(CHUNK_SIZE - 1)).toBe(0xd83d);

    await store.setItem('k', value);

    expect(await store.getItem('k')).toBe(value);
    expect(raw.entries.get('k')).toBe(String(Math.ceil(value.length / CHUNK_SIZE)));
    // The cut moves before the pair instead of through it.
    expect(raw.entries.get('k.0')).toBe('ا'.repeat(CHUNK_SIZE - 1));
    expect(raw.entries.get('k.1')?.startsWith('😀مرحبا')).toBe(true);
  });

  it('round-trips any well-formed text through UTF-8 storage', async () => {
    // The 'binary' unit draws whole code points and no lone surrogate halves, which UTF-8 storage
    // could not give back unchanged.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 5000 }), async (value) => {
        const { store } = setUp({ utf8: true });
        await store.setItem('k', value);
        expect(await store.getItem('k')).toBe(value);
      }),
      { numRuns: 60 },
    );
  });
});

describe('MemoryKeyValueStore', () => {
  it('keeps keys apart that map to the same safe key and stores any length whole', async () => {
    // Over the chunked store 'a b' and 'a_20b' would share one head, and the second write would
    // replace the first.
    const store = new MemoryKeyValueStore();
    await store.setItem('a b', 'space');
    await store.setItem('a_20b', 'escaped');
    // Twice the length above which the chunked store throws.
    await store.setItem('big', text(MAX_VALUE_LENGTH * 2));
    expect(await store.getItem('a b')).toBe('space');
    expect(await store.getItem('a_20b')).toBe('escaped');
    expect((await store.getItem('big'))?.length).toBe(MAX_VALUE_LENGTH * 2);
    await store.deleteItem('a b');
    expect(await store.getItem('a b')).toBeNull();
    expect(await store.getItem('missing')).toBeNull();
  });
});
