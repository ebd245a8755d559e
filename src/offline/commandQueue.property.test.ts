/*
 * Random sequences of enqueues, flushes, restarts and single scheduler steps are played against a
 * command queue whose store calls and handler replies settle in an order fast-check picks. Each
 * command carries a rising token, and the handler notes the token when it reports success. After
 * the sequence, a fresh queue over the same store is drained with successful sends, and the notes
 * are compared with what was enqueued and what was rejected.
 */
import * as fc from 'fast-check';

import { createCommandQueue, type CommandHandler, type CommandQueue, type SendOutcome } from './commandQueue';
import type { KeyValueStore } from './keyValueStore';
import { MemoryKeyValueStore } from './keyValueStore';
import { createSecureStoreKV } from './secureStoreKV';

type Reply = 'done' | 'offline' | 'auth' | 'throw' | 'rejected' | 'conflict';
type Resolve = 'done' | 'rejected' | 'throw' | 'apply';
type Op = { kind: 'enqueue'; size: number } | { kind: 'flush' } | { kind: 'restart' } | { kind: 'step'; tasks: number };

/**
 * The weights add up to 11, so a restart comes about once in eleven operations and an enqueue four
 * times.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('enqueue' as const), size: fc.nat({ max: 1500 }) }), weight: 4 },
  { arbitrary: fc.constant({ kind: 'flush' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'restart' as const }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('step' as const), tasks: fc.integer({ min: 1, max: 6 }) }), weight: 3 },
);
const replyArb = fc.constantFrom<Reply>('done', 'done', 'offline', 'auth', 'throw', 'rejected', 'conflict');
const resolveArb = fc.constantFrom<Resolve>('done', 'rejected', 'throw', 'apply');

/**
 * Each store call settles only when the scheduler releases it, which lets other queue work slip in
 * between a call and its result.
 */
function scheduledStore(s: fc.Scheduler, inner: KeyValueStore): KeyValueStore {
  return {
    getItem: s.scheduleFunction((key: string) => inner.getItem(key)),
    setItem: s.scheduleFunction((key: string, value: string) => inner.setItem(key, value)),
    deleteItem: s.scheduleFunction((key: string) => inner.deleteItem(key)),
  };
}

describe('command queue under interleaved enqueues, flushes, failures and restarts', () => {
  it('loses no command, runs none twice, keeps their order and runs one flush at a time', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(opArb, { maxLength: 40 }),
        fc.array(replyArb, { minLength: 1, maxLength: 20 }),
        fc.array(resolveArb, { minLength: 1, maxLength: 5 }),
        async (s, ops, replies, resolutions) => {
          // Chunked over memory, as in the app; large payloads make the lists span chunks.
          const store = scheduledStore(s, createSecureStoreKV(new MemoryKeyValueStore()));
          const applied: number[] = [];
          let replyAt = 0;
          let resolveAt = 0;
          // Once set, each send answers 'done', whatever replies were generated.
          let draining = false;
          let activeSends = 0;
          let mostActive = 0;
          // Counted outside `open`, so a queue opened after a restart does not hand out an id that
          // a stored record already has.
          let ids = 0;

          const handler: CommandHandler = {
            async send(record) {
              activeSends += 1;
              // Raised before the first await and lowered in `finally`, so the count is right for
              // sends that throw too, and a value above 1 proves two sends overlapped.
              mostActive = Math.max(mostActive, activeSends);
              const reply: Reply = draining ? 'done' : replies[replyAt++ % replies.length]!;
              try {
                await s.schedule(Promise.resolve());
                // Throws before the token is noted, so a failed attempt followed by a successful
                // one counts as a single run.
                if (reply === 'throw') throw new Error('Network request failed');
                if (reply === 'done') applied.push((record.payload as { token: number }).token);
                const outcome: SendOutcome =
                  reply === 'rejected' ? { kind: 'rejected', reason: 'Ditolak server.' } : reply === 'conflict' ? { kind: 'conflict' } : { kind: reply };
                return outcome;
              } finally {
                activeSends -= 1;
              }
            },
            async resolve(record) {
              const resolution = resolutions[resolveAt++ % resolutions.length]!;
              await s.schedule(Promise.resolve());
              if (resolution === 'throw') throw new Error('Network request failed');
              if (resolution === 'done') {
                applied.push((record.payload as { token: number }).token);
                return { kind: 'done' };
              }
              return resolution === 'rejected' ? { kind: 'rejected', reason: 'Bentrok.' } : { kind: 'apply', base: record.attempts };
            },
          };
          const open = (): CommandQueue =>
            createCommandQueue({ store, namespace: 'field.attendance', handlers: { clock: handler }, newId: () => `r${(ids += 1)}`, maxAttempts: 3 });

          let queue = open();
          let inflight: Promise<unknown>[] = [];
          const enqueued = new Map<number, string>();
          let tokens = 0;

          // Enqueues and flushes are started without waiting for them; their promises pile up in
          // `inflight`, which is what lets them overlap.
          for (const op of ops) {
            if (op.kind === 'enqueue') {
              const token = (tokens += 1);
              inflight.push(
                queue
                  .enqueue({ type: 'clock', target: `t${token}`, payload: { token, pad: 'x'.repeat(op.size) }, label: `#${token}` })
                  .then((record) => enqueued.set(token, record!.id)),
              );
            } else if (op.kind === 'flush') {
              inflight.push(queue.flush());
            } else if (op.kind === 'step') {
              // The count is checked first because waitNext would otherwise wait for a task that
              // may not come. Tasks beyond the chosen number stay pending for later operations.
              for (let task = 0; task < op.tasks && s.count() > 0; task += 1) await s.waitNext(1);
            } else {
              // Lets the old queue finish before opening its successor, so two queues do not work
              // on one store at once. The new one shares no memory with the old and has to rely on
              // the stored lists.
              await s.waitFor(Promise.all(inflight));
              inflight = [];
              queue = open();
            }
          }
          await s.waitFor(Promise.all(inflight));

          draining = true;
          queue = open();
          for (;;) {
            const result = await s.waitFor(queue.flush());
            // A flush that reports a reason for stopping is repeated; null ends the drain.
            if (result.stoppedBy === null) break;
          }
          const rejected = new Set((await s.waitFor(queue.rejected())).map((record) => record.id));

          expect(enqueued.size).toBe(tokens);
          // A rejected command must have run zero times and any other exactly once, so both a lost
          // and a doubled command fail here. The token is part of the compared object so that a
          // failure names it.
          for (const [token, id] of enqueued) {
            const runs = applied.filter((candidate) => candidate === token).length;
            expect({ token, runs, rejected: rejected.has(id) }).toEqual({ token, runs: rejected.has(id) ? 0 : 1, rejected: rejected.has(id) });
          }
          // Tokens rise in the order of the enqueue calls, so the notes must already be sorted.
          // Rejected commands merely leave gaps: [1, 3] is in order, [3, 1] is not.
          expect(applied).toEqual([...applied].sort((a, b) => a - b));
          // Zero is allowed as well, since a generated sequence may contain no enqueue at all.
          expect(mostActive).toBeLessThanOrEqual(1);
          expect(await s.waitFor(queue.pending())).toEqual([]);
        },
      ),
      { numRuns: 150 },
    );
  });
});
