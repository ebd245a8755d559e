/*
 * Pins down the attendance rules: judging a position fix, building the clock body, validating and
 * trimming the request forms, and turning times and codes into display text. A fixed NOW and a
 * plausible baseline fix keep the cases independent of the real clock, and table rows override
 * just the members they are about. Boundaries are tested on both sides, such as 120000 and 120001
 * ms or 500 and 501 characters. One property test backs the rounding examples with generated
 * coordinates.
 */
import * as fc from 'fast-check';
import {
  FIX_REASONS,
  REQUEST_MESSAGES,
  assessFix,
  buildClockPayload,
  correctionBody,
  emptyCorrectionForm,
  emptyOvertimeForm,
  flagLabel,
  formatClock,
  overtimeBody,
  requestStatusLabel,
  roundTo,
  validateCorrectionForm,
  validateOvertimeForm,
  type PositionFix,
} from './rules';
import { hasErrorMessages } from '../../ui/format';

/**
 * 01:00 UTC is 08:00 in WIB, which is seven hours ahead.
 */
const NOW = Date.parse('2026-11-24T01:00:00.000Z');
/**
 * The defaults raise no reason. Overrides are spread last, so an explicit undefined replaces the
 * default and stands for a member the platform did not report.
 */
const fix = (overrides: Partial<PositionFix> = {}): PositionFix => ({
  latitude: -6.175392,
  longitude: 106.827153,
  accuracy: 12,
  mocked: false,
  timestamp: NOW,
  ...overrides,
});

describe('assessFix', () => {
  // The age limit is inclusive in both directions, and a missing accuracy is not judged while 0
  // is. The last row also fixes the order of the reasons: mocked, accuracy, stale.
  it.each([
    ['a fresh honest fix', {}, []],
    ['a mocked fix', { mocked: true }, [FIX_REASONS.mocked]],
    ['mocked none', { mocked: undefined }, []],
    ['accuracy 0', { accuracy: 0 }, [FIX_REASONS.accuracy]],
    ['a negative accuracy', { accuracy: -3 }, [FIX_REASONS.accuracy]],
    ['accuracy none', { accuracy: undefined }, []],
    ['exactly 120000 ms old', { timestamp: NOW - 120000 }, []],
    ['120001 ms old', { timestamp: NOW - 120001 }, [FIX_REASONS.stale]],
    ['exactly 120000 ms ahead', { timestamp: NOW + 120000 }, []],
    ['120001 ms ahead', { timestamp: NOW + 120001 }, [FIX_REASONS.stale]],
    ['mocked, accuracy 0 and stale', { mocked: true, accuracy: 0, timestamp: NOW - 300000 }, [FIX_REASONS.mocked, FIX_REASONS.accuracy, FIX_REASONS.stale]],
  ])('%s', (_name, overrides, reasons) => {
    // The expected flag is derived from the number of reasons, so each row also checks that the
    // two agree.
    expect(assessFix(fix(overrides), NOW)).toEqual({ suspicious: reasons.length > 0, reasons });
  });

  // 121 s is 121000 ms, over the limit of 120000, and a fix from the future counts like an old
  // one. The two absent members must add nothing.
  it('gives only the stale reason for a fix 121 s ahead with mocked and accuracy none', () => {
    const result = assessFix(fix({ mocked: undefined, accuracy: undefined, timestamp: NOW + 121000 }), NOW);
    expect(result.reasons).toEqual([FIX_REASONS.stale]);
  });
});

describe('buildClockPayload', () => {
  it('fills the members in order with rounded coordinates and the time of now', () => {
    // The longitude has its half at the seventh decimal and goes up to 106.827154; the latitude
    // scales to -6200000.4 and comes back as -6.2; the accuracy scales to 123.45 and comes back as
    // 12.3.
    const body = buildClockPayload('vdk-phone-000000000001', fix({ latitude: -6.2000004, longitude: 106.8271535, accuracy: 12.345 }), NOW, false);
    // toEqual ignores the order of members, so the order needs this separate check.
    expect(Object.keys(body)).toEqual(['source', 'device_id', 'latitude', 'longitude', 'accuracy_m', 'is_mock_location', 'offline', 'client_at']);
    expect(body).toEqual({
      source: 'app',
      device_id: 'vdk-phone-000000000001',
      latitude: -6.2,
      longitude: 106.827154,
      accuracy_m: 12.3,
      is_mock_location: false,
      offline: false,
      client_at: '2026-11-24T01:00:00.000Z',
    });
  });

  // Both rows omit the accuracy, but for different reasons: 0 is implausible and also marks the
  // fix as suspicious, while an unreported accuracy is no ground for suspicion.
  it.each([
    ['accuracy 0', { accuracy: 0 }, true],
    ['accuracy none', { accuracy: undefined }, false],
  ])('leaves accuracy_m out for %s', (_name, overrides, suspicious) => {
    const body = buildClockPayload('vdk-phone-000000000001', fix(overrides), NOW, true);
    // toEqual would treat a member set to undefined as missing; the in operator tells the two
    // apart.
    expect('accuracy_m' in body).toBe(false);
    expect(body.is_mock_location).toBe(suspicious);
    expect(body.offline).toBe(true);
  });

  it('marks a stale fix as suspicious', () => {
    // The baseline fix has mocked false, so this shows that is_mock_location carries the whole
    // assessment and not just the platform's mock flag. The age of 200000 ms is over the limit.
    expect(buildClockPayload('vdk-phone-000000000001', fix({ timestamp: NOW - 200000 }), NOW, false).is_mock_location).toBe(true);
  });

  // 2.5 and -2.5 together show that halves move up rather than away from zero. 0.05 with one place
  // scales to 0.5, rounds to 1 and comes back as 0.1.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [12.345, 1, 12.3],
    [0.05, 1, 0.1],
    [-6.2000004, 6, -6.2],
  ])('roundTo(%d, %d) is %d', (value, places, expected) => {
    expect(roundTo(value, places)).toBe(expected);
  });

  // Six places give steps of 1e-6, so the largest error is half of that, 5e-7; the extra 1e-12
  // leaves room for floating-point error.
  it('keeps every rounded coordinate within half a millionth of a degree', () => {
    fc.assert(
      fc.property(fc.double({ min: -180, max: 180, noNaN: true }), (value) => Math.abs(roundTo(value, 6) - value) <= 5e-7 + 1e-12),
    );
  });
});

describe('validateCorrectionForm', () => {
  // Rows are spread over this valid form, so an expected error can come from nothing but the row's
  // own overrides.
  const valid = { work_date: '2026-11-24', clock_in_time: '08:00', clock_out_time: '17:00', reason: 'Lupa absen' };

  // Times are trimmed before the check but the date is not, hence the error for a leading blank.
  // 2028 is a leap year and 2026 is not, which separates the two 29 February rows. The reason is
  // measured after trimming, so "  ab  " counts as two characters.
  it.each([
    ['a valid form', {}, {}],
    ['both times empty', { clock_in_time: ' ', clock_out_time: '' }, { clock_in_time: REQUEST_MESSAGES.noTime }],
    ['clock-in "8:00"', { clock_in_time: '8:00' }, { clock_in_time: 'Jam harus berformat JJ:MM (24 jam), mis. 08:00.' }],
    ['clock-out "24:00"', { clock_out_time: '24:00' }, { clock_out_time: 'Jam harus berformat JJ:MM (24 jam), mis. 17:00.' }],
    ['only a valid clock-out', { clock_in_time: '' }, {}],
    ['a trimmed valid time', { clock_in_time: ' 07:45 ' }, {}],
    ['2026-02-29', { work_date: '2026-02-29' }, { work_date: REQUEST_MESSAGES.date }],
    ['2028-02-29', { work_date: '2028-02-29' }, {}],
    ['2026-13-01', { work_date: '2026-13-01' }, { work_date: REQUEST_MESSAGES.date }],
    ['2026-04-31', { work_date: '2026-04-31' }, { work_date: REQUEST_MESSAGES.date }],
    ['" 2026-11-24"', { work_date: ' 2026-11-24' }, { work_date: REQUEST_MESSAGES.date }],
    ['a two-letter reason in blanks', { reason: '  ab  ' }, { reason: 'Alasan minimal 3 karakter.' }],
    ['a 500-character reason', { reason: 'a'.repeat(500) }, {}],
    ['a 501-character reason', { reason: 'a'.repeat(501) }, { reason: 'Alasan maksimal 500 karakter.' }],
  ])('%s', (_name, overrides, errors) => {
    const result = validateCorrectionForm({ ...valid, ...overrides });
    expect(result).toEqual(errors);
    // Runs the form's error check over the same rows: it must be true exactly when an error is
    // expected.
    expect(hasErrorMessages(result)).toBe(Object.keys(errors).length > 0);
  });

  // With both times missing, the message sits on the clock-in field alone, so clock_out_time gets
  // none.
  it('gives the three messages of an empty form', () => {
    expect(validateCorrectionForm(emptyCorrectionForm())).toEqual({
      work_date: 'Tanggal harus berformat TTTT-BB-HH, mis. 2026-11-24.',
      clock_in_time: 'Isi jam masuk atau jam pulang yang benar.',
      reason: 'Alasan minimal 3 karakter.',
    });
  });
});

describe('validateOvertimeForm', () => {
  const valid = { work_date: '2026-11-24', start_time: '17:00', end_time: '20:00', reason: 'Pendampingan' };

  // 22:00 to 02:00 is valid because the times are compared for equality and not for order. Equal
  // but malformed times get the two format messages instead of the one about equal times.
  it.each([
    ['a valid form', {}, {}],
    ['equal times', { end_time: '17:00' }, { end_time: 'Jam selesai harus berbeda dari jam mulai.' }],
    ['overnight overtime', { start_time: '22:00', end_time: '02:00' }, {}],
    ['a bad start', { start_time: '5pm' }, { start_time: 'Jam mulai harus berformat JJ:MM, mis. 17:00.' }],
    ['a bad end', { end_time: '' }, { end_time: 'Jam selesai harus berformat JJ:MM, mis. 20:00.' }],
    ['both bad and equal', { start_time: '9:00', end_time: '9:00' }, {
      start_time: 'Jam mulai harus berformat JJ:MM, mis. 17:00.',
      end_time: 'Jam selesai harus berformat JJ:MM, mis. 20:00.',
    }],
    ['equal after trimming', { start_time: ' 17:00', end_time: '17:00 ' }, { end_time: 'Jam selesai harus berbeda dari jam mulai.' }],
    ['a leap day in a common year', { work_date: '2025-02-29' }, { work_date: REQUEST_MESSAGES.date }],
    ['a short reason', { reason: 'ok' }, { reason: 'Alasan minimal 3 karakter.' }],
  ])('%s', (_name, overrides, errors) => {
    expect(validateOvertimeForm({ ...valid, ...overrides })).toEqual(errors);
  });

  it('starts with the given date and empty fields', () => {
    expect(emptyOvertimeForm('2026-11-24')).toEqual({ work_date: '2026-11-24', start_time: '', end_time: '', reason: '' });
    expect(emptyCorrectionForm()).toEqual({ work_date: '', clock_in_time: '', clock_out_time: '', reason: '' });
  });
});

describe('request bodies', () => {
  // A blank time has to be absent from the body, not sent as an empty string.
  it('leaves out an empty clock-in time and trims the rest', () => {
    const body = correctionBody({ work_date: ' 2026-11-24 ', clock_in_time: '  ', clock_out_time: ' 17:00 ', reason: ' Lupa ' });
    expect(body).toEqual({ work_date: '2026-11-24', clock_out_time: '17:00', reason: 'Lupa' });
    expect('clock_in_time' in body).toBe(false);
    // The body is built without validation, so placeholder values such as 'd' are enough to check
    // the order of members.
    expect(Object.keys(correctionBody({ work_date: 'd', clock_in_time: '08:00', clock_out_time: '17:00', reason: 'r' }))).toEqual([
      'work_date',
      'clock_in_time',
      'clock_out_time',
      'reason',
    ]);
  });

  it('trims every overtime field', () => {
    expect(overtimeBody({ work_date: ' 2026-11-24', start_time: '22:00 ', end_time: ' 02:00', reason: ' Jemput ' })).toEqual({
      work_date: '2026-11-24',
      start_time: '22:00',
      end_time: '02:00',
      reason: 'Jemput',
    });
  });
});

describe('formatClock and labels', () => {
  // 17:30 UTC is 00:30 in WIB on the following day, while a time already given at +07:00 keeps its
  // hour. A bare time has no date and so names no instant.
  it.each([
    ['2026-11-24T01:05:00Z', '08:05'],
    ['2026-11-24T17:30:00.000Z', '00:30'],
    ['2026-11-24T08:00:00+07:00', '08:00'],
    ['17:30:00', '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    ['2026-11-24Tjunk', '-'],
  ])('formatClock(%p) is %p', (text, expected) => {
    expect(formatClock(text)).toBe(expected);
  });

  // 'toString' exists on every plain object through its prototype; a plain index would return that
  // function instead of falling back to the text.
  it.each([
    ['clock_skew', 'Jam HP berbeda dari server'],
    ['offline', 'Dicatat luring'],
    ['geofence_miss', 'geofence_miss'],
    ['toString', 'toString'],
  ])('flagLabel(%s) is %s', (flag, label) => {
    expect(flagLabel(flag)).toBe(label);
  });

  it.each([
    ['pending', 'Menunggu atasan'],
    ['cancelled', 'Dibatalkan'],
    ['escalated', 'escalated'],
  ])('requestStatusLabel(%s) is %s', (status, label) => {
    expect(requestStatusLabel(status)).toBe(label);
  });
});
