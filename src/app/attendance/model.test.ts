/*
 * Pins down the pure decisions behind the attendance screen: which registration counts as this
 * phone, which buttons are open, and the exact Indonesian wording of notices, badges and rows. The
 * functions take plain objects and return values, so the cases need no client and no rendering.
 * Small builders supply a clocked-in day by default, and a case overrides just the field it is
 * about. Inputs are UTC while the expected clock times are WIB, seven hours ahead, so 01:00Z reads
 * 08:00.
 */
import {
  clockButtons,
  clockNotice,
  correctionSubtitle,
  deviceNotice,
  historyDays,
  lateSubtitle,
  overtimeSubtitle,
  pickDevice,
  rejectedText,
  todayBadgeLabel,
} from './model';
import type { DayRecord, DeviceInfo, TodayInfo } from './parse';

const PHONE = 'vdk-this-phone-0000000001';
const OTHER = 'vdk-other-phone-000000002';

describe('pickDevice', () => {
  it.each<[string, DeviceInfo[], DeviceInfo | null]>([
    ['no devices', [], null],
    ['only revoked devices of this phone', [{ deviceId: PHONE, status: 'revoked' }], null],
    ['another phone active', [{ deviceId: OTHER, status: 'active' }], null],
    ['this phone pending behind another active phone', [{ deviceId: OTHER, status: 'active' }, { deviceId: PHONE, status: 'pending' }], { deviceId: PHONE, status: 'pending' }],
    ['this phone revoked then registered again', [{ deviceId: PHONE, status: 'revoked' }, { deviceId: PHONE, status: 'active' }], { deviceId: PHONE, status: 'active' }],
    // A server that lists no ids at all gets the plain rule: the first device that is not revoked.
    ['devices without ids', [{ status: 'revoked' }, { status: 'pending' }, { status: 'active' }], { status: 'pending' }],
    ['only revoked devices without ids', [{ status: 'revoked' }], null],
    // Once any listed device carries an id, only this phone's own id counts.
    ['a mixed list without this phone', [{ status: 'active' }, { deviceId: OTHER, status: 'active' }], null],
    ['a mixed list with this phone', [{ status: 'active' }, { deviceId: PHONE, status: 'active' }], { deviceId: PHONE, status: 'active' }],
  ])('with %s', (_name, devices, expected) => {
    // `toEqual` tells null from undefined here, so the rows expecting null also guard the `??
    // null` in `pickDevice`. The two differ downstream: null means no registration, undefined
    // means not loaded yet.
    expect(pickDevice(devices, PHONE)).toEqual(expected);
  });
});

/**
 * Without overrides there is no `clockOut`, which is what makes `isClockedIn` true. Overrides are
 * spread last, so they win over these defaults.
 */
const record = (overrides: Partial<DayRecord> = {}): DayRecord => ({
  clockInAt: '2026-11-24T00:55:00Z',
  status: 'present',
  needsReview: false,
  reviewFlags: [],
  ...overrides,
});
/**
 * Called without an argument it gives a loaded day whose `record` is undefined, which reads as not
 * clocked in.
 */
const today = (dayRecord?: DayRecord): TodayInfo => ({ date: '2026-11-24', record: dayRecord });
const active: DeviceInfo = { deviceId: PHONE, status: 'active' };

describe('clockButtons', () => {
  it.each<[string, DeviceInfo | null | undefined, TodayInfo | undefined, Parameters<typeof clockButtons>[2], boolean, boolean]>([
    ['no record yet', active, today(), undefined, true, false],
    ['clocked in', active, today(record()), undefined, false, true],
    ['clocked in and out', active, today(record({ clockOut: { at: '2026-11-24T10:00:00Z' } })), undefined, true, false],
    ['a pending phone', { deviceId: PHONE, status: 'pending' }, today(), undefined, false, false],
    ['devices not loaded', undefined, today(), undefined, false, false],
    ['no registration', null, today(), undefined, false, false],
    ['a clock running', active, today(), 'in', false, false],
    ['a cancel running', active, today(record()), { cancel: 'cor-1' }, false, false],
  ])('with %s', (_name, device, day, busy, canIn, canOut) => {
    const buttons = clockButtons(device, day, busy);
    // A finished day gives [true, false]: once `clockOut` is set the record no longer counts as
    // clocked in, so clocking in opens again. Any defined `busy` closes both buttons.
    expect([buttons.canClockIn, buttons.canClockOut]).toEqual([canIn, canOut]);
    // Strictly null: while devices are still loading (undefined) the register button stays hidden.
    expect(buttons.showRegister).toBe(device === null);
  });

  it('disables the register button only while registering', () => {
    expect(clockButtons(null, today(), 'register').canRegister).toBe(false);
    expect(clockButtons(null, today(), undefined).canRegister).toBe(true);
  });
});

describe('notices and rows', () => {
  it.each<[DeviceInfo | null | undefined, string | undefined]>([
    [undefined, undefined],
    [active, undefined],
    [null, 'HP ini belum terdaftar untuk absen. Daftarkan, lalu tunggu persetujuan HR/atasan cabang.'],
    [{ deviceId: PHONE, status: 'pending' }, 'HP: Menunggu persetujuan HR/atasan. Absen belum bisa dipakai.'],
    [{ deviceId: PHONE, status: 'suspended' }, 'HP: suspended. Absen belum bisa dipakai.'],
  ])('device notice of %j', (device, text) => {
    // The `suspended` row expects a status without a label of its own to appear as the server sent
    // it.
    expect(deviceNotice(device)?.text).toBe(text);
  });

  it('words a reviewed clock-in with its flag labels', () => {
    expect(clockNotice('in', true, ['clock_skew', 'offline'])).toEqual({
      tone: 'warn',
      text: 'Absen masuk tercatat. Ditandai perlu tinjau: Jam HP berbeda dari server, Dicatat luring.',
    });
    // The `offline` flag is passed but not worded, because `needsReview` alone decides whether
    // flags are shown.
    expect(clockNotice('out', false, ['offline'])).toEqual({ tone: 'ok', text: 'Absen pulang tercatat.' });
  });

  it('labels today by its status', () => {
    expect(todayBadgeLabel(record({ status: 'late', lateMinutes: 12 }))).toBe('Terlambat 12 mnt');
    // A late record without minutes keeps the sentence and puts the missing-value dash in place of
    // the number.
    expect(todayBadgeLabel(record({ status: 'late' }))).toBe('Terlambat — mnt');
    expect(todayBadgeLabel(record({ status: 'absent' }))).toBe('Hadir');
  });

  it('writes request subtitles with the decision note', () => {
    expect(
      correctionSubtitle({ id: '1', workDate: 'd', clockInAt: '2026-11-24T01:00:00Z', reason: 'Lupa', decisionNote: 'Ok', status: 'approved' }),
    ).toBe('08:00 – - · Lupa · Catatan: Ok');
    // 15:00Z and 19:00Z become 22:00 and 02:00 of the next day, with no date shown. The 240 is the
    // request's own `minutes`, not worked out from the two times.
    expect(
      overtimeSubtitle({ id: '2', workDate: 'd', startAt: '2026-11-24T15:00:00Z', endAt: '2026-11-24T19:00:00Z', minutes: 240, reason: 'Jemput', status: 'pending' }),
    ).toBe('22:00 – 02:00 (240 mnt) · Jemput');
    // Two different dashes: `formatClock` writes a hyphen for a missing time, `MISSING` is the
    // long dash used for the minutes.
    expect(overtimeSubtitle({ id: '3', workDate: 'd', reason: 'Jemput', status: 'pending' })).toBe('- – - (— mnt) · Jemput');
  });

  it('shows the last 14 of 20 days, last first', () => {
    const days = Array.from({ length: 20 }, (_, index) => ({ date: `d${index + 1}`, status: 'present' }));
    // The list is reversed before it is cut, giving d20 down to d7. Cutting first would give d14
    // down to d1, the oldest days.
    expect(historyDays(days).map((day) => day.date)).toEqual(Array.from({ length: 14 }, (_, index) => `d${20 - index}`));
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [7, 'Terlambat 7 mnt'],
  ])('late subtitle of %p minutes', (lateMinutes, subtitle) => {
    // Zero minutes is treated like no minutes, and the day's `status` is not consulted: the
    // minutes decide alone.
    expect(lateSubtitle({ date: 'd', status: 'late', lateMinutes })).toBe(subtitle);
  });

  it('writes a rejected record as label and reason', () => {
    expect(rejectedText({ label: 'Absen masuk (luring)', reason: 'Data tidak valid.' })).toBe('Absen masuk (luring): Data tidak valid.');
  });
});
