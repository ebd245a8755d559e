// The attendance calls of the client against the real server over real fetch:
// today, recap and phones; registering and clocking; corrections and overtime.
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
} from '../../../src/app/attendance/api';
import { clockButtons, clockNotice, deviceNotice, isClockedIn, loadErrorText, pickDevice, SCREEN_TEXTS } from '../../../src/app/attendance/model';
import { buildClockPayload } from '../../../src/app/attendance/rules';
import { apiStatus, friendlyError } from '../../../src/core/errors';
import { WORKDAY_NOON } from '../testing';
import { EMPLOYEE, failureOf, PARTNER, TOUR_LEADER, contractServerForFile } from './support';

// Pinned to midday on a working day: the tests reason about today and the days before it.
const contract = contractServerForFile(undefined, { clockAt: WORKDAY_NOON });
/**
 * The registration test needs an id that starts out pending, so this one is kept apart from
 * ACTIVE_PHONE, which can clock in at once.
 */
const NEW_PHONE = 'vdk-5e7a9c1b-3d2f-4b6a-8c0e-1f2a3b4c5d6e';
const ACTIVE_PHONE = 'vdk-3c1f7a52-9b0e-4d61-8a77-0f4e2d9b6c11';
const DAY = 86_400_000;
/**
 * Adds seven hours and then reads the UTC date, which gives the calendar day in WIB (UTC+7)
 * whatever zone the test machine is in. For example 2027-01-05T18:00Z becomes 2027-01-06T01:00Z
 * and yields 2027-01-06, where the plain UTC date would still say the 5th.
 */
const wibDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);
/**
 * The fix carries the same time as the clocking it belongs to, so callers pass one moment to both.
 * Its accuracy of 12 raises no review flag; the poor-fix test overrides that member with 150.
 */
const fixAt = (now: number) => ({ latitude: -6.1256, longitude: 106.6559, accuracy: 12, timestamp: now });

/**
 * Moves the server's clock through its test route, so a test can get past a waiting period without
 * sleeping. Any time read before the call is stale afterwards and has to be read again.
 */
async function shiftClock(offsetMs: number) {
  await fetch(`${contract.url}/__test/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs }) });
}

test('today, the recap and the phones read as the screen shows them', async () => {
  const client = await contract.client(TOUR_LEADER);
  const today = await getToday(client);
  expect(today).toEqual({ date: wibDate(contract.now()), employeeId: 'emp-001', record: undefined });
  // Twenty days before 6 January 2027 is 17 December 2026, and the first seven characters leave
  // '2026-12'. This asks for an earlier month by name, while a call without the argument gets the
  // current one.
  const recap = await getRecap(client, wibDate(contract.now() - 20 * DAY).slice(0, 7));
  expect(recap.month).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  // The loop below would pass on an empty list without checking a single status, so the length is
  // asserted first.
  expect(recap.days.length).toBeGreaterThan(0);
  recap.days.forEach((day) => expect(['present', 'late', 'absent']).toContain(day.status));
  const devices = await listDevices(client);
  expect(devices.map((device) => device.status).sort()).toEqual(['active', 'revoked']);
  const device = pickDevice(devices, ACTIVE_PHONE);
  expect(device).toMatchObject({ deviceId: ACTIVE_PHONE, status: 'active' });
  // Clock-in is open because the picked phone is active and today has no record yet; with nothing
  // clocked in, clock-out stays closed.
  expect(clockButtons(device, today, undefined)).toMatchObject({ canClockIn: true, canClockOut: false });
});

test('a new phone waits for approval, then clocks in once and out once', async () => {
  const client = await contract.client(EMPLOYEE);
  const registered = await registerDevice(client, { device_id: NEW_PHONE, platform: 'android', label: 'HP baru' });
  expect(registered).toMatchObject({ deviceId: NEW_PHONE, status: 'pending', label: 'HP baru' });
  expect(deviceNotice(registered)?.text).toMatch(/^HP: .+\. Absen belum bisa dipakai\.$/);
  // Still inside the approval wait, so the same call that succeeds further down is refused here.
  // This has to run before the clock is shifted.
  const early = await failureOf(clock(client, 'in', buildClockPayload(NEW_PHONE, fixAt(contract.now()), contract.now(), false)));
  expect(apiStatus(early)).toBe(422);
  expect(friendlyError(early, 'Gagal.')).toBe('HP ini belum terdaftar atau belum disetujui untuk absen.');

  await shiftClock(6000);
  // Read after the shift, so that the payload and its fix carry the server's present time and not
  // one six seconds old.
  const now = contract.now();
  expect(pickDevice(await listDevices(client), NEW_PHONE)?.status).toBe('active');
  const clockedIn = await clock(client, 'in', buildClockPayload(NEW_PHONE, fixAt(now), now, false));
  // The pattern is anchored at the start only, because the notice can go on with review remarks
  // after this sentence.
  expect(clockNotice('in', clockedIn.needsReview, clockedIn.reviewFlags).text).toMatch(/^Absen masuk tercatat\./);
  const today = await getToday(client);
  expect(isClockedIn(today)).toBe(true);
  // A missing record gives Date.parse(''), which is NaN, and NaN is not greater than 0, so the
  // assertion fails instead of passing silently.
  expect(Date.parse(today.record?.clockInAt ?? '')).toBeGreaterThan(0);

  // The phone is approved by now, so the refusal comes from the existing clock-in: status 409, as
  // opposed to the 422 of the pending phone.
  const again = await failureOf(clock(client, 'in', buildClockPayload(NEW_PHONE, fixAt(now), now, false)));
  expect(apiStatus(again)).toBe(409);
  expect(friendlyError(again, 'Gagal.')).toBe('Anda sudah absen masuk hari ini.');
  await clock(client, 'out', buildClockPayload(NEW_PHONE, fixAt(now), now, false));
  expect(isClockedIn(await getToday(client))).toBe(false);
});

test('an offline clock with a poor fix is taken and flagged for review, worded as the notice shows it', async () => {
  const client = await contract.client(TOUR_LEADER);
  // Ten minutes back, 11:50 WIB with the pinned clock, is recent enough to be accepted; the next
  // test goes four days back and is refused.
  const then = contract.now() - 10 * 60_000;
  const result = await clock(client, 'in', buildClockPayload(ACTIVE_PHONE, { ...fixAt(then), accuracy: 150 }, then, true));
  expect(result.needsReview).toBe(true);
  // Other flags may be present as well. The notice pattern below is stricter about order: the
  // offline label must come directly before the accuracy label.
  expect(result.reviewFlags).toEqual(expect.arrayContaining(['offline', 'low_accuracy']));
  expect(clockNotice('in', result.needsReview, result.reviewFlags).text).toMatch(/^Absen masuk tercatat\. Ditandai perlu tinjau: .*Dicatat luring, Akurasi lokasi rendah/);
});

test('an offline clock far in the past is refused with its reason', async () => {
  const client = await contract.client(TOUR_LEADER);
  // Four days is past the limit for offline clocking. The phone is active and the fix is good, so
  // age is what sets this case apart from the accepted one.
  const then = contract.now() - 4 * DAY;
  const failure = await failureOf(clock(client, 'in', buildClockPayload(ACTIVE_PHONE, fixAt(then), then, true)));
  expect(apiStatus(failure)).toBe(422);
  expect(friendlyError(failure, 'Gagal.')).toBe('Absen luring sudah terlalu lama; ajukan koreksi.');
});

test('a correction and an overtime request are filed pending, listed newest first and cancelled once', async () => {
  const client = await contract.client(TOUR_LEADER);
  const date = wibDate(contract.now() - 2 * DAY);
  const correction = await submitCorrection(client, { work_date: date, clock_in_time: '07:50', clock_out_time: '', reason: 'Lupa absen masuk.' });
  // The form's 07:50 is WIB wall time and comes back as a UTC instant: for 2027-01-04 that is
  // 2027-01-04T00:50:00.000Z. The clock-out left blank in the form comes back as undefined, not as
  // midnight.
  expect(correction).toMatchObject({ workDate: date, status: 'pending', clockInAt: new Date(Date.parse(`${date}T07:50:00.000+07:00`)).toISOString(), clockOutAt: undefined });
  expect((await listCorrections(client)).map((request) => request.id)).toEqual([correction?.id, 'cor-1']);
  // The time differs from the first request, yet it is refused: a pending correction blocks its
  // whole work date.
  const twice = await failureOf(submitCorrection(client, { work_date: date, clock_in_time: '07:55', clock_out_time: '', reason: 'Lupa absen masuk.' }));
  expect(friendlyError(twice, 'Gagal.')).toBe('Sudah ada pengajuan koreksi untuk tanggal ini yang menunggu keputusan.');

  // The end is earlier than the start, so it is taken as the next day: two hours to midnight plus
  // one and a half after it make 210 minutes.
  const overtime = await submitOvertime(client, { work_date: date, start_time: '22:00', end_time: '01:30', reason: 'Menjemput rombongan.' });
  expect(overtime).toMatchObject({ workDate: date, minutes: 210, status: 'pending' });
  expect((await listOvertime(client))[0]?.id).toBe(overtime?.id);

  await cancelCorrection(client, correction?.id ?? '');
  await cancelOvertime(client, overtime?.id ?? '');
  expect((await listCorrections(client))[0]?.status).toBe('cancelled');
  expect((await listOvertime(client))[0]?.status).toBe('cancelled');
  // The seeded cor-1 is already approved, and a decided request can no longer be withdrawn.
  const decided = await failureOf(cancelCorrection(client, 'cor-1'));
  expect(apiStatus(decided)).toBe(409);
  expect(friendlyError(decided, 'Gagal.')).toBe('Pengajuan sudah diputuskan dan tidak bisa dibatalkan.');
});

// The rows are built while the file loads, so their dates come from the pinned constant and not
// from the contract. In the second row 06:00 to 23:00 is 17 hours, one over the limit.
test.each([
  ['a date ahead', { work_date: wibDate(WORKDAY_NOON + 2 * DAY), start_time: '18:00', end_time: '20:00', reason: 'Rapat.' }, 'Tanggal kerja tidak boleh melewati hari ini.'],
  ['more than 16 hours', { work_date: wibDate(WORKDAY_NOON - DAY), start_time: '06:00', end_time: '23:00', reason: 'Rapat.' }, 'Lembur paling lama 16 jam.'],
])('overtime with %s is refused with the field message', async (_case, form, message) => {
  const failure = await failureOf(submitOvertime(await contract.client(TOUR_LEADER), form));
  expect(apiStatus(failure)).toBe(422);
  // The fallback 'Gagal.' differs from both expected texts, so a match proves that the server's
  // own field message got through.
  expect(friendlyError(failure, 'Gagal.')).toBe(message);
});

test('an account without an employee profile is told so', async () => {
  const failure = await failureOf(getToday(await contract.client(PARTNER)));
  expect(apiStatus(failure)).toBe(404);
  expect(loadErrorText(failure)).toBe(SCREEN_TEXTS.noProfile);
});
