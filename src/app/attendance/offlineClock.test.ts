/*
 * Follows a clock-in or clock-out that could not reach the server: it becomes a command, waits in
 * a stored queue, and is posted by a handler whose outcome tells the queue what to do next. The
 * first groups test the command builder, the failure check and the handler on their own; the last
 * runs the whole queue over an in-memory store and a scripted client. A command carries its owner,
 * which is compared with the signed-in employee at the moment of sending, so some cases change the
 * employee between two flushes.
 */
import { API_ERROR_MESSAGES, ApiError } from '../../core/errors';
import { MemoryKeyValueStore, OFFLINE_SCOPE } from '../../offline';
import {
  ATTENDANCE_CLOCK,
  OFFLINE_CLOCK_TEXTS,
  attendanceCommand,
  attendanceHandler,
  createAttendanceQueue,
  isOfflineClockFailure,
  offlineClockEnabled,
} from './offlineClock';
import { fakeClient } from '../testing/fakeClient';
import type { ClockBody } from './rules';

/**
 * `offline` starts as false so that the cases can show `attendanceCommand` turning it to true. The
 * time is the parameter because it becomes part of the command's target.
 */
const body = (clientAt = '2026-11-24T10:00:00.000Z'): ClockBody => ({
  source: 'app',
  device_id: 'vdk-this-phone-0000000001',
  latitude: -6.175392,
  longitude: 106.827153,
  accuracy_m: 8.5,
  is_mock_location: false,
  offline: false,
  client_at: clientAt,
});

/** A client whose calls answer from a script in turn (the last step repeats): a value to return, or an error to throw. */
function scriptedClient(script: unknown[]) {
  const { client, calls } = fakeClient(() => {
    // `shift` uses up the caller's own array: with [refusal, success] the first call takes the
    // refusal and later calls get the success.
    const step = script.length > 1 ? script.shift() : script[0];
    if (step instanceof Error) throw step;
    return step;
  });
  return { client, posted: calls };
}

const OWNER = 'emp-001';
/**
 * Both keys are written out in full instead of being built from the namespace, so a changed
 * namespace fails here. Under a new key, clocks already stored on a phone would no longer be
 * found.
 */
const QUEUE_KEY = 'vardeko.offline.field.attendance.queue';
const REJECTED_KEY = 'vardeko.offline.field.attendance.rejected';

/**
 * Ids and time are fixed to keep runs repeatable. `owner` is a function because the handler asks
 * for the employee at each send, not once when the queue is made.
 */
function setup(script: unknown[], owner: () => string | undefined = () => OWNER) {
  const { client, posted } = scriptedClient(script);
  const store = new MemoryKeyValueStore();
  let next = 0;
  const queue = createAttendanceQueue(client, { store, newId: () => `rec-${++next}`, currentOwner: owner, now: () => 1000 });
  return { queue, store, posted };
}

describe('attendanceCommand', () => {
  it('builds the command of a clock-out', () => {
    expect(attendanceCommand('out', body(), OWNER)).toEqual({
      type: ATTENDANCE_CLOCK,
      target: 'attendance:out:2026-11-24T10:00:00.000Z',
      payload: { ...body(), offline: true },
      base: { direction: 'out', owner: OWNER },
      label: 'Absen pulang (luring)',
    });
    expect(attendanceCommand('in', body(), OWNER).label).toBe('Absen masuk (luring)');
  });
});

describe('scope', () => {
  it('keeps the offline clock closed while the scope marks it a proposal', () => {
    expect(OFFLINE_SCOPE.field.write['attendance.clock']?.status).toBe('usulan');
    // The flag guards `createClockQueue`'s `enqueue`, not `createAttendanceQueue`, so the queue
    // cases below run although the offline path is closed.
    expect(offlineClockEnabled).toBe(false);
  });
});

describe('isOfflineClockFailure', () => {
  it.each([
    ['no connection', new TypeError('Network request failed'), true],
    ['a failure without status', new Error('socket hang up'), true],
    ['HTTP 429', new ApiError(429, ''), true],
    ['HTTP 503', new ApiError(503, ''), true],
    ['HTTP 422', new ApiError(422, '{}'), false],
    ['HTTP 409', new ApiError(409, ''), false],
    ['the missing session', new Error(API_ERROR_MESSAGES.session_missing), false],
    ['the rejected session', new Error(API_ERROR_MESSAGES.session_rejected), false],
  ])('%s gives %p', (_name, error, offline) => {
    // Session errors carry no status, just like a dropped connection, so they must be ruled out
    // first. Otherwise a signed-out phone would count as offline and use up the clock's attempts.
    expect(isOfflineClockFailure(error)).toBe(offline);
  });
});

describe('attendanceHandler', () => {
  // A command plus the fields a queued record has on top of it, as `send` receives it.
  const record = (overrides: Record<string, unknown> = {}) => ({
    ...attendanceCommand('in', body(), OWNER),
    id: 'rec-1',
    createdAt: 0,
    attempts: 0,
    ...overrides,
  });

  // Failures are sorted in order: session, then no server, then refusal. A refusal takes its
  // reason from the server's field message, next from the general text for the status (422), and
  // last from the handler's own fallback (400).
  it.each([
    ['a delivered clock', [{ data: { needs_review: true } }], { kind: 'done' }],
    ['HTTP 503', [new ApiError(503, '')], { kind: 'offline' }],
    ['HTTP 429', [new ApiError(429, '')], { kind: 'offline' }],
    ['no connection', [new TypeError('Network request failed')], { kind: 'offline' }],
    ['HTTP 401', [new Error(API_ERROR_MESSAGES.session_rejected)], { kind: 'auth' }],
    ['no session', [new Error(API_ERROR_MESSAGES.session_missing)], { kind: 'auth' }],
    [
      'HTTP 422 with a field message',
      [new ApiError(422, JSON.stringify({ errors: { client_at: ['Absen luring sudah terlalu lama; ajukan koreksi.'] } }))],
      { kind: 'rejected', reason: 'Absen luring sudah terlalu lama; ajukan koreksi.' },
    ],
    ['HTTP 422 without a message', [new ApiError(422, '')], { kind: 'rejected', reason: API_ERROR_MESSAGES.by_status[422] }],
    ['HTTP 400 without a message', [new ApiError(400, '')], { kind: 'rejected', reason: OFFLINE_CLOCK_TEXTS.rejected }],
  ])('gives %s its outcome', async (_name, script, outcome) => {
    const { client, posted } = scriptedClient(script);
    expect(await attendanceHandler(client, () => OWNER).send(record())).toEqual(outcome);
    // One post even when the outcome is a failure: the handler does not retry by itself, later
    // flushes do. The path comes from the direction in `base`, not from the payload.
    expect(posted).toEqual([{ method: 'POST', path: '/hr/me/attendance/clock-in', body: { ...body(), offline: true } }]);
  });

  it.each([
    ['another employee', () => 'emp-002'],
    ['no known employee', () => undefined],
  ])('holds a clock while %s is signed in, sending nothing', async (_name, owner) => {
    const { client, posted } = scriptedClient([{}]);
    // The script would answer with success, so `held` can come from the owner check alone. An
    // unknown employee (undefined) can't match either, since a readable owner is a non-empty
    // string.
    expect(await attendanceHandler(client, owner).send(record())).toEqual({ kind: 'held' });
    expect(posted).toEqual([]);
  });

  it('rejects a record that names no owner', async () => {
    const { client, posted } = scriptedClient([{}]);
    // Without an owner no sign-in could ever match, so holding the record would keep it in the
    // queue for good; it is rejected before owners are compared.
    const outcome = await attendanceHandler(client, () => OWNER).send(record({ base: { direction: 'in' } }));
    expect(outcome).toEqual({ kind: 'rejected', reason: OFFLINE_CLOCK_TEXTS.orphan });
    expect(posted).toEqual([]);
  });

  it('settles every conflict by rejecting', async () => {
    const { client } = scriptedClient([{}]);
    // The answer depends on neither the record nor the second argument, and nothing is posted.
    expect(await attendanceHandler(client, () => OWNER).resolve(record(), 'x')).toEqual({ kind: 'rejected', reason: OFFLINE_CLOCK_TEXTS.conflict });
  });
});

describe('the attendance queue', () => {
  it('coalesces the same attempt queued twice and keeps distinct attempts in order', async () => {
    const { queue, store } = setup([{}]);
    await queue.enqueue(attendanceCommand('in', body('2026-11-24T01:00:00.000Z'), OWNER));
    // Same direction and same `client_at` give the same target, so this replaces the first
    // command's payload but keeps its place in the list. The other direction, or a time one
    // millisecond later, makes a separate entry.
    await queue.enqueue(attendanceCommand('in', { ...body('2026-11-24T01:00:00.000Z'), accuracy_m: 20 }, OWNER));
    await queue.enqueue(attendanceCommand('out', body('2026-11-24T01:00:00.000Z'), OWNER));
    await queue.enqueue(attendanceCommand('in', body('2026-11-24T01:00:00.001Z'), OWNER));
    const pending = await queue.pending();
    expect(pending.map((record) => record.target)).toEqual([
      'attendance:in:2026-11-24T01:00:00.000Z',
      'attendance:out:2026-11-24T01:00:00.000Z',
      'attendance:in:2026-11-24T01:00:00.001Z',
    ]);
    expect((pending[0]?.payload as ClockBody).accuracy_m).toBe(20);
    expect(await store.getItem(QUEUE_KEY)).not.toBeNull();
  });

  it('sends queued clocks in order with offline set and empties the list', async () => {
    const { queue, store, posted } = setup([{ data: {} }]);
    await queue.enqueue(attendanceCommand('in', body('2026-11-24T01:00:00.000Z'), OWNER));
    await queue.enqueue(attendanceCommand('out', body('2026-11-24T10:00:00.000Z'), OWNER));
    // A null `stoppedBy` means the flush ran to the end of the list.
    expect(await queue.flush()).toEqual({ sent: 2, merged: 0, rejected: 0, remaining: 0, stoppedBy: null });
    expect(posted.map((call) => [call.path, (call.body as ClockBody).offline, (call.body as ClockBody).client_at])).toEqual([
      ['/hr/me/attendance/clock-in', true, '2026-11-24T01:00:00.000Z'],
      ['/hr/me/attendance/clock-out', true, '2026-11-24T10:00:00.000Z'],
    ]);
    // An emptied queue removes its key instead of storing an empty list.
    expect(await store.getItem(QUEUE_KEY)).toBeNull();
  });

  it('retries a clock that meets no server and gives it up on the fifth offline flush', async () => {
    const { queue } = setup([new ApiError(503, '')]);
    await queue.enqueue(attendanceCommand('in', body(), OWNER));
    for (let flush = 1; flush <= 4; flush += 1) {
      expect(await queue.flush()).toMatchObject({ sent: 0, remaining: 1, stoppedBy: 'offline' });
      // Each offline flush adds one attempt, so the count equals the loop variable.
      expect((await queue.pending())[0]?.attempts).toBe(flush);
    }
    // The fifth failure moves the clock to the rejected list, and the flush no longer reports
    // `offline` because nothing is left waiting.
    expect(await queue.flush()).toMatchObject({ rejected: 1, remaining: 0, stoppedBy: null });
    expect((await queue.rejected()).map((record) => [record.label, record.reason])).toEqual([
      ['Absen masuk (luring)', 'Gagal dikirim setelah 5 kali percobaan.'],
    ]);
  });

  it('moves a refused clock to the rejected list with the server message and goes on', async () => {
    const refusal = new ApiError(422, JSON.stringify({ errors: { client_at: ['Absen luring sudah terlalu lama; ajukan koreksi.'] } }));
    const { queue, store } = setup([refusal, { data: {} }]);
    await queue.enqueue(attendanceCommand('in', body('2026-11-21T01:00:00.000Z'), OWNER));
    await queue.enqueue(attendanceCommand('out', body('2026-11-24T10:00:00.000Z'), OWNER));
    // A refusal does not stop the flush, unlike `offline` and `auth`, so the clock behind it still
    // goes out.
    expect(await queue.flush()).toMatchObject({ sent: 1, rejected: 1, remaining: 0 });
    expect((await queue.rejected()).map((record) => record.reason)).toEqual(['Absen luring sudah terlalu lama; ajukan koreksi.']);
    expect(await store.getItem(REJECTED_KEY)).not.toBeNull();
  });

  it('stops at a lost session without counting an attempt or dropping the clock', async () => {
    const { queue } = setup([new Error(API_ERROR_MESSAGES.session_rejected)]);
    await queue.enqueue(attendanceCommand('in', body(), OWNER));
    expect(await queue.flush()).toMatchObject({ sent: 0, remaining: 1, stoppedBy: 'auth' });
    // If this counted, five flushes while signed out would discard a valid clock.
    expect((await queue.pending())[0]?.attempts).toBe(0);
  });

  it('holds the clocks of another employee until they sign in again', async () => {
    let signedIn = 'emp-002';
    const { queue, posted } = setup([{ data: {} }], () => signedIn);
    await queue.enqueue(attendanceCommand('in', body(), OWNER));
    // Holding is not a stop: `stoppedBy` stays null although the clock remains.
    expect(await queue.flush()).toMatchObject({ sent: 0, remaining: 1, stoppedBy: null });
    expect(posted).toEqual([]);
    signedIn = OWNER;
    expect(await queue.flush()).toMatchObject({ sent: 1, remaining: 0 });
  });

  it("sends the signed-in employee's clocks past another employee's, which keep their place", async () => {
    const OTHER = 'emp-002';
    let signedIn = OWNER;
    const { queue, posted } = setup([{ data: {} }], () => signedIn);
    // The two owners alternate, so a flush has to pass over a held clock both before and between
    // the ones it sends.
    const clocks = [
      attendanceCommand('in', body('2026-11-24T01:00:00.000Z'), OTHER),
      attendanceCommand('in', body('2026-11-24T01:05:00.000Z'), OWNER),
      attendanceCommand('out', body('2026-11-24T10:00:00.000Z'), OTHER),
      attendanceCommand('out', body('2026-11-24T10:05:00.000Z'), OWNER),
    ];
    for (const clock of clocks) await queue.enqueue(clock);

    expect(await queue.flush()).toEqual({ sent: 2, merged: 0, rejected: 0, remaining: 2, stoppedBy: null });
    // A function, because `posted` keeps growing and is read again after the second flush.
    const sentAt = () => posted.map((post) => (post.body as ClockBody).client_at);
    expect(sentAt()).toEqual(['2026-11-24T01:05:00.000Z', '2026-11-24T10:05:00.000Z']);
    expect((await queue.pending()).map((record) => record.target)).toEqual([clocks[0]!.target, clocks[2]!.target]);

    signedIn = OTHER;
    expect(await queue.flush()).toMatchObject({ sent: 2, remaining: 0 });
    // Skips the two posts of the first flush; the held clocks then go out in the order they were
    // queued.
    expect(sentAt().slice(2)).toEqual(['2026-11-24T01:00:00.000Z', '2026-11-24T10:00:00.000Z']);
  });
});
