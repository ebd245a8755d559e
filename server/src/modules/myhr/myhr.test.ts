/** @jest-environment node */
import { issueTestToken, testPlatform } from '../../testing';
import type { PlatformApp } from '../../app';
import { wibDate } from '../../wib';
import { myHrModule } from '.';
import { workingDays } from './rules';

let platform: PlatformApp;

// A new platform per test keeps filed and cancelled requests, and a moved clock, from reaching the
// next test.
beforeEach(() => {
  // The form rules are tried on dates years ahead, past the usual window.
  platform = testPlatform([myHrModule], { leaveFutureDays: 3650 });
});

/**
 * Sends a string body untouched, which lets a test post text that is not JSON; other values are
 * serialised. The token is issued anew for every call, so one test can switch between users.
 */
async function call(username: string, method: string, path: string, body?: unknown) {
  const response = await platform.app.request(`/api/v1${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${issueTestToken(platform.ctx.accessTokens, username)}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

const DAY = 86_400_000;
const today = () => wibDate(platform.ctx.now());
/** A Monday at least `weeks` weeks ahead, inside the same calendar year as the following Saturday. */
function futureMonday(weeks: number): string {
  // Midnight UTC stands for the calendar day here, so the getUTC calls below read the weekday and
  // year of the date itself, whatever the time zone of the machine.
  let at = Date.parse(`${today()}T00:00:00.000Z`) + weeks * 7 * DAY;
  // Steps a day at a time. Monday 2026-12-28 is passed over because its Saturday is 2027-01-02,
  // and the search goes on to 2027-01-04.
  while (new Date(at).getUTCDay() !== 1 || new Date(at).getUTCFullYear() !== new Date(at + 5 * DAY).getUTCFullYear()) at += DAY;
  return new Date(at).toISOString().slice(0, 10);
}
const plus = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);

describe('leave and KPI self-service', () => {
  it.each([
    ['GET', '/hr/me/leave'],
    ['GET', '/hr/me/leave-requests'],
    ['POST', '/hr/me/leave-requests'],
    ['POST', '/hr/me/leave-requests/lv-ap-1/cancel'],
    ['GET', '/hr/me/kpi/appraisals'],
    ['GET', '/hr/me/kpi/appraisals/kpi-ap-q1'],
  ])('%s %s answers 404 without an employee profile and 403 without self-service', async (method, path) => {
    // The POST cases send an empty object, which would fail validation with 422. Getting 404 or
    // 403 instead shows that the profile and grant are settled before the body is read.
    const mitra = await call('mitra', method, path, method === 'POST' ? {} : undefined);
    expect(mitra.status).toBe(404);
    expect(mitra.body.error).toBe('no_employee_profile');
    expect((await call('tourleader', method, path, method === 'POST' ? {} : undefined)).status).toBe(403);
  });

  it('gives the year with balances net of approved and pending days, and the requestable types', async () => {
    const year = Number(today().slice(0, 4));
    const { status, body } = await call('approver', 'GET', '/hr/me/leave');
    expect(status).toBe(200);
    expect(body.data.year).toBe(year);
    expect(body.data.types.map((type: any) => type.id)).toEqual(['lt-annual', 'lt-sick', 'lt-marriage', 'lt-unpaid']);
    expect(body.data.types[1]).toMatchObject({ is_paid: true, uses_balance: false, max_days_per_request: null });
    const annual = body.data.balances.find((balance: any) => balance.leave_type_id === 'lt-annual');
    expect(annual.leave_type.name).toBe('Cuti tahunan');
    expect(annual.entitled_days).toBe(12);
    // Checks the relation, not fixed figures: the seeded requests lie from 40 days back to 30 days
    // ahead, so near New Year some of them count towards another year.
    expect(annual.remaining_days).toBe(annual.entitled_days - annual.used_days - annual.pending_days);
    // The seed sets entitlements for the current and the next year only, so five years on no type
    // has a balance.
    expect((await call('approver', 'GET', `/hr/me/leave?year=${year + 5}`)).body.data.balances).toEqual([]);
    expect((await call('approver', 'GET', '/hr/me/leave?year=20x6')).status).toBe(422);
  });

  it('lists the seeded requests in every status', async () => {
    const { body } = await call('pegawai', 'GET', '/hr/me/leave-requests');
    expect(new Set(body.data.map((request: any) => request.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'cancelled']));
    // The first row is the seeded pending request, whose createdAt is one day back; the other four
    // were filed two to five days back.
    expect(body.data[0]).toEqual(
      expect.objectContaining({ id: expect.any(String), leave_type: { id: 'lt-annual', name: 'Cuti tahunan' }, days: 1, decision_note: expect.any(String) }),
    );
  });

  it('files a request as pending, holding its working days from the balance', async () => {
    // Eight weeks ahead lies beyond the last seeded request, about 30 days out, so no overlap can
    // interfere. The Monday may fall in the next year, hence the balance is asked for the year of
    // start.
    const start = futureMonday(8);
    const before = await call('approver', 'GET', `/hr/me/leave?year=${start.slice(0, 4)}`);
    // Seven calendar days hold six working days, exactly the limit of lt-annual, so this also
    // covers the upper edge of maxDaysPerRequest. The spaces around the reason must be trimmed
    // away.
    const created = await call('approver', 'POST', '/hr/me/leave-requests', { leave_type_id: 'lt-annual', start_date: start, end_date: plus(start, 6), reason: ' Umrah keluarga ' });
    expect(created.status).toBe(201);
    // Monday to Sunday: six working days.
    expect(created.body.data).toMatchObject({ status: 'pending', days: 6, reason: 'Umrah keluarga', start_date: start });
    const after = await call('approver', 'GET', `/hr/me/leave?year=${start.slice(0, 4)}`);
    const annual = (answer: typeof before) => answer.body.data.balances.find((balance: any) => balance.leave_type_id === 'lt-annual');
    expect(annual(after).pending_days).toBe(annual(before).pending_days + 6);
    expect(annual(after).remaining_days).toBe(annual(before).remaining_days - 6);
    const listed = await call('approver', 'GET', '/hr/me/leave-requests');
    // Filed now, so it sorts ahead of the seeded rows, the newest of which is a day old.
    expect(listed.body.data[0].id).toBe(created.body.data.id);
  });

  it('answers 409 for a range overlapping a pending or approved request, not a cancelled one', async () => {
    const start = futureMonday(8);
    // Monday and Tuesday here, Tuesday and Wednesday next: one shared day is enough for a clash,
    // as both ends of a range count. Sick leave has neither a balance nor a day limit that could
    // refuse first.
    await call('approver', 'POST', '/hr/me/leave-requests', { leave_type_id: 'lt-sick', start_date: start, end_date: plus(start, 1) });
    const clash = await call('approver', 'POST', '/hr/me/leave-requests', { leave_type_id: 'lt-sick', start_date: plus(start, 1), end_date: plus(start, 2) });
    expect(clash.status).toBe(409);
    expect(clash.body.detail).toMatch(/^Tanggal bertabrakan dengan pengajuan lain/);
    // This day lies about ten days back, so the 201 below also depends on leavePastDays reaching
    // that far.
    const cancelledDay = (await call('pegawai', 'GET', '/hr/me/leave-requests')).body.data.find((request: any) => request.status === 'cancelled');
    const again = await call('pegawai', 'POST', '/hr/me/leave-requests', { leave_type_id: 'lt-sick', start_date: cancelledDay.start_date, end_date: cancelledDay.end_date });
    expect(again.status).toBe(201);
  });

  it.each([
    ['an empty body', {}, ['leave_type_id', 'start_date', 'end_date']],
    ['a body that is not JSON', 'not json', ['body']],
    ['an unknown type', { leave_type_id: 'lt-x', start_date: '2030-03-04', end_date: '2030-03-04' }, ['leave_type_id']],
    ['29 February of a common year', { leave_type_id: 'lt-sick', start_date: '2030-02-28', end_date: '2030-02-29' }, ['end_date']],
    ['an end before the start', { leave_type_id: 'lt-sick', start_date: '2030-03-05', end_date: '2030-03-04' }, ['end_date']],
    ['a range across two years', { leave_type_id: 'lt-sick', start_date: '2030-12-30', end_date: '2031-01-02' }, ['end_date']],
    ['a Sunday alone', { leave_type_id: 'lt-sick', start_date: '2030-03-03', end_date: '2030-03-03' }, ['days']],
    ['more days than the type allows', { leave_type_id: 'lt-marriage', start_date: '2030-03-04', end_date: '2030-03-08' }, ['end_date']],
    ['a balance HR has not set for that year', { leave_type_id: 'lt-annual', start_date: '2030-03-04', end_date: '2030-03-04' }, ['leave_type_id']],
    ['a reason over 500 characters', { leave_type_id: 'lt-sick', start_date: '2030-03-04', end_date: '2030-03-04', reason: 'x'.repeat(501) }, ['reason']],
  ])('refuses %s with 422 field errors', async (_name, body, fields) => {
    const answer = await call('approver', 'POST', '/hr/me/leave-requests', body);
    expect(answer.status).toBe(422);
    // Compares the exact list of keys in order, so an extra field error fails the case too. The
    // marriage case relies on check order: five days exceed the limit of 3 and are refused under
    // end_date before the balance is looked up.
    expect(Object.keys(answer.body.errors)).toEqual(fields);
    for (const messages of Object.values(answer.body.errors)) expect(typeof (messages as string[])[0]).toBe('string');
  });

  it('cancels a pending and a future approved request, and refuses started, finished and other people\'s ones', async () => {
    const requests = (await call('approver', 'GET', '/hr/me/leave-requests')).body.data as any[];
    // With future set to false it finds a request whose first day is today or earlier.
    const byStatus = (status: string, future: boolean) => requests.find((request) => request.status === status && request.start_date > today() === future);
    const pending = byStatus('pending', true);
    const soon = byStatus('approved', true);
    const started = byStatus('approved', false);
    const rejected = requests.find((request) => request.status === 'rejected');
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${pending.id}/cancel`)).body.data.status).toBe('cancelled');
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${soon.id}/cancel`)).status).toBe(200);
    // The same request as two lines up, now cancelled: a second cancel is a conflict, not a silent
    // success.
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${pending.id}/cancel`)).status).toBe(409);
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${started.id}/cancel`)).body.detail).toBe('Cuti yang sudah dimulai tidak bisa dibatalkan.');
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${rejected.id}/cancel`)).status).toBe(409);
    // This id exists, but in the file of the other seeded employee, so the answer is 404 and does
    // not reveal it.
    expect((await call('approver', 'POST', '/hr/me/leave-requests/lv-em-1/cancel')).status).toBe(404);
  });

  it('stops cancelling an approved leave at midnight WIB of its first day', async () => {
    const soon = ((await call('approver', 'GET', '/hr/me/leave-requests')).body.data as any[]).find((request) => request.status === 'approved' && request.start_date > today());
    // WIB is seven hours ahead of UTC, so a leave starting on 2026-08-10 begins at
    // 2026-08-09T17:00Z.
    const midnight = Date.parse(`${soon.start_date}T00:00:00.000Z`) - 7 * 3_600_000;
    const shift = (at: number) =>
      platform.app.request('/__test/clock', { method: 'POST', body: JSON.stringify({ at }), headers: { 'Content-Type': 'application/json' } });
    // The refused attempt has to come first because it leaves the request approved. After a
    // successful cancel, the other attempt would give 409 for its status and say nothing about the
    // time.
    await shift(midnight + 1000);
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${soon.id}/cancel`)).status).toBe(409);
    await shift(midnight - 60_000);
    expect((await call('approver', 'POST', `/hr/me/leave-requests/${soon.id}/cancel`)).status).toBe(200);
  });

  it('lists appraisals in every status with revisions, and shows one with its targets', async () => {
    const { body } = await call('approver', 'GET', '/hr/me/kpi/appraisals?per_page=50');
    expect(body.meta).toMatchObject({ per_page: 50, total: 5 });
    expect(new Set(body.data.map((item: any) => item.status))).toEqual(new Set(['draft', 'self_submitted', 'supervisor_reviewed', 'final']));
    const [first, second] = body.data.filter((item: any) => item.period.code === '2026-Q2');
    // Within one period the higher revision is listed first, and the replaced one points to it.
    expect([first.revision_no, second.revision_no]).toEqual([1, 0]);
    expect(second.superseded_by).toBe(first.id);
    expect(first.superseded_by).toBeNull();
    expect(body.data[0].targets).toBeUndefined();
    const q1 = body.data.find((item: any) => item.id === 'kpi-ap-q1');
    // Scores leave the server as strings with two decimals, the output of toFixed.
    expect(q1.final_score).toMatch(/^\d+\.\d{2}$/);

    const detail = await call('approver', 'GET', '/hr/me/kpi/appraisals/kpi-ap-q1');
    expect(detail.body.data.targets[0]).toEqual(
      expect.objectContaining({ definition: { name: 'Persetujuan selesai tepat waktu', unit: 'pengajuan' }, weight: 50, achievement_pct: '92.50' }),
    );
    const draft = await call('approver', 'GET', '/hr/me/kpi/appraisals/kpi-ap-q4');
    // A missing actual figure must stay null rather than turn into 0 %, which would read as a
    // target missed entirely.
    expect(draft.body.data.targets.every((target: any) => target.actual_value === null && target.achievement_pct === null)).toBe(true);
    expect(draft.body.data.final_score).toBeNull();
    expect((await call('approver', 'GET', '/hr/me/kpi/appraisals/kpi-em-q1')).status).toBe(404);
  });

  it('counts working days without Sundays, both ends included', () => {
    // 2026-03-02 is a Monday and 2026-03-08 a Sunday. In the last case the end precedes the start,
    // so the loop never runs and the count is 0.
    expect(workingDays('2026-03-02', '2026-03-08')).toBe(6);
    expect(workingDays('2026-03-08', '2026-03-08')).toBe(0);
    expect(workingDays('2026-03-05', '2026-03-04')).toBe(0);
  });
});

describe('volume seed (test mode)', () => {
  // Posts outside /api/v1 and without a token: the bulk route hangs on the root app and is
  // registered only in test mode.
  const seed = (body: unknown) =>
    platform.app.request('/__test/myhr/bulk', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('gives the employee 500 decided leave requests, newest first', async () => {
    expect(await (await seed({ username: 'pegawai', requests: 500 })).json()).toEqual({ ok: true, requests: 500 });
    const { body } = await call('pegawai', 'GET', '/hr/me/leave-requests');
    // Exactly 500 and none pending: the five seeded requests are gone, and the pruning done on
    // each read has dropped none of the new rows.
    expect(body.data).toHaveLength(500);
    // Were the creation times equal, the numeric id order would put lv-bulk-500 first, so this row
    // must carry the latest createdAt.
    expect(body.data[0].id).toBe('lv-bulk-1');
    expect(new Set(body.data.map((row: { status: string }) => row.status))).toEqual(new Set(['approved', 'rejected', 'cancelled']));
  });

  it('refuses a user without an employee profile or a size out of range', async () => {
    expect((await seed({ username: 'mitra', requests: 5 })).status).toBe(422);
    expect((await seed({ username: 'pegawai', requests: -1 })).status).toBe(422);
  });
});
