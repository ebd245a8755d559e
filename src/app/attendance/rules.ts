/*
 * Turns a location fix and typed form text into the bodies the attendance requests carry, and into
 * the Indonesian messages shown when something is wrong. For a clock, a successful fix goes
 * through the suspicion checks and comes out as a body stamped with the caller's time. For a
 * request, a blank form is filled in, validated field by field, then trimmed into its body;
 * validating and building are separate steps, and the builders check nothing themselves. No
 * function here keeps state or reads the system clock: the current time is passed in.
 */
import { ownValue } from '../../core/wire';
import { UNREADABLE_TIME, isCalendarDate, wibClockText } from '../../ui/format';

// Attendance rules that do not depend on a screen: fix judgement, clock body,
// labels, request validation and bodies, WIB clock display.

export const HR_BASE = '/hr/me';
/**
 * Compared strictly, in milliseconds: a fix exactly two minutes away from now still counts as
 * fresh.
 */
const STALE_FIX_MS = 120000;
/**
 * Both the length checks and the message texts read these numbers, so changing one here keeps the
 * two in step.
 */
export const REQUEST_LIMITS = { reasonMin: 3, reasonMax: 500 } as const;
/**
 * Needs two-digit hours from 00 to 23: "08:00" and "23:59" match, "8:00" and "24:00" do not. The
 * anchors also refuse surrounding spaces, so callers trim before testing.
 */
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The timestamp must be in epoch milliseconds, the same scale as the `now` it is compared with.
 */
export interface PositionFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  mocked?: boolean;
  timestamp: number;
}

export type LocationFailure = 'denied' | 'blocked' | 'services_off' | 'unavailable';

/**
 * Checking `ok` is what gives access to the fix; a failure carries a key into
 * LOCATION_FAILURE_MESSAGES instead.
 */
export type LocationResult = { ok: true; fix: PositionFix } | { ok: false; failure: LocationFailure };

export interface FixAssessment {
  suspicious: boolean;
  reasons: string[];
}

/**
 * A live attempt is built with `offline` false. When it is queued, attendanceCommand copies it
 * with `offline` true and leaves `client_at` alone, so a clock sent later still tells when it was
 * made.
 */
export interface ClockBody {
  source: 'app';
  device_id: string;
  latitude: number;
  longitude: number;
  accuracy_m?: number;
  is_mock_location: boolean;
  offline: boolean;
  client_at: string;
}

export type ClockDirection = 'in' | 'out';

export interface CorrectionForm {
  work_date: string;
  clock_in_time: string;
  clock_out_time: string;
  reason: string;
}

/**
 * Serves as the request body too, since overtime has no optional field to leave out.
 */
export interface OvertimeForm {
  work_date: string;
  start_time: string;
  end_time: string;
  reason: string;
}

export type ValidationErrors<Field extends string> = Partial<Record<Field, string>>;

/** @public */
export const FLAG_LABELS: Readonly<Record<string, string>> = {
  mock_location: 'Lokasi dicurigai palsu',
  offline: 'Dicatat luring',
  low_accuracy: 'Akurasi lokasi rendah',
  no_location: 'Tanpa lokasi',
  clock_skew: 'Jam HP berbeda dari server',
  non_working_day: 'Hari non-kerja',
};

const REQUEST_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Menunggu atasan',
  approved: 'Disetujui',
  rejected: 'Ditolak',
  cancelled: 'Dibatalkan',
};

const DEVICE_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Menunggu persetujuan HR/atasan',
  active: 'Terdaftar',
  revoked: 'Dicabut',
};

/**
 * Typed over LocationFailure, so adding a failure kind without a message does not compile.
 */
export const LOCATION_FAILURE_MESSAGES: Readonly<Record<LocationFailure, string>> = {
  denied: 'Izin lokasi diperlukan untuk absen. Izinkan akses lokasi lalu coba lagi.',
  blocked: 'Izin lokasi ditolak permanen. Buka Pengaturan HP → Aplikasi → izinkan Lokasi, lalu coba lagi.',
  services_off: 'Layanan lokasi (GPS) di HP mati. Aktifkan lokasi lalu coba lagi.',
  unavailable: 'Lokasi belum bisa dibaca. Pindah ke tempat terbuka lalu coba lagi.',
};

/** @internal */
export const FIX_REASONS = {
  mocked: 'Android melaporkan lokasi dari aplikasi lokasi palsu.',
  accuracy: 'Akurasi lokasi tidak wajar.',
  stale: 'Lokasi yang diterima sudah lama (basi).',
} as const;

/**
 * A code the table does not know is shown as it came, so a new server status appears raw instead
 * of blank.
 */
function labelFrom(table: Readonly<Record<string, string>>, key: string): string {
  return ownValue(table, key) ?? key;
}

export function flagLabel(flag: string): string {
  return labelFrom(FLAG_LABELS, flag);
}

export function requestStatusLabel(status: string): string {
  return labelFrom(REQUEST_STATUS_LABELS, status);
}

export function deviceStatusLabel(status: string): string {
  return labelFrom(DEVICE_STATUS_LABELS, status);
}

/** @public */
export function assessFix(fix: PositionFix, now: number): FixAssessment {
  const reasons: string[] = [];
  if (fix.mocked === true) reasons.push(FIX_REASONS.mocked);
  // A missing accuracy is no ground for suspicion; a reported value of zero or less is.
  if (fix.accuracy !== undefined && fix.accuracy <= 0) reasons.push(FIX_REASONS.accuracy);
  // The absolute difference also catches a fix stamped ahead of now: three minutes in the future
  // is as stale as three minutes in the past.
  if (Math.abs(now - fix.timestamp) > STALE_FIX_MS) reasons.push(FIX_REASONS.stale);
  return { suspicious: reasons.length > 0, reasons };
}

/** Rounds to n decimal places with halves going toward positive infinity. @internal */
export function roundTo(value: number, places: number): number {
  // With one place, 12.34 becomes 123.4, rounds to 123 and returns as 12.3. Math.round sends
  // negative halves upward, so -2.5 with no places gives -2.
  const factor = 10 ** places;
  return Math.round(value * factor) / factor;
}

export function buildClockPayload(deviceId: string, fix: PositionFix, now: number, offline: boolean): ClockBody {
  // Any reason sets `is_mock_location`, not just the platform's mock flag: an old fix or a
  // non-positive accuracy does too. Such an accuracy is also left out of the body.
  const { suspicious } = assessFix(fix, now);
  return {
    source: 'app',
    device_id: deviceId,
    latitude: roundTo(fix.latitude, 6),
    longitude: roundTo(fix.longitude, 6),
    ...(fix.accuracy !== undefined && fix.accuracy > 0 ? { accuracy_m: roundTo(fix.accuracy, 1) } : {}),
    is_mock_location: suspicious,
    offline,
    client_at: new Date(now).toISOString(),
  };
}

export function emptyCorrectionForm(workDate = ''): CorrectionForm {
  return { work_date: workDate, clock_in_time: '', clock_out_time: '', reason: '' };
}

export function emptyOvertimeForm(workDate = ''): OvertimeForm {
  return { work_date: workDate, start_time: '', end_time: '', reason: '' };
}

/** @internal */
export const REQUEST_MESSAGES = {
  date: 'Tanggal harus berformat TTTT-BB-HH, mis. 2026-11-24.',
  noTime: 'Isi jam masuk atau jam pulang yang benar.',
  clockIn: 'Jam harus berformat JJ:MM (24 jam), mis. 08:00.',
  clockOut: 'Jam harus berformat JJ:MM (24 jam), mis. 17:00.',
  start: 'Jam mulai harus berformat JJ:MM, mis. 17:00.',
  end: 'Jam selesai harus berformat JJ:MM, mis. 20:00.',
  sameTimes: 'Jam selesai harus berbeda dari jam mulai.',
  reasonMin: `Alasan minimal ${REQUEST_LIMITS.reasonMin} karakter.`,
  reasonMax: `Alasan maksimal ${REQUEST_LIMITS.reasonMax} karakter.`,
} as const;

function reasonMessage(reason: string): string | undefined {
  // Counted after trimming, so spaces cannot reach the minimum: " ok " has length 2 and is
  // refused. Both limits are themselves allowed.
  const length = reason.trim().length;
  if (length < REQUEST_LIMITS.reasonMin) return REQUEST_MESSAGES.reasonMin;
  if (length > REQUEST_LIMITS.reasonMax) return REQUEST_MESSAGES.reasonMax;
  return undefined;
}

function collect<Field extends string>(entries: [Field, string | undefined][]): ValidationErrors<Field> {
  const errors: ValidationErrors<Field> = {};
  // The first message for a field wins, so the order of entries is their priority. Fields without
  // a message get no key, and a valid form yields an empty object.
  for (const [field, message] of entries) if (message !== undefined && errors[field] === undefined) errors[field] = message;
  return errors;
}

export function validateCorrectionForm(form: CorrectionForm): ValidationErrors<keyof CorrectionForm> {
  const clockIn = form.clock_in_time.trim();
  const clockOut = form.clock_out_time.trim();
  // One time is enough, and a blank one is not tested for format. With both blank, the single
  // "fill in a time" message lands on the clock-in field; "8:00" with a blank clock-out gives just
  // the clock-in format message.
  return collect<keyof CorrectionForm>([
    ['work_date', isCalendarDate(form.work_date) ? undefined : REQUEST_MESSAGES.date],
    ['clock_in_time', clockIn === '' && clockOut === '' ? REQUEST_MESSAGES.noTime : undefined],
    ['clock_in_time', clockIn !== '' && !TIME_RE.test(clockIn) ? REQUEST_MESSAGES.clockIn : undefined],
    ['clock_out_time', clockOut !== '' && !TIME_RE.test(clockOut) ? REQUEST_MESSAGES.clockOut : undefined],
    ['reason', reasonMessage(form.reason)],
  ]);
}

export function validateOvertimeForm(form: OvertimeForm): ValidationErrors<keyof OvertimeForm> {
  const start = form.start_time.trim();
  const end = form.end_time.trim();
  const startBad = !TIME_RE.test(start);
  const endBad = !TIME_RE.test(end);
  // Equal times are reported only once both are well formed, so two blank fields get their format
  // messages. Order is not checked: 22:00 to 02:00 passes, 17:00 to 17:00 does not.
  return collect<keyof OvertimeForm>([
    ['work_date', isCalendarDate(form.work_date) ? undefined : REQUEST_MESSAGES.date],
    ['start_time', startBad ? REQUEST_MESSAGES.start : undefined],
    ['end_time', endBad ? REQUEST_MESSAGES.end : undefined],
    ['end_time', !startBad && !endBad && start === end ? REQUEST_MESSAGES.sameTimes : undefined],
    ['reason', reasonMessage(form.reason)],
  ]);
}

export interface CorrectionBody {
  work_date: string;
  clock_in_time?: string;
  clock_out_time?: string;
  reason: string;
}

export function correctionBody(form: CorrectionForm): CorrectionBody {
  const clockIn = form.clock_in_time.trim();
  const clockOut = form.clock_out_time.trim();
  // A blank time is omitted rather than sent as an empty string, so the body names only the times
  // being corrected.
  return {
    work_date: form.work_date.trim(),
    ...(clockIn !== '' ? { clock_in_time: clockIn } : {}),
    ...(clockOut !== '' ? { clock_out_time: clockOut } : {}),
    reason: form.reason.trim(),
  };
}

export function overtimeBody(form: OvertimeForm): OvertimeForm {
  return {
    work_date: form.work_date.trim(),
    start_time: form.start_time.trim(),
    end_time: form.end_time.trim(),
    reason: form.reason.trim(),
  };
}

/** Hours and minutes of an instant in WIB, or "-" for a missing or unreadable time. */
export function formatClock(text: string | undefined | null): string {
  return wibClockText(text) ?? UNREADABLE_TIME;
}
