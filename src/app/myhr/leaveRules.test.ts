/*
 * Pins down the leave rules through tables of inputs and expected results, from checking the form
 * to the texts shown for a request. Instants and the current date are passed in as fixed values,
 * so the results depend on neither the clock nor the device's zone. Expected messages are written
 * out here and not imported, so a changed wording in the rules fails a row.
 */
import { ApiError } from '../../core/errors';
import {
  buildLeavePayload,
  canCancelLeave,
  emptyLeaveForm,
  hasLeaveErrors,
  leaveDateRange,
  leaveServerErrors,
  leaveTypeHint,
  todayWib,
  validateLeaveForm,
  type LeaveFormValues,
} from './leaveRules';
import type { LeaveType } from './parse';

/**
 * The message expected from validateField for a filled-in date it refuses, whether the shape is
 * wrong or the day does not exist.
 */
const FORMAT = 'Format tanggal TTTT-BB-HH, mis. 2026-12-24.';
/**
 * Starts with a type already chosen, so a row's expected errors come only from the values it sets.
 * Those are spread last and can override the type too.
 */
const form = (values: Partial<LeaveFormValues>): LeaveFormValues => ({ ...emptyLeaveForm(), leaveTypeId: 'lt-1', ...values });

describe('validateLeaveForm', () => {
  // The range rules apply only between two valid dates: 2026-13-01 to 2027-01-02 crosses a year
  // but expects just the format message on the start. A range that breaks both rules, 2027-01-02
  // to 2026-12-30, expects the order message and not the year one.
  it.each([
    ['an empty form', emptyLeaveForm(), { leaveTypeId: 'Pilih jenis cuti.', startDate: 'Wajib diisi.', endDate: 'Wajib diisi.' }],
    ['a range inside one year', form({ startDate: '2026-03-02', endDate: '2026-03-04' }), {}],
    ['one day', form({ startDate: '2026-03-02', endDate: '2026-03-02' }), {}],
    ['30 December to 2 January', form({ startDate: '2026-12-30', endDate: '2027-01-02' }), { endDate: 'Satu pengajuan cuti harus di tahun yang sama; pecah per tahun.' }],
    ['an end before the start', form({ startDate: '2026-03-04', endDate: '2026-03-02' }), { endDate: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' }],
    ['an end before the start in an earlier year', form({ startDate: '2027-01-02', endDate: '2026-12-30' }), { endDate: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' }],
    ['an invalid start and a later year end', form({ startDate: '2026-13-01', endDate: '2027-01-02' }), { startDate: FORMAT }],
    ['an invalid end before the start', form({ startDate: '2026-03-04', endDate: '2026-3-1' }), { endDate: FORMAT }],
    ['29 February of a common year', form({ startDate: '2025-02-28', endDate: '2025-02-29' }), { endDate: FORMAT }],
    ['29 February of a leap year', form({ startDate: '2028-02-29', endDate: '2028-02-29' }), {}],
    ['blank dates', form({ startDate: '  ', endDate: '2026-03-02' }), { startDate: 'Wajib diisi.' }],
    ['a blank reason', form({ startDate: '2026-03-02', endDate: '2026-03-02', reason: '   ' }), {}],
    ['a reason of 500 characters', form({ startDate: '2026-03-02', endDate: '2026-03-02', reason: 'a'.repeat(500) }), {}],
    ['a reason of 501 characters', form({ startDate: '2026-03-02', endDate: '2026-03-02', reason: 'a'.repeat(501) }), { reason: 'Maksimal 500 karakter.' }],
  ])('%s', (_name, values, expected) => {
    const errors = validateLeaveForm(values);
    // Compares the whole object, so an extra message on another field fails the row as well.
    expect(errors).toEqual(expected);
    expect(hasLeaveErrors(errors)).toBe(Object.keys(expected).length > 0);
  });

  it('counts only non-empty messages as errors', () => {
    // Both keys exist but neither holds a message, so counting keys would give the wrong answer.
    expect(hasLeaveErrors({ startDate: '', reason: undefined })).toBe(false);
    expect(hasLeaveErrors({ startDate: '', endDate: 'x' })).toBe(true);
  });
});

describe('buildLeavePayload', () => {
  it.each([
    ['a blank reason is left out', '  \n ', undefined],
    ['a reason is sent trimmed', '  Acara keluarga \n', 'Acara keluarga'],
  ])('%s', (_name, reason, sent) => {
    const payload = buildLeavePayload({ leaveTypeId: '7', startDate: '2026-03-02', endDate: '2026-03-04', reason });
    expect(payload).toEqual({ leave_type_id: '7', start_date: '2026-03-02', end_date: '2026-03-04', ...(sent ? { reason: sent } : {}) });
    // toEqual treats a key set to undefined like a missing one, so this checks separately that a
    // blank reason leaves no key at all.
    expect('reason' in payload).toBe(sent !== undefined);
  });
});

describe('leaveServerErrors', () => {
  // ApiError carries the answer's body as text, which leaveServerErrors parses again.
  const body = (value: unknown) => JSON.stringify(value);
  // Only the first message of a list is kept, so "kedua" is dropped. The 400-letter message yields
  // nothing because JSON cut off in the middle no longer parses, and constructor and toString
  // yield nothing because inherited keys do not count as form fields.
  it.each([
    [
      'maps the known keys in order',
      new ApiError(422, body({ errors: { start_date: ['Bertabrakan.', 'kedua'], reason: ['Terlalu panjang.'], leave_type_id: ['Tidak dikenal.'] } })),
      { startDate: 'Bertabrakan.', reason: 'Terlalu panjang.', leaveTypeId: 'Tidak dikenal.' },
    ],
    ['skips keys of no form field', new ApiError(422, body({ errors: { days: ['Tidak ada hari kerja.'] } })), {}],
    ['skips values that are not a list starting with text', new ApiError(422, body({ errors: { end_date: 'Salah.', start_date: [3] } })), {}],
    ['ignores a body that is not JSON', new ApiError(422, '<html>Unprocessable</html>'), {}],
    ['ignores a body cut short at 300 characters', new ApiError(422, body({ errors: { start_date: ['x'.repeat(400)] } })), {}],
    ['ignores inherited keys', new ApiError(422, body({ errors: { constructor: ['x'], toString: ['y'] } })), {}],
    ['ignores other statuses', new ApiError(409, body({ errors: { start_date: ['Bertabrakan.'] } })), {}],
    ['ignores a failure that only looks like a 422', new Error('API 422: {"errors":{"start_date":["x"]}}'), {}],
    ['ignores a non-error', 'gagal', {}],
  ])('%s', (_name, failure, expected) => {
    expect(leaveServerErrors(failure)).toEqual(expected);
  });
});

describe('todayWib and canCancelLeave', () => {
  // WIB is seven hours ahead of UTC, so the date turns at 17:00Z: 16:59:59.999Z is still the 24th
  // and one millisecond later it is the 25th. The last row carries the turn over into a new year.
  it.each([
    ['2026-12-24T16:59:59.999Z', '2026-12-24'],
    ['2026-12-24T17:00:00.000Z', '2026-12-25'],
    ['2026-12-24T23:30:00.000Z', '2026-12-25'],
    ['2026-12-31T17:00:00.000Z', '2027-01-01'],
  ])('at %s it is %s in WIB', (instant, date) => {
    // A number and a Date for the same instant must give the same text.
    expect(todayWib(Date.parse(instant))).toBe(date);
    expect(todayWib(new Date(instant))).toBe(date);
  });

  // Two minutes apart around 17:00Z, these give 2026-12-24 and 2026-12-25, so an approved request
  // starting on the 25th can be cancelled with the first and not with the second.
  const justBeforeMidnight = todayWib(Date.parse('2026-12-24T16:59:00.000Z'));
  const justAfterMidnight = todayWib(Date.parse('2026-12-24T17:01:00.000Z'));

  // The pending row starts in the past to show that its date plays no part. The rejected,
  // cancelled and unknown rows start in the future, so only the status can explain their false.
  it.each([
    ['approved, starting tomorrow', 'approved', '2026-12-25', justBeforeMidnight, true],
    ['approved, starting today once midnight WIB has passed', 'approved', '2026-12-25', justAfterMidnight, false],
    ['approved, already started', 'approved', '2026-12-20', justAfterMidnight, false],
    ['pending with a past start', 'pending', '2026-01-05', justAfterMidnight, true],
    ['rejected in the future', 'rejected', '2027-02-01', justAfterMidnight, false],
    ['cancelled in the future', 'cancelled', '2027-02-01', justAfterMidnight, false],
    ['an unknown status in the future', 'on_hold', '2027-02-01', justAfterMidnight, false],
  ])('%s: %s', (_name, status, start, today, expected) => {
    expect(canCancelLeave({ status, start_date: start }, today)).toBe(expected);
  });
});

describe('leaveDateRange and leaveTypeHint', () => {
  it('writes one day alone and a range with s.d.', () => {
    expect(leaveDateRange({ start_date: '2026-03-02', end_date: '2026-03-02' })).toBe('2026-03-02');
    expect(leaveDateRange({ start_date: '2026-03-02', end_date: '2026-03-04' })).toBe('2026-03-02 s.d. 2026-03-04');
  });

  // By default a paid type with no balance and no limit, whose hint is just "Dibayar"; each
  // override then shows the part it adds.
  const type = (overrides: Partial<LeaveType>): LeaveType => ({ id: '1', name: 'Cuti', is_paid: true, uses_balance: false, ...overrides });
  // The limit of 0 must still be written out, which a plain truthiness test would drop.
  it.each([
    ['no type', undefined, undefined],
    ['a paid type with 3 days left and a limit of 5', type({ uses_balance: true, max_days_per_request: 5 }), 'Dibayar · sisa 3 hari · maks. 5 hari kerja per pengajuan'],
    ['an unpaid type using a balance it lacks', type({ id: '9', is_paid: false, uses_balance: true }), 'Tidak dibayar · saldo belum diatur HR'],
    ['a paid type without a balance rule', type({}), 'Dibayar'],
    ['an unpaid type with only a limit', type({ is_paid: false, max_days_per_request: 0 }), 'Tidak dibayar · maks. 0 hari kerja per pengajuan'],
  ])('%s', (_name, chosen, expected) => {
    // The balance for type 1 stands second, so taking the first entry would show 8 days where 3
    // are expected. Type 9 matches neither entry.
    expect(leaveTypeHint(chosen, [{ leave_type_id: '2', remaining_days: 8 }, { leave_type_id: '1', remaining_days: 3 }])).toBe(expected);
  });
});
