/*
 * Exercises the offline command queue through its public methods, with a recording in-memory
 * store, a scripted handler, a settable clock and predictable ids. Each test builds its own queue,
 * enqueues commands, usually flushes them, and then compares the flush result with what the queue
 * reports and what the store holds. Store failures are armed by call number, so these tests depend
 * on the exact order in which the queue reads and writes its two lists. The concurrency tests hold
 * a send open, start another operation meanwhile, and check that it takes effect after the flush
 * has ended.
 */
import {
  createCommandQueue,
  type Command,
  type CommandHandler,
  type CommandQueue,
  type CommandRecord,
  type Resolution,
  type SendOutcome,
} from './commandQueue';
import { createSecureStoreKV } from './secureStoreKV';
import { RecordingStorage } from './testing/recordingStorage';

/**
 * Both keys are written out as literals, so a change in how the queue derives them from the
 * namespace breaks the tests that seed or inspect the store directly. Commands already saved on a
 * device under the old key would be missed after such a change.
 */
const QUEUE = 'vardeko.offline.field.attendance.queue';
const REJECTED = 'vardeko.offline.field.attendance.rejected';

/**
 * Per-test answers for the single `clock` handler. An absent send or resolve answers `done`, and
 * `call` counts sends from 1 across all records of the queue.
 */
type Script = {
  send?: (record: CommandRecord, call: number) => SendOutcome | Promise<SendOutcome>;
  resolve?: (record: CommandRecord, detail: unknown) => Resolution | Promise<Resolution>;
  cancels?: CommandHandler['cancels'];
};

function setUp(script: Script = {}, options: { maxAttempts?: number; store?: RecordingStorage } = {}) {
  const store = options.store ?? new RecordingStorage();
  // Held in a variable that the queue's clock reads on each call, so setTime changes the time for
  // a queue that already exists.
  let time = 1000;
  let ids = 0;
  const sent: CommandRecord[] = [];
  const handler: CommandHandler = {
    send: async (record) => {
      // Recorded before the script runs, so `sent` also contains sends that throw or report
      // offline, and its length is the current call number.
      sent.push(record);
      return script.send ? script.send(record, sent.length) : { kind: 'done' };
    },
    resolve: async (record, detail) => (script.resolve ? script.resolve(record, detail) : { kind: 'done' }),
    ...(script.cancels ? { cancels: script.cancels } : {}),
  };
  const queue = createCommandQueue({
    store,
    namespace: 'field.attendance',
    handlers: { clock: handler },
    // The queue draws an id whenever it builds a record for enqueue, also when that record
    // replaces a queued one, but not when a command cancels another. Expected ids therefore count
    // stored commands: the first is id-1, the second id-2.
    newId: () => `id-${(ids += 1)}`,
    now: () => time,
    ...(options.maxAttempts !== undefined ? { maxAttempts: options.maxAttempts } : {}),
  });
  return { store, queue, sent, setTime: (next: number) => (time = next) };
}

/**
 * The payload defaults to the target so that records can be told apart. `extra` is spread last and
 * can override the label or add a base.
 */
function command(target: string, payload: unknown = target, extra: Partial<Command> = {}): Command {
  return { type: 'clock', target, payload, label: `Absen ${target}`, ...extra };
}

/**
 * Gives undefined for an absent key, which differs from a stored empty array. The queue deletes
 * the key when a list becomes empty, so undefined is the expected value for an emptied list.
 */
function stored(store: RecordingStorage, key: string): unknown {
  const text = store.entries.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('enqueue', () => {
  it('appends a record with the command members first, then id, createdAt and attempts', async () => {
    const { store, queue } = setUp();
    const record = await queue.enqueue(command('in', { lat: 1 }, { base: { v: 0 } }));
    expect(record).toEqual({
      type: 'clock',
      target: 'in',
      payload: { lat: 1 },
      base: { v: 0 },
      label: 'Absen in',
      id: 'id-1',
      createdAt: 1000,
      attempts: 0,
    });
    // The raw text is compared because toEqual ignores the order of members, while this pins the
    // order makeRecord produces.
    expect(store.entries.get(QUEUE)).toBe(
      '[{"type":"clock","target":"in","payload":{"lat":1},"base":{"v":0},"label":"Absen in","id":"id-1","createdAt":1000,"attempts":0}]',
    );
  });

  it('coalesces a command with the same type and target in place, keeping the first base and time', async () => {
    const { queue, setTime } = setUp({ send: () => ({ kind: 'offline' }) });
    await queue.enqueue(command('in', 1, { base: 'first base' }));
    await queue.enqueue(command('out', 2));
    // The offline answer raises the attempts of `in` to 1 and stops the flush there. Without this
    // step the expected attempts of 0 below would not show that coalescing resets the count.
    await queue.flush();
    setTime(5000);
    // The third enqueue, so the replacement gets id-3. Payload, label and id come from the new
    // command, while createdAt stays 1000 although the clock now reads 5000, and the base stays
    // the one the first change was made against.
    const record = await queue.enqueue(command('in', 3, { base: 'second base', label: 'Absen lagi' }));

    const expected = {
      type: 'clock',
      target: 'in',
      payload: 3,
      base: 'first base',
      label: 'Absen lagi',
      id: 'id-3',
      createdAt: 1000,
      attempts: 0,
    };
    expect(record).toEqual(expected);
    // The replacement takes the slot of the old record. Appending it instead would give out, in
    // and change the sending order.
    expect((await queue.pending()).map((r) => r.target)).toEqual(['in', 'out']);
    expect((await queue.pending())[0]).toEqual(expected);
  });

  it.each([
    ['alone', [], undefined],
    ['with another record', ['out'], ['out']],
  ])('drops a queued record undone by the incoming command (%s)', async (_, others, left) => {
    // The predicate gets the queued record first and the incoming command second. It is consulted
    // only after type and target have matched, so it needs to compare just the payloads.
    const { store, queue } = setUp({ cancels: (queued, incoming) => queued.payload === 'tick' && incoming.payload === 'untick' });
    await queue.enqueue(command('item-1', 'tick'));
    for (const target of others) await queue.enqueue(command(target));
    await expect(queue.enqueue(command('item-1', 'untick'))).resolves.toBeNull();
    // With no other record the list becomes empty and its key is deleted, hence undefined rather
    // than an empty array in the first row.
    expect((stored(store, QUEUE) as { target: string }[] | undefined)?.map((r) => r.target)).toEqual(left);
  });

  it('fails for a type without a handler before touching the store', async () => {
    const { store, queue } = setUp();
    await queue.enqueue(command('in'));
    // Forgets the calls of the first enqueue, so the empty list expected below covers the failing
    // one alone. The handler is looked up before the operation joins the queue, which is why not
    // even a read happens.
    store.resetCalls();
    await expect(queue.enqueue({ ...command('x'), type: 'photo' })).rejects.toThrow(
      'Jenis perintah offline tidak dikenal: photo',
    );
    expect(store.calls).toEqual([]);
  });

  // An unreadable list taken as empty would be overwritten with the new record alone.
  it('fails when the pending list cannot be read and keeps the queued commands', async () => {
    const { store, queue } = setUp();
    await queue.enqueue(command('in'));
    // Counting starts here, so call 1 is the read inside the next enqueue. The later pending()
    // succeeds because a failed operation does not block the ones queued behind it.
    store.failOnCall(1);
    await expect(queue.enqueue(command('out'))).rejects.toBe(store.failure);
    expect((await queue.pending()).map((r) => r.target)).toEqual(['in']);
  });

  it('fails with the store limit when the list would grow too large, keeping the list', async () => {
    const queue = createCommandQueue({
      store: createSecureStoreKV(new RecordingStorage()),
      namespace: 'field.attendance',
      handlers: { clock: { send: async () => ({ kind: 'done' }), resolve: async () => ({ kind: 'done' }) } },
      // A constant id does no harm here, since coalescing matches on type and target and not on
      // the id.
      newId: () => 'big',
    });
    await queue.enqueue(command('in', 'x'.repeat(40_000)));
    // The second payload is smaller than the first, which was accepted, so it is the joined list
    // of more than 70,000 characters that is refused. The limit applies to the whole list under
    // one key, not to a single command.
    await expect(queue.enqueue(command('out', 'y'.repeat(30_000)))).rejects.toThrow(
      /^Data offline terlalu besar \(\d+ karakter\)\.$/,
    );
    expect((await queue.pending()).map((r) => r.target)).toEqual(['in']);
  });

  it.each([
    ['bad JSON', '[{"type":"clock"'],
    ['an object', '{"type":"clock"}'],
  ])('treats a pending list of %s as empty', async (_, text) => {
    const { store, queue } = setUp();
    // The read itself succeeds here and only the content is unusable. Unlike a failed read, this
    // counts as an empty list, and the next enqueue replaces the text.
    store.entries.set(QUEUE, text);
    expect(await queue.pending()).toEqual([]);
    await queue.enqueue(command('in'));
    expect((await queue.pending()).map((r) => r.id)).toEqual(['id-1']);
  });

  it('drops stored records without an id or type and defaults wrong members', async () => {
    const { store, queue } = setUp();
    store.entries.set(
      QUEUE,
      JSON.stringify([{ type: 'clock', target: 'a' }, { id: 'x', target: 'b' }, { id: 'ok', type: 'clock', target: 7, attempts: -2, createdAt: 'soon' }]),
    );
    // The first entry lacks an id and the second a type, so both are dropped. In the third, target
    // 7 becomes an empty string, attempts -2 and createdAt `soon` become 0, and the absent label
    // becomes an empty string.
    expect(await queue.pending()).toEqual([
      { type: 'clock', target: '', payload: undefined, label: '', id: 'ok', createdAt: 0, attempts: 0 },
    ]);
  });
});

describe('flush', () => {
  it('sends in order and deletes the emptied list', async () => {
    const { store, queue, sent } = setUp();
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    await expect(queue.flush()).resolves.toEqual({ sent: 2, merged: 0, rejected: 0, remaining: 0, stoppedBy: null });
    expect(sent.map((r) => r.target)).toEqual(['a', 'b']);
    expect(store.entries.has(QUEUE)).toBe(false);
  });

  it.each<[string, SendOutcome | 'throw']>([
    ['offline', { kind: 'offline' }],
    ['a failing send', 'throw'],
  ])('stops at the head on %s, counting one attempt', async (_, outcome) => {
    const { store, queue, sent } = setUp({
      send: () => {
        // The queue catches a failing send and treats it as offline, so both rows expect the same
        // result.
        if (outcome === 'throw') throw new Error('Network request failed');
        return outcome;
      },
    });
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    await expect(queue.flush()).resolves.toEqual({ sent: 0, merged: 0, rejected: 0, remaining: 2, stoppedBy: 'offline' });
    expect(sent).toHaveLength(1);
    // The flush ends at the first offline record to preserve order, so b is not tried and its
    // count stays 0.
    expect(stored(store, QUEUE)).toMatchObject([{ target: 'a', attempts: 1 }, { target: 'b', attempts: 0 }]);
  });

  // The count is raised before it is compared with the limit: 4 + 1 = 5 is not below 5, and 0 + 1
  // = 1 is not below 1, so both rows give up during this one flush.
  it.each([
    [5, 4, 'Gagal dikirim setelah 5 kali percobaan.'],
    [1, 0, 'Gagal dikirim setelah 1 kali percobaan.'],
  ])('with maxAttempts %i gives up a record at %i attempts and goes on', async (maxAttempts, attempts, reason) => {
    const { store, queue, setTime } = setUp(
      { send: (record) => (record.target === 'a' ? { kind: 'offline' } : { kind: 'done' }) },
      { maxAttempts },
    );
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    // With a string pattern, replace changes the first match only, so a gets the prepared count
    // and b keeps 0. This stands in for the earlier offline flushes.
    store.entries.set(QUEUE, store.entries.get(QUEUE)!.replace('"attempts":0', `"attempts":${attempts}`));
    setTime(9000);
    await expect(queue.flush()).resolves.toEqual({ sent: 1, merged: 0, rejected: 1, remaining: 0, stoppedBy: null });
    expect(await queue.rejected()).toEqual([
      expect.objectContaining({ id: 'id-1', target: 'a', attempts: attempts + 1, reason, rejectedAt: 9000 }),
    ]);
    // Checks member order, which the objectContaining comparison above does not: the rejection
    // members follow the complete command record.
    expect(Object.keys((await queue.rejected())[0]!).slice(-3)).toEqual(['attempts', 'reason', 'rejectedAt']);
  });

  it('gives a record up on the fifth flush that finds it offline', async () => {
    const { queue } = setUp({ send: () => ({ kind: 'offline' }) });
    await queue.enqueue(command('a'));
    const results = [];
    // Each flush is awaited before the next starts, because overlapping flushes share one run and
    // would count as a single attempt. The first four store counts 1 to 4 and stop; the fifth
    // reaches 5, moves the record to the rejected list and runs to the end, so stoppedBy is null.
    for (let flush = 0; flush < 5; flush += 1) results.push(await queue.flush());
    expect(results.map((r) => r.stoppedBy)).toEqual(['offline', 'offline', 'offline', 'offline', null]);
    expect((await queue.rejected()).map((r) => r.reason)).toEqual(['Gagal dikirim setelah 5 kali percobaan.']);
  });

  it('stops on a lost session without counting an attempt', async () => {
    const { store, queue } = setUp({ send: () => ({ kind: 'auth' }) });
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    await expect(queue.flush()).resolves.toEqual({ sent: 0, merged: 0, rejected: 0, remaining: 2, stoppedBy: 'auth' });
    // The count stays 0, so any number of flushes without a session cannot use up the attempts of
    // a record.
    expect(stored(store, QUEUE)).toMatchObject([{ target: 'a', attempts: 0 }, { target: 'b' }]);
  });

  it('moves a record the server refuses to the rejected list with the handler reason', async () => {
    const { queue } = setUp({ send: (record) => (record.target === 'a' ? { kind: 'rejected', reason: 'HP belum terdaftar.' } : { kind: 'done' }) });
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    await expect(queue.flush()).resolves.toEqual({ sent: 1, merged: 0, rejected: 1, remaining: 0, stoppedBy: null });
    expect((await queue.rejected()).map((r) => [r.id, r.reason])).toEqual([['id-1', 'HP belum terdaftar.']]);
    expect(await queue.pending()).toEqual([]);
  });

  // In order: the test name, the resolver's answer, the answer to the second send or null if none
  // may happen, the counts that differ from zero, and either the expected rejection reason or the
  // expected pending record.
  type ConflictCase = [
    string,
    Resolution | 'throw',
    SendOutcome | null,
    { sent?: number; merged?: number; rejected?: number; remaining?: number; stoppedBy?: 'offline' | 'auth' | null },
    { reason?: string; stored?: { base: unknown; attempts: number } },
  ];

  it.each<ConflictCase>([
    ['already applied', { kind: 'done' }, null, { merged: 1 }, {}],
    ['refused by the resolver', { kind: 'rejected', reason: 'Item sudah dihapus.' }, null, { rejected: 1 }, { reason: 'Item sudah dihapus.' }],
    ['a failing resolver', 'throw', null, { remaining: 1, stoppedBy: 'offline' }, { stored: { base: 'b0', attempts: 1 } }],
    ['a rebased send that lands', { kind: 'apply', base: 'b1' }, { kind: 'done' }, { sent: 1 }, {}],
    ['a rebased send refused', { kind: 'apply', base: 'b1' }, { kind: 'rejected', reason: 'Ditolak.' }, { rejected: 1 }, { reason: 'Ditolak.' }],
    [
      'a second conflict without detail',
      { kind: 'apply', base: 'b1' },
      { kind: 'conflict' },
      { rejected: 1 },
      { reason: 'Data di server terus berubah; periksa lalu ulangi.' },
    ],
    ['a second conflict with detail', { kind: 'apply', base: 'b1' }, { kind: 'conflict', detail: 'Sudah dicentang orang lain.' }, { rejected: 1 }, { reason: 'Sudah dicentang orang lain.' }],
    ['a rebased send offline', { kind: 'apply', base: 'b1' }, { kind: 'offline' }, { remaining: 1, stoppedBy: 'offline' }, { stored: { base: 'b1', attempts: 1 } }],
    ['a rebased send without session', { kind: 'apply', base: 'b1' }, { kind: 'auth' }, { remaining: 1, stoppedBy: 'auth' }, { stored: { base: 'b1', attempts: 0 } }],
  ])('settles a conflict: %s', async (_, resolution, second, counts, expected) => {
    const details: unknown[] = [];
    const { store, queue, sent } = setUp({
      // The first send always conflicts. The assertion on `second` holds because the rows with
      // null use resolutions that end the processing before a second send.
      send: (__, call) => (call === 1 ? { kind: 'conflict', detail: { server: 'x' } } : second!),
      resolve: (__, detail) => {
        details.push(detail);
        if (resolution === 'throw') throw new Error('boom');
        return resolution;
      },
    });
    await queue.enqueue(command('a', 'p', { base: 'b0' }));

    await expect(queue.flush()).resolves.toEqual({ sent: 0, merged: 0, rejected: 0, remaining: 0, stoppedBy: null, ...counts });

    expect(details).toEqual([{ server: 'x' }]);
    // The retry is the same record with the same id, and only its base is replaced by the one the
    // resolver returned.
    if (second) expect(sent[1]).toMatchObject({ id: 'id-1', base: 'b1' });
    else expect(sent).toHaveLength(1);
    const rejected = await queue.rejected();
    expect(rejected.map((r) => r.reason)).toEqual(expected.reason ? [expected.reason] : []);
    // The rejected list gets the record as it stood before the rebase, so the base is b0 even when
    // the refused send carried b1. A refusal does not count as an attempt either.
    if (expected.reason) expect(rejected[0]).toMatchObject({ base: 'b0', attempts: 0 });
    // When the second send ends offline or without a session, the new base b1 is stored, so the
    // next flush starts from it. After a failing resolver there is no new base and b0 remains.
    expect(stored(store, QUEUE)).toEqual(expected.stored ? [expect.objectContaining(expected.stored)] : undefined);
  });

  it('loses no refused record when storing the pending list fails after the rejection', async () => {
    const { store, queue } = setUp({ send: () => ({ kind: 'rejected', reason: 'Tidak bisa.' }) });
    await queue.enqueue(command('a'));
    // 1: read the pending list, 2: read the rejected list, 3: store it, 4: store the pending list.
    store.failOnCall(4);
    await expect(queue.flush()).rejects.toBe(store.failure);
    expect((await queue.rejected()).map((r) => r.id)).toEqual(['id-1']);
    // The record is now in both lists. Another flush would send it again and, if refused, add a
    // second rejected copy with the same id, which is why dismiss removes by id and not just the
    // first match.
    expect((await queue.pending()).map((r) => r.id)).toEqual(['id-1']);
  });

  it('fails the whole flush on a stored record of a type without a handler', async () => {
    const { store, queue } = setUp();
    // Written straight to the store because enqueue refuses a type without a handler.
    store.entries.set(QUEUE, JSON.stringify([{ type: 'photo', target: 't', payload: 1, label: 'x', id: 'r1', createdAt: 1, attempts: 0 }]));
    await expect(queue.flush()).rejects.toThrow('Jenis perintah offline tidak dikenal: photo');
    // The record stays at the head after the failure, so each later flush fails on it as well.
    await expect(queue.flush()).rejects.toThrow('Jenis perintah offline tidak dikenal: photo');
  });

  it('keeps every finished step when storing the list fails, and fails the flush', async () => {
    const { store, queue, sent } = setUp();
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    // 1: read the list, 2: store it after a, 3: store it after b.
    store.failOnCall(3);
    await expect(queue.flush()).rejects.toBe(store.failure);
    expect((await queue.pending()).map((r) => r.target)).toEqual(['b']);
    await expect(queue.flush()).resolves.toMatchObject({ sent: 1, remaining: 0 });
    // b was delivered but its removal was not stored, so the next flush sends it again under the
    // same id. A handler must therefore cope with receiving a record more than once.
    expect(sent.map((r) => r.target)).toEqual(['a', 'b', 'b']);
  });
});

describe('one flush at a time', () => {
  // Each send stays open until release settles the oldest one waiting. Calling release with
  // nothing waiting does nothing, so a test must first let the flush reach its send.
  function deferredSends() {
    const waiting: ((outcome: SendOutcome) => void)[] = [];
    const send = () => new Promise<SendOutcome>((resolve) => waiting.push(resolve));
    return { send, release: (outcome: SendOutcome = { kind: 'done' }) => waiting.shift()?.(outcome), waiting };
  }

  it('gives a flush asked for while one runs the running one, sending nothing twice', async () => {
    const sends = deferredSends();
    const { queue, sent } = setUp({ send: sends.send });
    await queue.enqueue(command('a'));
    const first = queue.flush();
    const second = queue.flush();
    // Lets the pending promise callbacks run so that the flush gets as far as its send. Without
    // this wait, release would find nothing to settle and the flush would hang.
    await new Promise(setImmediate);
    sends.release();
    const [one, two] = await Promise.all([first, second]);
    // Identity matters here: two separate runs would return two distinct result objects.
    expect(one).toBe(two);
    expect(sent).toHaveLength(1);
    // A shared run that was not forgotten after finishing would be returned again with sent 1, so
    // the zeros show that a new flush took place.
    await expect(queue.flush()).resolves.toEqual({ sent: 0, merged: 0, rejected: 0, remaining: 0, stoppedBy: null });
  });

  it.each<[string, SendOutcome]>([
    ['delivered', { kind: 'done' }],
    ['offline', { kind: 'offline' }],
  ])('keeps a command enqueued while a flush runs (head %s)', async (_, outcome) => {
    const sends = deferredSends();
    const { queue } = setUp({ send: sends.send });
    await queue.enqueue(command('a'));
    const flushing = queue.flush();
    await new Promise(setImmediate);
    // Not awaited yet, because the enqueue waits for the flush, which in turn waits for the
    // release below. Awaiting it here would never finish.
    const enqueued = queue.enqueue(command('b'));
    await new Promise(setImmediate);
    sends.release(outcome);
    await flushing;
    await enqueued;
    const targets = (await queue.pending()).map((r) => r.target);
    expect(targets).toEqual(outcome.kind === 'done' ? ['b'] : ['a', 'b']);
  });

  it('lets a clear asked for while a flush runs land after it, so the flush cannot store the cleared list again', async () => {
    const sends = deferredSends();
    const { store, queue } = setUp({ send: sends.send });
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    const flushing = queue.flush();
    await new Promise(setImmediate);
    const clearing = queue.clear();
    await new Promise(setImmediate);
    // The offline answer makes the flush write its list back, with a at one attempt and b still
    // behind it. A clear that ran during the send would be undone by that write.
    sends.release({ kind: 'offline' });
    await flushing;
    await clearing;
    expect(store.snapshot()).toEqual({});
  });

  it('starts a new flush once the running one has failed', async () => {
    const { store, queue } = setUp();
    await queue.enqueue(command('a'));
    // Fails the flush's read of the pending list. The next flush works because the running one is
    // forgotten on failure as well as on success.
    store.failOnCall(1);
    await expect(queue.flush()).rejects.toBe(store.failure);
    await expect(queue.flush()).resolves.toMatchObject({ sent: 1 });
  });
});

describe('rejected list', () => {
  it('dismisses every record with the id and deletes the emptied list', async () => {
    const { store, queue } = setUp({ send: () => ({ kind: 'rejected', reason: 'Tidak bisa.' }) });
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    await queue.flush();
    const copy = (stored(store, REJECTED) as unknown[])[0];
    // Adds a second id-1 entry, the state left when a refused record is stored in the rejected
    // list twice. The list is then id-1, id-2, id-1, and one dismiss must leave id-2.
    store.entries.set(REJECTED, JSON.stringify([...(stored(store, REJECTED) as unknown[]), copy]));

    await queue.dismiss('id-1');
    expect((await queue.rejected()).map((r) => r.id)).toEqual(['id-2']);
    await queue.dismiss('id-2');
    expect(store.entries.has(REJECTED)).toBe(false);
  });

  // An unreadable rejected list taken as empty would be stored over every earlier rejection.
  it.each<[string, (queue: CommandQueue) => Promise<unknown>]>([
    ['a dismiss', (queue) => queue.dismiss('id-1')],
    ['a flush that rejects a record', (queue) => queue.flush()],
  ])('fails %s when the rejected list cannot be read, keeping both lists', async (_, run) => {
    const { store, queue } = setUp({ send: () => ({ kind: 'rejected', reason: 'Tidak bisa.' }) });
    await queue.enqueue(command('a'));
    await queue.flush();
    await queue.enqueue(command('b'));
    const before = store.snapshot();
    // Taken before the spy replaces the method, so the mock can pass other keys to the real one
    // without calling itself.
    const getItem = store.getItem.bind(store);
    // Reads of the pending list still work, so the flush gets as far as rejecting b. It fails on
    // reading the rejected list, before b is taken out of the stored pending list.
    jest.spyOn(store, 'getItem').mockImplementation((key) => (key === REJECTED ? Promise.reject(store.failure) : getItem(key)));

    await expect(run(queue)).rejects.toBe(store.failure);

    expect(store.snapshot()).toEqual(before);
  });

  it('clears the pending list, then the rejected list', async () => {
    // One flush fills both lists: a is refused and moves to the rejected list, then b stops the
    // flush for lack of a session and stays pending.
    const { store, queue } = setUp({ send: (record) => (record.target === 'a' ? { kind: 'rejected', reason: 'x' } : { kind: 'auth' }) });
    await queue.enqueue(command('a'));
    await queue.enqueue(command('b'));
    await queue.flush();
    store.resetCalls();
    await queue.clear();
    // The exact comparison also shows that clear deletes both keys without reading either list, so
    // unreadable content cannot prevent it.
    expect(store.calls).toEqual([
      { op: 'delete', key: QUEUE },
      { op: 'delete', key: REJECTED },
    ]);
    expect(store.snapshot()).toEqual({});
  });
});
