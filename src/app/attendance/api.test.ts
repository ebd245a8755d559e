/*
 * Checks the attendance endpoint functions against a hand-made client that records each call and
 * gives back a fixed answer. One table pins the method, path and body of reads and writes, another
 * pins how ids are encoded in both cancel paths, and the last cases pin how untidy answers are
 * read. No network is involved, since the functions take the client as an argument.
 */
import type { ApiClient } from '../../core/http';
import { INVALID_ID_MESSAGE, pathSegment } from '../../core/pathSegment';
import {
  cancelCorrection,
  cancelOvertime,
  clock,
  getRecap,
  getToday,
  listCorrections,
  listDevices,
  listOvertime,
  registerDevice,
  submitCorrection,
  submitOvertime,
} from './api';

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * The default answer holds null data, so the request table also shows that the parsers take null
 * without throwing. Each fake has its own call list, so no test sees the requests of another.
 */
function fakeClient(answer: unknown = { data: null }) {
  const calls: Call[] = [];
  const client: ApiClient = {
    get: async (path) => {
      calls.push({ method: 'GET', path });
      return answer;
    },
    post: async (path, body) => {
      calls.push({ method: 'POST', path, body });
      return answer;
    },
    // Patch and multipart throw, so an endpoint that moved to either would fail its test.
    patch: async () => {
      throw new Error('not used');
    },
    postMultipart: async () => {
      throw new Error('not used');
    },
  };
  return { client, calls };
}

/**
 * Compared whole in both clock cases, so clock has to send the body with these same values in
 * either direction.
 */
const BODY = {
  source: 'app' as const,
  device_id: 'vdk-phone-000000000001',
  latitude: -6.2,
  longitude: 106.8,
  is_mock_location: false,
  offline: false,
  client_at: '2026-11-24T01:00:00.000Z',
};

describe('attendance endpoints', () => {
  // In the month case the space and ampersand become %20 and %26, so the text cannot start a
  // second query parameter. The correction case trims ' Lupa ' to 'Lupa' and loses its blank
  // clock-in time. The overtime case runs past midnight, 22:00 to 02:00, and is sent unchanged.
  it.each([
    ['getToday', (c: ApiClient) => getToday(c), 'GET', '/hr/me/attendance', undefined],
    ['getRecap', (c: ApiClient) => getRecap(c), 'GET', '/hr/me/attendance/recap', undefined],
    ['getRecap of a month', (c: ApiClient) => getRecap(c, '2026-11 &x'), 'GET', '/hr/me/attendance/recap?month=2026-11%20%26x', undefined],
    ['listDevices', (c: ApiClient) => listDevices(c), 'GET', '/hr/me/attendance/devices', undefined],
    [
      'registerDevice',
      (c: ApiClient) => registerDevice(c, { device_id: 'vdk-x', platform: 'android', label: 'HP staf' }),
      'POST',
      '/hr/me/attendance/devices',
      { device_id: 'vdk-x', platform: 'android', label: 'HP staf' },
    ],
    ['clock in', (c: ApiClient) => clock(c, 'in', BODY), 'POST', '/hr/me/attendance/clock-in', BODY],
    ['clock out', (c: ApiClient) => clock(c, 'out', BODY), 'POST', '/hr/me/attendance/clock-out', BODY],
    ['listCorrections', (c: ApiClient) => listCorrections(c), 'GET', '/hr/me/attendance/corrections', undefined],
    [
      'submitCorrection',
      (c: ApiClient) => submitCorrection(c, { work_date: ' 2026-11-24', clock_in_time: '', clock_out_time: '17:00 ', reason: ' Lupa ' }),
      'POST',
      '/hr/me/attendance/corrections',
      { work_date: '2026-11-24', clock_out_time: '17:00', reason: 'Lupa' },
    ],
    ['listOvertime', (c: ApiClient) => listOvertime(c), 'GET', '/hr/me/overtime-requests', undefined],
    [
      'submitOvertime',
      (c: ApiClient) => submitOvertime(c, { work_date: '2026-11-24', start_time: '22:00', end_time: '02:00', reason: 'Jemput' }),
      'POST',
      '/hr/me/overtime-requests',
      { work_date: '2026-11-24', start_time: '22:00', end_time: '02:00', reason: 'Jemput' },
    ],
  ])('%s sends %s %s', async (_name, run, method, path, body) => {
    const { client, calls } = fakeClient();
    await run(client);
    // The whole list is compared, so an extra request fails as well as a wrong one. A body is
    // expected for POST only.
    expect(calls).toEqual([{ method, path, ...(method === 'POST' ? { body } : {}) }]);
  });

  // A raw slash or question mark would change the route, so 'a/../b' has to arrive as
  // 'a%2F..%2Fb'.
  it.each([
    ['a plain id', 'cor-7', 'cor-7'],
    ['a slash', 'a/../b', 'a%2F..%2Fb'],
    ['a query mark', 'x?y#z', 'x%3Fy%23z'],
  ])('cancels with %s as one path segment', async (_name, id, segment) => {
    const { client, calls } = fakeClient({ ok: true });
    // The answer comes back as the client gave it, with no envelope unwrapped.
    expect(await cancelCorrection(client, id)).toEqual({ ok: true });
    await cancelOvertime(client, id);
    expect(calls.map((call) => call.path)).toEqual([
      `/hr/me/attendance/corrections/${segment}/cancel`,
      `/hr/me/overtime-requests/${segment}/cancel`,
    ]);
    expect(calls.every((call) => call.body === undefined)).toBe(true);
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['.', '..'])('refuses the dot segment %j before any request, since URL parsers resolve it even encoded', async (id) => {
    const { client, calls } = fakeClient({ ok: true });
    await expect(cancelCorrection(client, id)).rejects.toThrow(INVALID_ID_MESSAGE);
    await expect(cancelOvertime(client, id)).rejects.toThrow(INVALID_ID_MESSAGE);
    // The id is refused while the path is being built, before post is called, so nothing was
    // recorded.
    expect(calls).toEqual([]);
  });

  it('reads answers leniently through the envelope', async () => {
    const { client } = fakeClient({
      data: [
        { id: 7, work_date: '2026-11-24', clock_in_at: 5, reason: 'x', status: 'pending', decision_note: null },
        { work_date: 'no id' },
        'junk',
      ],
    });
    // One of three items survives. The numeric id 7 becomes '7' and the numeric clock_in_at
    // becomes undefined, while the item without an id and the bare string are dropped.
    expect(await listCorrections(client)).toEqual([
      { id: '7', workDate: '2026-11-24', clockInAt: undefined, clockOutAt: undefined, reason: 'x', decisionNote: undefined, status: 'pending' },
    ]);
  });

  it('reads the today record and its clock state', async () => {
    const { client } = fakeClient({
      data: {
        date: '2026-11-24',
        employee_id: 'emp-001',
        record: { clock_in: { at: '2026-11-24T00:55:00Z' }, clock_out: null, status: 'present', needs_review: 'yes', review_flags: ['offline', 3] },
      },
    });
    // The text 'yes' does not count as true, so needsReview is false, and the number 3 is dropped
    // from the flags.
    expect(await getToday(client)).toEqual({
      date: '2026-11-24',
      employeeId: 'emp-001',
      record: { clockInAt: '2026-11-24T00:55:00Z', clockOut: undefined, status: 'present', lateMinutes: undefined, needsReview: false, reviewFlags: ['offline'] },
    });
  });

  it('reads the clock result flags', async () => {
    const { client } = fakeClient({ data: { needs_review: true, review_flags: ['low_accuracy'] } });
    expect(await clock(client, 'in', BODY)).toEqual({ needsReview: true, reviewFlags: ['low_accuracy'] });
  });
});
