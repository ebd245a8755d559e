// The leave and KPI operations of the client against the real platform server
// over real fetch: what the screens derive from real answers, and the
// server's refusals as the client words them.
import { cancelLeaveRequest, fetchLeaveSummary, listMyAppraisals, listMyLeaveRequests, showMyAppraisal, submitLeaveRequest } from '../../../src/app/myhr/api';
import { achievementRatio, currentAppraisals } from '../../../src/app/myhr/kpiRules';
import { canCancelLeave, leaveServerErrors, leaveTypeHint, todayWib } from '../../../src/app/myhr/leaveRules';
import { myHrError } from '../../../src/app/myhr/myHrError';
import { myHrModule } from '../modules/myhr';
import { contractServerForFile, failureOf } from './support';

const contract = contractServerForFile([myHrModule]);

const DAY = 86_400_000;
/**
 * Walks forward a day at a time to a Monday whose following Sunday lies in the same year. Monday
 * 2026-12-28 would be skipped, as its Sunday is 2027-01-03, and 2027-01-04 taken instead. The
 * tests count weekdays from this date, so it has to be a Monday.
 */
function farMonday(): string {
  // The seven hours make the UTC getters below read the WIB calendar day.
  let at = contract.now() + 7 * 3_600_000 + 90 * DAY;
  while (new Date(at).getUTCDay() !== 1 || new Date(at).getUTCFullYear() !== new Date(at + 6 * DAY).getUTCFullYear()) at += DAY;
  return new Date(at).toISOString().slice(0, 10);
}
/**
 * Parses and prints in UTC, so a daylight saving change on the test machine cannot shift the
 * result; 2027-01-31 plus 1 gives 2027-02-01.
 */
const plus = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);

test('the summary, the requests and the appraisals read as the screens need them', async () => {
  const client = await contract.client('usr-ap-01');
  const summary = await fetchLeaveSummary(client);
  expect(summary.year).toBe(Number(todayWib(contract.now()).slice(0, 4)));
  const annual = summary.types.find((type) => type.id === 'lt-annual');
  const balance = summary.balances.find((entry) => entry.leave_type_id === 'lt-annual');
  expect(leaveTypeHint(annual, summary.balances)).toBe(`Dibayar · sisa ${balance?.remaining_days} hari · maks. 6 hari kerja per pengajuan`);
  // Unpaid leave draws on no balance, so the hint leaves out the remaining days that the annual
  // one shows.
  expect(leaveTypeHint(summary.types.find((type) => type.id === 'lt-unpaid'), summary.balances)).toBe('Tidak dibayar · maks. 10 hari kerja per pengajuan');

  const requests = await listMyLeaveRequests(client);
  // Exactly one approved and one pending request may be cancelled on today's WIB date. Sorting the
  // statuses keeps the check free of list order.
  expect(requests.filter((request) => canCancelLeave(request, todayWib(contract.now()))).map((request) => request.status).sort()).toEqual(['approved', 'pending']);

  const current = currentAppraisals(await listMyAppraisals(client));
  // One entry is left for each period: the second quarter appears as revision 1, and the revision
  // 0 it supersedes is gone.
  expect(current.map((appraisal) => `${appraisal.period?.code}/${appraisal.revision_no}`)).toEqual(['2026-Q4/0', '2026-Q3/0', '2026-Q2/1', '2026-Q1/0']);
  const detail = await showMyAppraisal(client, 'kpi-ap-q2-r1');
  // The ratio is capped at 1: 117 of 120 gives 0.975, while 99.5 of 98 and 5 of 4 would both
  // exceed 1.
  expect(detail.targets.map((target) => achievementRatio(target))).toEqual([0.975, 1, 1]);
  // A target without a result yields undefined and not 0, which keeps "nothing yet" distinct from
  // "nothing achieved".
  expect((await showMyAppraisal(client, 'kpi-ap-q4')).targets.map((target) => achievementRatio(target))).toEqual([undefined, undefined, undefined]);
});

test('a filed request is pending and can be cancelled; the server refuses what the rules refuse', async () => {
  const client = await contract.client('usr-em-01');
  const start = farMonday();
  await submitLeaveRequest(client, { leave_type_id: 'lt-sick', start_date: start, end_date: plus(start, 1), reason: 'Kontrol' });
  const filed = (await listMyLeaveRequests(client))[0];
  expect(filed).toMatchObject({ start_date: start, status: 'pending', days: 2, leave_type: { name: 'Cuti sakit' } });

  // Tuesday to Wednesday meets the filed Monday to Tuesday on one day. The leave type differs, so
  // the overlap rule looks across types. The message belongs to no form field, hence the empty
  // field errors and the general text.
  const overlap = await failureOf(submitLeaveRequest(client, { leave_type_id: 'lt-unpaid', start_date: plus(start, 1), end_date: plus(start, 2) }));
  expect(leaveServerErrors(overlap)).toEqual({});
  expect(myHrError(overlap, 'Pengajuan cuti gagal dikirim.')).toBe(`Tanggal bertabrakan dengan pengajuan lain (${start} s.d. ${plus(start, 1)}).`);

  // Two full weeks, Monday to the second Sunday. The limit is 10 working days, so the refusal
  // depends on Saturdays counting: 12 days with them, but just 10 without.
  const tooLong = await failureOf(submitLeaveRequest(client, { leave_type_id: 'lt-unpaid', start_date: plus(start, 7), end_date: plus(start, 20) }));
  expect(leaveServerErrors(tooLong)).toEqual({ endDate: 'Paling banyak 10 hari kerja per pengajuan untuk cuti tanpa gaji.' });
  // Day 6 after a Monday is the Sunday. It lies clear of the filed request, so the overlap rule
  // cannot answer first.
  const sunday = await failureOf(submitLeaveRequest(client, { leave_type_id: 'lt-sick', start_date: plus(start, 6), end_date: plus(start, 6) }));
  expect(leaveServerErrors(sunday)).toEqual({});
  expect(myHrError(sunday, 'Pengajuan cuti gagal dikirim.')).toBe('Rentang tanggal ini tidak memuat hari kerja.');

  await cancelLeaveRequest(client, filed?.id ?? '');
  expect((await listMyLeaveRequests(client))[0]?.status).toBe('cancelled');
  // Cancelling is not repeatable: the second call on the same id is an error, not a silent
  // success.
  const again = await failureOf(cancelLeaveRequest(client, filed?.id ?? ''));
  expect(myHrError(again, 'Pengajuan gagal dibatalkan.')).toBe('Pengajuan ini tidak bisa dibatalkan lagi.');
});

// Both users are turned away but for different reasons, no linked profile and no access to the
// service, and the client has to keep the two texts apart.
test.each([
  ['usr-np-01', 'Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.'],
  ['usr-tl-01', 'Akun Anda belum punya akses layanan mandiri karyawan. Hubungi HRD.'],
])('%s is told about the employee profile', async (userId, message) => {
  const client = await contract.client(userId);
  expect(myHrError(await failureOf(fetchLeaveSummary(client)), 'Data cuti dan KPI gagal dimuat.')).toBe(message);
});
