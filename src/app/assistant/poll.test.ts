/*
 * Checks how the assistant merges messages, finds the highest seq and polls a running turn.
 * Fixtures are built in the server's shape and go through the real parser, so the poll code gets
 * the same records as in the app. Fake timers move both the sleeps and the clock that the loop
 * reads, which lets the six-minute limit pass at once. The merge and the highest seq are also
 * checked as properties over generated lists.
 */
import * as fc from 'fast-check';
import { ApiError } from '../../core/errors';
import { fakeClient } from '../testing/fakeClient';
import { parseConversation } from './parse';
import { POLL_LIMIT_MS, POLL_MS, lastSeq, mergeMessages, pollUntilIdle } from './poll';

/**
 * Carries no status, so the parser makes it done.
 */
const message = (seq: number, content = `pesan ${seq}`) => ({ id: `m-${seq}`, seq, role: 'assistant', content });
const wire = (state: string, messages: unknown[]) => ({ data: { id: 'c-1', state, turn_count: 1, messages } });
/**
 * Throws when the parser refuses the fixture, so that a broken fixture is not taken for a failure
 * of the polling.
 */
const conversation = (state: string, messages: unknown[]) => {
  const parsed = parseConversation(wire(state, messages));
  if (!parsed) throw new Error('unusable conversation');
  return parsed;
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('mergeMessages', () => {
  it('lays fresh messages over held ones by seq and sorts, whatever the order', () => {
    const held = conversation('running', [message(1), message(2)]).messages;
    const fresh = conversation('running', [message(4), message(2, 'baru'), message(3)]).messages;
    expect(mergeMessages(held, fresh).map((item) => [item.seq, item.content])).toEqual([
      [1, 'pesan 1'],
      [2, 'baru'],
      [3, 'pesan 3'],
      [4, 'pesan 4'],
    ]);
  });
});

describe('mergeMessages for any two lists', () => {
  it('keeps one message per seq, the fresh one winning, in ascending order, losing none', () => {
    // Seqs may repeat inside one list, and the narrow range of 1 to 30 makes overlaps between the
    // two lists likely.
    const list = fc.array(fc.integer({ min: 1, max: 30 }).map((seq) => message(seq)));
    fc.assert(
      fc.property(list, list, (held, fresh) => {
        // The content names the list a message came from, which shows later which side won for a
        // seq.
        const fromHeld = held.map((item) => ({ ...item, role: 'assistant' as const, status: 'done' as const, content: `lama ${item.seq}` }));
        const fromFresh = fresh.map((item) => ({ ...item, role: 'assistant' as const, status: 'done' as const, content: `baru ${item.seq}` }));
        const merged = mergeMessages(fromHeld, fromFresh);
        const seqs = merged.map((item) => item.seq);
        // The expected seqs are the union of both lists. The comparator matters: a plain sort
        // compares as text and puts 10 before 9.
        expect(seqs).toEqual([...new Set([...held, ...fresh].map((item) => item.seq))].sort((a, b) => a - b));
        for (const item of merged) {
          expect(item.content).toBe(fresh.some((other) => other.seq === item.seq) ? `baru ${item.seq}` : `lama ${item.seq}`);
        }
      }),
    );
  });
});

describe('lastSeq', () => {
  it('is the highest seq of any list, in any order, and 0 for none', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 1000 })), (seqs) => {
        // Math.max of no arguments is -Infinity, so the empty list needs its own expected value.
        expect(lastSeq(conversation('idle', seqs.map((seq) => message(seq))).messages)).toBe(seqs.length === 0 ? 0 : Math.max(...seqs));
      }),
    );
  });
});

describe('pollUntilIdle', () => {
  it('returns an idle conversation at once without a request', async () => {
    const { client, calls } = fakeClient(() => undefined);
    const result = await pollUntilIdle(client, conversation('idle', [message(1)]), []);
    expect(result.outcome).toBe('idle');
    expect(calls).toHaveLength(0);
  });

  it('polls every interval with the highest seq held, merges newer messages and stops when idle', async () => {
    // Each answer lists its messages newest first, so the ascending order seen below has to come
    // from the merge.
    const answers = [wire('running', [message(3), message(2)]), wire('idle', [message(5), message(4)])];
    const { client, calls } = fakeClient(() => answers.shift());
    const updates: number[][] = [];
    const running = pollUntilIdle(client, conversation('queued', [message(1)]), [], {
      onUpdate: (next) => updates.push(next.messages.map((item) => item.seq)),
    });
    // The loop sleeps before its first request, so one millisecond short of the interval nothing
    // has been sent.
    await jest.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => call.path)).toEqual(['/assistant/conversations/c-1?after_seq=1']);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    const result = await running;
    // The second request asks after 3, the highest seq held once the first answer was merged,
    // although that answer ended with 2.
    expect(calls.map((call) => call.path)).toEqual(['/assistant/conversations/c-1?after_seq=1', '/assistant/conversations/c-1?after_seq=3']);
    expect(result.outcome).toBe('idle');
    expect(result.messages.map((item) => item.seq)).toEqual([1, 2, 3, 4, 5]);
    expect(updates).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4, 5],
    ]);
    await jest.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(calls).toHaveLength(2);
  });

  it('gives up as stalled after the limit and sends no further request', async () => {
    const { client, calls } = fakeClient(() => wire('running', []));
    const running = pollUntilIdle(client, conversation('running', []), []);
    // The limit check comes before each sleep and lets an elapsed time of exactly 360000 ms pass.
    // That gives 360000 / 1500 = 240 requests up to the limit and one more at 361500 ms, 241 in
    // all.
    await jest.advanceTimersByTimeAsync(POLL_LIMIT_MS + POLL_MS);
    const result = await running;
    expect(result.outcome).toBe('stalled');
    const sent = calls.length;
    // The last request starts at most one interval after the limit.
    expect(sent).toBe(Math.floor(POLL_LIMIT_MS / POLL_MS) + 1);
    await jest.advanceTimersByTimeAsync(POLL_MS * 10);
    expect(calls).toHaveLength(sent);
  });

  it('stops as cancelled after the wait, before the next request', async () => {
    const { client, calls } = fakeClient(() => wire('running', []));
    let stop = false;
    const running = pollUntilIdle(client, conversation('running', []), [], { cancelled: () => stop });
    await jest.advanceTimersByTimeAsync(POLL_MS);
    // Set during the second sleep: the check after the sleep sees it, so the one request of the
    // first interval stays the only one.
    stop = true;
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect((await running).outcome).toBe('cancelled');
    expect(calls).toHaveLength(1);
  });

  it('passes a failed poll on without retrying', async () => {
    const { client, calls } = fakeClient(() => {
      throw new ApiError(503, '');
    });
    const running = pollUntilIdle(client, conversation('running', []), []);
    // The expectation is attached before the clock moves. Otherwise the poll would reject while
    // nobody handles it, which can fail the run as an unhandled rejection.
    const settled = expect(running).rejects.toMatchObject({ status: 503 });
    await jest.advanceTimersByTimeAsync(POLL_MS * 3);
    await settled;
    expect(calls).toHaveLength(1);
  });
});
