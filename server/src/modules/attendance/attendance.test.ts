/** @jest-environment node */
import * as fc from 'fast-check';
import { FLAG_LABELS } from '../../../../src/app/attendance/rules';
import { issueTestToken, testPlatform, WORKDAY_NOON } from '../../testing';
import type { PlatformApp } from '../../app';
import { attendanceModule } from '.';
import { isNonWorkingDay, wibDate } from '../../wib';
import { overtimeMinutes, reviewFlags } from './rules';
import { DEVICE_APPROVAL_MS } from './seed';

/**
 * Assigned anew before each test, and the helpers read it when called. They can't be used in an
 * `it.each` table, because tables are built before `beforeEach` has run.
 */
let platform: PlatformApp;

beforeEach(() => {
  // Midday on a working day: the tests reason about today and the day before.
  platform = testPlatform([attendanceModule], {}, WORKDAY_NOON);
});

function tokenFor(username: string): string {
  return issueTestToken(platform.ctx.accessTokens, username);
}

/**
 * A body of undefined sends neither content nor a content type. The reply is parsed as JSON
 * whatever its status, so a route that answers without JSON makes the helper throw.
 */
async function call(username: string, method: string, path: string, body?: unknown) {
  const response = await platform.app.request(`/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokenFor(username)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * The test route lies outside `/api/v1` and takes no token, so this doesn't go through `call`.
 */
async function shiftClock(offsetMs: number) {
  await platform.app.request('/__test/clock', { method: 'POST', body: JSON.stringify({ offsetMs }), headers: { 'Content-Type': 'application/json' } });
}

/**
 * Not registered at the start of a test; tests that need it active call `activePhone` first.
 */
const PHONE = 'vdk-11111111-2222-4333-8444-555555555555';
const OFFICE = { latitude: -6.175392, longitude: 106.827153 };

/**
 * The defaults describe a clock that raises no flag of its own. Overrides are spread last, and one
 * set to undefined vanishes in `JSON.stringify`, which is how a test leaves a field out. Call this
 * after moving the clock, since `client_at` is taken from the platform's time at that moment.
 */
function clockBody(overrides: Record<string, unknown> = {}) {
  return {
    source: 'app',
    device_id: PHONE,
    latitude: OFFICE.latitude,
    longitude: OFFICE.longitude,
    accuracy_m: 12.3,
    is_mock_location: false,
    offline: false,
    client_at: new Date(platform.ctx.now()).toISOString(),
    ...overrides,
  };
}

/**
 * Registers the phone, then moves the clock by the approval time instead of waiting for it. The
 * clock stays moved for the rest of the test, so work out dates and clock bodies after this call.
 */
async function activePhone(username = 'tourleader') {
  const registered = await call(username, 'POST', '/hr/me/attendance/devices', { device_id: PHONE, platform: 'android', label: 'HP staf' });
  expect(registered.status).toBe(201);
  expect(registered.body.data.status).toBe('pending');
  await shiftClock(DEVICE_APPROVAL_MS);
  const devices = await call(username, 'GET', '/hr/me/attendance/devices');
  // Checked here so that a phone that failed to become active shows up in this helper and not as a
  // puzzling refusal in the test itself.
  expect(devices.body.data.find((device: any) => device.device_id === PHONE)?.status).toBe('active');
}

describe('attendance routes', () => {
  it.each([
    ['GET', '/hr/me/attendance'],
    ['GET', '/hr/me/attendance/recap'],
    ['GET', '/hr/me/attendance/devices'],
    ['GET', '/hr/me/attendance/corrections'],
    ['GET', '/hr/me/overtime-requests'],
    ['POST', '/hr/me/attendance/clock-in'],
  ])('%s %s answers 404 for a user without an employee profile', async (method, path) => {
    // The POST row sends a complete clock body, so the 404 is tested with a form that has nothing
    // missing. The body is built here because the platform doesn't exist yet when the table is
    // read.
    const answer = await call('mitra', method, path, method === 'POST' ? clockBody() : undefined);
    expect(answer.status).toBe(404);
    expect(answer.body.error).toBe('no_employee_profile');
  });

  it('refuses a clock from a phone that is not active, even when another phone of the user is', async () => {
    const devices = await call('tourleader', 'GET', '/hr/me/attendance/devices');
    // Makes sure the user does have an active phone; without it the refusal below would not show
    // that the check looks at the phone sent.
    expect(devices.body.data.some((device: any) => device.status === 'active')).toBe(true);
    const answer = await call('tourleader', 'POST', '/hr/me/attendance/clock-in', clockBody());
    expect(answer.status).toBe(422);
    expect(answer.body.errors.device_id).toEqual(['HP ini belum terdaftar atau belum disetujui untuk absen.']);
  });

  // The first user's phone is already active, so the 409 concerns the phone id and not a
  // registration still under way.
  it('keeps a phone of one user from being registered by another', async () => {
    await activePhone('tourleader');
    const answer = await call('pegawai', 'POST', '/hr/me/attendance/devices', { device_id: PHONE, platform: 'android', label: 'HP staf' });
    expect(answer.status).toBe(409);
  });

  it('lets the owner release a phone to free its slot, and no one else', async () => {
    const register = (id: string) => call('tourleader', 'POST', '/hr/me/attendance/devices', { device_id: id, platform: 'android', label: 'HP staf' });
    // The seed holds one active phone; two more fill the limit of three.
    expect((await register('vdk-00000000-0000-4000-8000-000000000001')).status).toBe(201);
    expect((await register('vdk-00000000-0000-4000-8000-000000000002')).status).toBe(201);
    // This refusal must leave nothing behind: the same id is registered successfully at the end of
    // the test.
    expect((await register(PHONE)).body.error).toBe('device_limit');

    // Tried while the phone is still active, so the 200 for the owner that follows also shows that
    // this attempt released nothing.
    expect((await call('pegawai', 'POST', '/hr/me/attendance/devices/dev-1/revoke')).status).toBe(404);
    const released = await call('tourleader', 'POST', '/hr/me/attendance/devices/dev-1/revoke');
    expect(released.status).toBe(200);
    expect(released.body.data).toMatchObject({ id: 'dev-1', status: 'revoked' });
    expect((await call('tourleader', 'POST', '/hr/me/attendance/devices/dev-1/revoke')).status).toBe(409);
    // Succeeds where the same request was refused before, so a revoked phone no longer counts
    // towards the limit.
    expect((await register(PHONE)).status).toBe(201);
  });

  // Each row changes one thing about the default body. The far place expects no flag: distance
  // from an office is not flagged at clock-in, whereas missing coordinates are.
  it.each([
    ['a clean fix at the office', {}, []],
    ['a poor accuracy', { accuracy_m: 250 }, ['low_accuracy']],
    ['a mock location', { is_mock_location: true }, ['mock_location']],
    ['a place far from any office', { latitude: 21.4225, longitude: 39.8262 }, []],
    ['no coordinates', { latitude: undefined, longitude: undefined }, ['no_location']],
  ])('clock-in with %s is flagged %j', async (_name, overrides, flags) => {
    await activePhone();
    const answer = await call('tourleader', 'POST', '/hr/me/attendance/clock-in', clockBody(overrides));
    expect(answer.status).toBe(200);
    // `activePhone` has moved the clock, so the date may no longer be the working day set in
    // `beforeEach`. The extra flag goes last because the comparison below depends on order.
    const expected = isNonWorkingDay(wibDate(platform.ctx.now())) ? [...flags, 'non_working_day'] : flags;
    expect(answer.body.data.review_flags).toEqual(expected);
    // The need for review follows from the flags alone: one is enough, none means no review.
    expect(answer.body.data.needs_review).toBe(expected.length > 0);
    const today = await call('tourleader', 'GET', '/hr/me/attendance');
    expect(today.body.data.record.clock_in.at).toBe(answer.body.data.at);
    expect(today.body.data.record.clock_out).toBeNull();
  });

  it('marks an offline clock, records it at the phone time and then refuses a second clock-in', async () => {
    await activePhone();
    // One minute before the server's time, so the test can tell which of the two clocks was
    // recorded.
    const clientAt = new Date(platform.ctx.now() - 60_000).toISOString();
    const answer = await call('tourleader', 'POST', '/hr/me/attendance/clock-in', clockBody({ offline: true, client_at: clientAt }));
    // Checks for this flag alone, leaving room for others such as a non-working day.
    expect(answer.body.data.review_flags).toContain('offline');
    expect(answer.body.data.at).toBe(clientAt);
    // An offline clock-in fills the day like any other, so an ordinary one after it is a conflict.
    const again = await call('tourleader', 'POST', '/hr/me/attendance/clock-in', clockBody());
    expect(again.status).toBe(409);
  });

  it('flags a phone clock far from the server clock', async () => {
    await activePhone();
    // 600,000 ms puts the phone ten minutes behind the server, with `offline` left false.
    const answer = await call('tourleader', 'POST', '/hr/me/attendance/clock-in', clockBody({ client_at: new Date(platform.ctx.now() - 600_000).toISOString() }));
    expect(answer.body.data.review_flags).toContain('clock_skew');
  });

  it('clocks out only after a clock-in', async () => {
    await activePhone();
    // The refused clock-out must not use up the day: the clock-in and clock-out after it go
    // through with the same body.
    expect((await call('tourleader', 'POST', '/hr/me/attendance/clock-out', clockBody())).status).toBe(409);
    await call('tourleader', 'POST', '/hr/me/attendance/clock-in', clockBody());
    const out = await call('tourleader', 'POST', '/hr/me/attendance/clock-out', clockBody());
    expect(out.status).toBe(200);
    const today = await call('tourleader', 'GET', '/hr/me/attendance');
    expect(today.body.data.record.clock_out.at).toBe(out.body.data.at);
  });

  it('files, lists and cancels a correction once; a decided one cannot be cancelled', async () => {
    // The day before in WIB, found by going back 24 hours from the platform's clock.
    const yesterday = wibDate(platform.ctx.now() - 86_400_000);
    const created = await call('tourleader', 'POST', '/hr/me/attendance/corrections', {
      work_date: yesterday,
      clock_out_time: '17:00',
      reason: '  Lupa absen pulang.  ',
    });
    expect(created.status).toBe(201);
    // The form leaves out the clock-in time, which comes back as null, and the reason returns
    // without its outer spaces.
    expect(created.body.data).toMatchObject({ work_date: yesterday, clock_in_at: null, reason: 'Lupa absen pulang.', status: 'pending' });
    // WIB is seven hours ahead of UTC, so 17:00 there is 10:00Z on the same date. The text is
    // first read as if it were UTC and then moved back seven hours.
    expect(created.body.data.clock_out_at).toBe(new Date(Date.parse(`${yesterday}T17:00:00.000Z`) - 7 * 3600000).toISOString());
    const listed = await call('tourleader', 'GET', '/hr/me/attendance/corrections');
    expect(listed.body.data[0].id).toBe(created.body.data.id);
    const path = `/hr/me/attendance/corrections/${encodeURIComponent(created.body.data.id)}/cancel`;
    expect((await call('tourleader', 'POST', path)).body.data.status).toBe('cancelled');
    // The first cancel has ended the pending state, so the second meets a correction that can no
    // longer be cancelled.
    expect((await call('tourleader', 'POST', path)).status).toBe(409);
    // The owner gets 409 for this same correction; another user gets 404, so ownership is judged
    // before status.
    expect((await call('pegawai', 'POST', path)).status).toBe(404);
  });

  it('refuses invalid correction and overtime forms with field messages', async () => {
    // Three errors at once: 2026 is not a leap year, so the date doesn't exist; "ok" is too short
    // a reason; and with both times missing the error is put on `clock_in_time`.
    const correction = await call('tourleader', 'POST', '/hr/me/attendance/corrections', { work_date: '2026-02-29', reason: 'ok' });
    expect(correction.status).toBe(422);
    // Sorted, so the test doesn't depend on the order in which the fields are checked.
    expect(Object.keys(correction.body.errors).sort()).toEqual(['clock_in_time', 'reason', 'work_date']);
    const overtime = await call('tourleader', 'POST', '/hr/me/overtime-requests', {
      work_date: wibDate(platform.ctx.now()),
      start_time: '17:00',
      end_time: '17:00',
      reason: 'Pendampingan',
    });
    // Equal times could mean no overtime or a full day, so the form refuses them. The exact match
    // also shows that the other fields passed.
    expect(overtime.body.errors).toEqual({ end_time: ['Jam selesai harus berbeda dari jam mulai.'] });
  });

  // From 22:00 to 02:00 is two hours before midnight and two after, 240 minutes in all.
  it('counts overtime past midnight', async () => {
    const date = wibDate(platform.ctx.now() - 86_400_000);
    const created = await call('tourleader', 'POST', '/hr/me/overtime-requests', { work_date: date, start_time: '22:00', end_time: '02:00', reason: 'Jemput rombongan' });
    expect(created.status).toBe(201);
    expect(created.body.data.minutes).toBe(240);
    // Compares the instants too: an end left on the work date would lie 20 hours before the start,
    // even if `minutes` were right.
    expect(Date.parse(created.body.data.end_at) - Date.parse(created.body.data.start_at)).toBe(240 * 60000);
  });

  it('recaps the month in date order and refuses a malformed month', async () => {
    const recap = await call('pegawai', 'GET', '/hr/me/attendance/recap');
    const dates = recap.body.data.employee.days.map((day: any) => day.date);
    // Dates written as year, month and day sort as text in calendar order. The copy matters
    // because `sort` changes its array in place and would make the comparison pass for any order.
    expect(dates).toEqual([...dates].sort());
    expect(dates.every((date: string) => date.startsWith(recap.body.data.period))).toBe(true);
    expect((await call('pegawai', 'GET', '/hr/me/attendance/recap?month=2026-13')).status).toBe(422);
  });
});

describe('review rules', () => {
  // Ties the server's rules to the client's labels: a new flag without an entry in `FLAG_LABELS`
  // fails here once a generated case raises it.
  it('raises only flags the staff client has a label for', () => {
    // Latitude and longitude go missing independently, so half a position is covered too. Phone
    // and server times are drawn separately over decades, which makes large gaps between them
    // common.
    const facts = fc.record({
      latitude: fc.option(fc.double({ min: -90, max: 90, noNaN: true }), { nil: undefined }),
      longitude: fc.option(fc.double({ min: -180, max: 180, noNaN: true }), { nil: undefined }),
      accuracyM: fc.option(fc.double({ min: 0.1, max: 5000, noNaN: true }), { nil: undefined }),
      isMockLocation: fc.boolean(),
      offline: fc.boolean(),
      clientAt: fc.integer({ min: 0, max: 2 * 10 ** 12 }),
      serverNow: fc.integer({ min: 0, max: 2 * 10 ** 12 }),
      date: fc.date({ min: new Date('2020-01-01'), max: new Date('2035-12-31'), noInvalidDate: true }).map((day) => day.toISOString().slice(0, 10)),
    });
    // Looks for an own property, so a flag that happened to share a name with something inherited
    // by every object would not pass.
    fc.assert(fc.property(facts, (clock) => reviewFlags(clock).every((flag) => Object.prototype.hasOwnProperty.call(FLAG_LABELS, flag))));
  });

  it('gives the flags in a fixed order', () => {
    // The clocks are 10 ** 9 ms apart, over eleven days, yet `clock_skew` is not expected: an
    // offline clock is not flagged for its gap. Missing coordinates give `no_location`, and
    // 2026-11-22 is a Sunday.
    const flags = reviewFlags({ isMockLocation: true, offline: true, clientAt: 0, serverNow: 10 ** 9, date: '2026-11-22' });
    expect(flags).toEqual(['mock_location', 'offline', 'no_location', 'non_working_day']);
  });

  // The second row wraps past midnight. The last is the longest span two different times can give:
  // 23 * 60 + 59 = 1439 minutes.
  it.each([
    ['17:00', '20:00', 180],
    ['22:00', '02:00', 240],
    ['00:00', '23:59', 1439],
  ])('overtime from %s to %s lasts %d minutes', (start, end, minutes) => {
    expect(overtimeMinutes(start, end)).toBe(minutes);
  });
});
