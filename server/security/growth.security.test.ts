/** @jest-environment node */
// Unbounded dates and growth: leave and overtime far from today, overtime
// requests stacked on one evening, and a leave list that only ever grows.
import { wibDate } from '../src/wib';
import { FINISHED_REQUESTS_KEPT } from '../src/history';
import { apiCall, json, setClock, suiteServer } from './support';

const server = suiteServer();

/**
 * Settings are read through a function, and the case tables below hold functions too, so limits
 * and dates are worked out when a test runs, not while the tables are being built.
 */
const settings = () => server().platform.ctx.settings;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts from the server's own clock, the one its date windows are judged by, and gives the
 * calendar date in WIB.
 */
const dayFromToday = (days: number) => wibDate(server().platform.ctx.now() + days * DAY_MS);

/**
 * Without an end date the request covers a single day.
 */
function leave(start_date: string, end_date = start_date) {
  return apiCall(server(), 'POST', '/hr/me/leave-requests', 'pegawai', { leave_type_id: 'lt-sick', start_date, end_date, reason: 'Demam' });
}

function overtime(work_date: string, start_time: string, end_time: string) {
  return apiCall(server(), 'POST', '/hr/me/overtime-requests', 'pegawai', { work_date, start_time, end_time, reason: 'Briefing manasik tambahan' });
}

function correction(work_date: string) {
  return apiCall(server(), 'POST', '/hr/me/attendance/corrections', 'pegawai', { work_date, clock_in_time: '08:00', reason: 'Lupa absen masuk' });
}

/** A Monday-to-Saturday date near the given offset, so it holds working days. */
function workday(offset: number): string {
  const date = dayFromToday(offset);
  // Midnight UTC and getUTCDay go together: they give the weekday of the written date in whatever
  // time zone the test runs. If offset 3 falls on a Sunday, the result is offset 4, the Monday.
  return new Date(`${date}T00:00:00Z`).getUTCDay() === 0 ? dayFromToday(offset + 1) : date;
}

describe('dates far from today', () => {
  // The leave case steps a full week past the window because workday may move the date one day
  // forward; a single day's margin could land back inside. Overtime and corrections use the date
  // as it is, so one day past is enough.
  it.each([
    ['sick leave in 1999', () => leave('1999-04-12', '1999-12-31'), 'start_date'],
    ['sick leave in 9999', () => leave('9999-01-04'), 'end_date'],
    ['leave just past the window', () => leave(workday(-settings().leavePastDays - 7)), 'start_date'],
    ['overtime in 1999', () => overtime('1999-06-01', '18:00', '21:00'), 'work_date'],
    ['overtime just past the window', () => overtime(dayFromToday(-settings().overtimePastDays - 1), '18:00', '21:00'), 'work_date'],
    ['a correction for 1900-01-02', () => correction('1900-01-02'), 'work_date'],
    ['a correction for 0001-01-01', () => correction('0001-01-01'), 'work_date'],
    ['a correction just past the window', () => correction(dayFromToday(-settings().correctionPastDays - 1)), 'work_date'],
  ])('%s is refused with 422 on the date', async (_name, send, field) => {
    const answer = await send();
    expect(answer.status).toBe(422);
    // The date field must be the only error, which shows that the rest of the request was
    // acceptable and the refusal is about the date alone.
    expect(Object.keys(json(answer).errors as object)).toEqual([field]);
  });

  it.each([
    ['leave inside the window', () => leave(workday(-settings().leavePastDays + 7))],
    ['overtime inside the window', () => overtime(dayFromToday(-settings().overtimePastDays + 1), '18:00', '21:00')],
    ['a correction inside the window', () => correction(dayFromToday(-settings().correctionPastDays + 1))],
  ])('%s is accepted', async (_name, send) => {
    expect((await send()).status).toBe(201);
  });
});

describe('overtime on one evening', () => {
  it('takes one of many overlapping requests and refuses the rest with 409', async () => {
    const date = dayFromToday(-1);
    const statuses: number[] = [];
    for (let shift = 0; shift < 60; shift += 1) {
      // Starts run minute by minute from 18:00 (shift 0) to 18:59 (shift 59). All end at 23:00, so
      // each later request lies inside the first.
      const start = `${String(18 + Math.floor(shift / 60)).padStart(2, '0')}:${String(shift % 60).padStart(2, '0')}`;
      statuses.push((await overtime(date, start, '23:00')).status);
    }
    expect(statuses).toEqual([201, ...Array.from({ length: 59 }, () => 409)]);
    // This one runs past midnight, so its end time reads earlier than its start. It still has to
    // clash, as 22:00 to 23:00 is already taken.
    const clash = await overtime(date, '22:00', '02:00');
    expect([clash.status, json(clash).error]).toEqual([409, 'overtime_overlap']);
    // Starting at the very minute the accepted request ends is no overlap: the end time is
    // exclusive.
    expect((await overtime(date, '23:00', '23:30')).status).toBe(201);
  });
});

describe('the leave-request list', () => {
  it('drops cancelled and rejected requests once they are old and keeps everything else', async () => {
    const before = json(await apiCall(server(), 'GET', '/hr/me/leave-requests', 'pegawai')).data as { id: string; status: string }[];
    const date = workday(3);
    // Each request is cancelled before the next asks for the same date, so no two of them are open
    // at once.
    for (let round = 0; round < 40; round += 1) {
      const created = json(await leave(date)).data as { id: string };
      expect((await apiCall(server(), 'POST', `/hr/me/leave-requests/${created.id}/cancel`, 'pegawai')).status).toBe(200);
    }
    const grown = json(await apiCall(server(), 'GET', '/hr/me/leave-requests', 'pegawai')).data as object[];
    // Freshly cancelled requests still show, so the list first has to grow by all 40. Otherwise
    // the later shrinking would prove nothing.
    expect(grown).toHaveLength(before.length + 40);
    // One day more than leaveHistoryDays, so that requests cancelled just now count as old.
    await setClock(server(), (settings().leaveHistoryDays + 1) * DAY_MS);
    const later = json(await apiCall(server(), 'GET', '/hr/me/leave-requests', 'pegawai')).data as { id: string; status: string }[];
    const kept = before.filter((request) => request.status === 'pending' || request.status === 'approved').map((request) => request.id);
    // Guards the next comparison: with no open requests at the start, an empty list would pass it.
    expect(kept.length).toBeGreaterThan(0);
    expect(later.map((request) => request.id)).toEqual(kept);
  });
});

describe('requests made and cancelled in a loop', () => {
  // Must be at least FINISHED_REQUESTS_KEPT, since the last check below expects that many
  // cancelled rows to remain.
  const CYCLES = 300;
  it.each([
    ['corrections', '/hr/me/attendance/corrections', '/hr/me/attendance/corrections', () => correction(dayFromToday(-2))],
    ['overtime', '/hr/me/overtime-requests', '/hr/me/overtime-requests', () => overtime(dayFromToday(-2), '18:00', '19:00')],
    ['leave', '/hr/me/leave-requests', '/hr/me/leave-requests', () => leave(workday(3))],
  ])('leave the %s list bounded, the pending and approved rows all in it', async (_name, list, base, create) => {
    const rows = async () => json(await apiCall(server(), 'GET', list, 'pegawai')).data as { id: string; status: string }[];
    // Taken before the loop. Every row the loop creates is cancelled again, so the open rows must
    // be the same ones, in the same order, at the end.
    const open = (await rows()).filter((row) => row.status === 'pending' || row.status === 'approved').map((row) => row.id);
    for (let round = 0; round < CYCLES; round += 1) {
      const created = json(await create()).data as { id: string };
      expect((await apiCall(server(), 'POST', `${base}/${created.id}/cancel`, 'pegawai')).status).toBe(200);
    }
    const after = await rows();
    expect(after.length).toBeLessThanOrEqual(open.length + FINISHED_REQUESTS_KEPT);
    expect(after.filter((row) => row.status === 'pending' || row.status === 'approved').map((row) => row.id)).toEqual(open);
    // Together with the length bound above, this leaves room for no finished row besides the
    // cancelled ones: open rows plus exactly FINISHED_REQUESTS_KEPT fill the whole limit.
    expect(after.filter((row) => row.status === 'cancelled')).toHaveLength(FINISHED_REQUESTS_KEPT);
  }, 60_000);
});
