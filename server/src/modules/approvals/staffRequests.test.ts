/** @jest-environment node */
import { httpCall, issueTestToken } from '../../testing';
import { startPlatformServer, type RunningServer } from '../../start';
import { dayMonth, shiftDate, wibDate } from '../../wib';

/**
 * One server for the whole file; the reset before each test is what keeps the tests independent of
 * each other.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the calls below go through server.url rather than
  // a fixed address.
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent' });
});
afterAll(() => server.close());
// Without this, requests filed or decided in one test would still be there in the next, and the
// lookups by type below could find the wrong row.
beforeEach(() => server.platform.reset());

type Row = Record<string, any>;

/**
 * Issues a token for the named user on each call, so one test can switch between requester and
 * approver freely.
 */
const call = (username: string, method: string, path: string, body?: unknown) =>
  httpCall(server.url, method, `/api/v1${path}`, { token: issueTestToken(server.platform.ctx.accessTokens, username), body });
/**
 * The large page size keeps a row from falling onto a second page and looking absent. Reading the
 * inbox is also what moves newly filed staff requests into it.
 */
const inbox = async (): Promise<Row[]> => (await call('approver', 'GET', '/approvals?per_page=100')).body.data as Row[];
/**
 * Settling a request puts its notification at the front of the list, so the first row is the
 * latest. With no rows the empty object makes the matcher fail with a readable difference.
 */
const newest = async (username: string): Promise<Row> => ((await call(username, 'GET', '/messaging/staff-notifications')).body.data as Row[])[0] ?? {};
/**
 * Follows the server's clock, since the server checks and prints dates by that one.
 */
const today = () => wibDate(server.platform.ctx.now());

// A weekday a few weeks ahead, clear of the seeded leave.
function weekdayAhead(days: number): string {
  const date = shiftDate(today(), days);
  // Only a Sunday is moved, one day on to Monday. Reading the day in UTC from a midnight UTC date
  // keeps the time zone of the test machine out of it.
  return new Date(`${date}T00:00:00Z`).getUTCDay() === 0 ? shiftDate(date, 1) : date;
}

describe('requests of the demo staff reach the approver', () => {
  it('gives the seeded leave of the employee to her own list and notifies her', async () => {
    const waiting = (await inbox()).find((row) => row.id === 'CT-2026-0042');
    expect(waiting?.summary).toMatch(/Dewi Lestari/);
    // Sent without a body, which is allowed because approving a leave requires no fields.
    expect((await call('approver', 'POST', '/approvals/leave/CT-2026-0042/approve')).status).toBe(200);
    const own = ((await call('pegawai', 'GET', '/hr/me/leave-requests')).body.data as Row[]).find((row) => row.id === 'lv-em-1');
    expect(own?.status).toBe('approved');
    expect(await newest('pegawai')).toMatchObject({ kind: 'leave_approved', route: 'leave', title: 'Cuti disetujui', read: false });
    // The decided request stays in the state but no longer counts as waiting.
    expect((await inbox()).some((row) => row.id === 'CT-2026-0042')).toBe(false);
  });

  it('numbers a leave filed in the app into the inbox; a rejection carries its reason back', async () => {
    const start = weekdayAhead(40);
    const filed = await call('pegawai', 'POST', '/hr/me/leave-requests', { leave_type_id: 'lt-annual', start_date: start, end_date: start, reason: 'Wisuda adik' });
    expect(filed.status).toBe(201);
    // Filing answers with the leave record's own id, not the inbox number, so the row is found by
    // its type and the date in its summary.
    const row = (await inbox()).find((candidate) => candidate.type === 'leave' && String(candidate.summary).includes(dayMonth(start)));
    // The number is matched by pattern because it depends on how many pending staff requests the
    // sync met first. Start and end are the same day, so the summary shows one date instead of a
    // range.
    expect(row).toMatchObject({ id: expect.stringMatching(/^CT-\d{4}-\d{4}$/), label: 'Cuti pegawai', summary: `Cuti tahunan 1 hari (${dayMonth(start)}), Dewi Lestari` });
    // The inbox gives a request the same number every time it is read.
    expect((await inbox()).filter((candidate) => candidate.id === row?.id)).toHaveLength(1);

    expect((await call('approver', 'POST', `/approvals/leave/${row?.id}/reject`, { reason: 'Kuota tim penuh' })).status).toBe(200);
    // Looked up by the id from filing, which shows that the decision reached the very record the
    // inbox entry points to.
    const own = ((await call('pegawai', 'GET', '/hr/me/leave-requests')).body.data as Row[]).find((candidate) => candidate.id === (filed.body.data as Row).id);
    expect(own).toMatchObject({ status: 'rejected', decision_note: 'Kuota tim penuh' });
    expect(await newest('pegawai')).toMatchObject({ kind: 'leave_rejected', title: 'Cuti ditolak', body: `Pengajuan cuti ${dayMonth(start)} ditolak. Catatan: Kuota tim penuh` });
  });

  it('brings the tour leader\'s correction and overtime to the inbox and the decision back to his list', async () => {
    const day = shiftDate(today(), -2);
    await call('tourleader', 'POST', '/hr/me/attendance/corrections', { work_date: day, clock_out_time: '17:00', reason: 'Lupa absen pulang.' });
    await call('tourleader', 'POST', '/hr/me/overtime-requests', { work_date: day, start_time: '19:00', end_time: '21:00', reason: 'Briefing keberangkatan.' });
    const rows = await inbox();
    const correction = rows.find((row) => row.type === 'attendance_correction');
    const overtime = rows.find((row) => row.type === 'overtime');
    expect(correction).toMatchObject({ label: 'Koreksi absen', summary: `Koreksi absen ${dayMonth(day)}, Rahmat Hidayat: Lupa absen pulang.` });
    // The 120 minutes are the span from 19:00 to 21:00 filed above.
    expect(overtime).toMatchObject({ label: 'Lembur', summary: `Lembur ${dayMonth(day)} (120 mnt), Rahmat Hidayat: Briefing keberangkatan.` });

    // The overtime is decided and its notification checked before the correction is approved,
    // because that approval would put a newer notification on top.
    expect((await call('approver', 'POST', `/approvals/overtime/${overtime?.id}/reject`, { reason: 'Sudah termasuk tugas' })).status).toBe(200);
    const own = ((await call('tourleader', 'GET', '/hr/me/overtime-requests')).body.data as Row[])[0];
    expect(own).toMatchObject({ status: 'rejected', decision_note: 'Sudah termasuk tugas' });
    expect(await newest('tourleader')).toMatchObject({ kind: 'overtime_rejected', route: 'attendance', title: 'Lembur ditolak' });

    expect((await call('approver', 'POST', `/approvals/attendance_correction/${correction?.id}/approve`)).status).toBe(200);
    // An attendance record approved without a reason gets a null note, where a leave record would
    // get an empty string.
    expect(((await call('tourleader', 'GET', '/hr/me/attendance/corrections')).body.data as Row[])[0]).toMatchObject({ status: 'approved', decision_note: null });
  });

  it('takes a request the requester cancels out of the inbox, and a late decision finds nothing', async () => {
    const day = shiftDate(today(), -3);
    const filed = await call('tourleader', 'POST', '/hr/me/attendance/corrections', { work_date: day, clock_in_time: '08:00', reason: 'Sinyal hilang.' });
    const row = (await inbox()).find((candidate) => candidate.type === 'attendance_correction');
    expect(row).toBeDefined();
    await call('tourleader', 'POST', `/hr/me/attendance/corrections/${(filed.body.data as Row).id}/cancel`);
    // The inbox entry itself is not removed; it is hidden because the record behind it is no
    // longer pending.
    expect((await inbox()).some((candidate) => candidate.id === row?.id)).toBe(false);
    // A 404 rather than a 409: the request had stopped waiting before the call began, so the
    // lookup already misses it.
    expect((await call('approver', 'POST', `/approvals/attendance_correction/${row?.id}/approve`)).status).toBe(404);
  });

  it('leaves the approver\'s own leave out of her inbox', async () => {
    const start = weekdayAhead(50);
    await call('approver', 'POST', '/hr/me/leave-requests', { leave_type_id: 'lt-annual', start_date: start, end_date: start });
    // The sync skips the requests of anyone who holds the approvals module, so this leave never
    // gets an inbox entry.
    expect((await inbox()).some((row) => String(row.summary).includes('Siti Rahmawati'))).toBe(false);
  });
});
