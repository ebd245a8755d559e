// Pure rules of the demo attendance service: WIB calendar, lateness and the
// review flags a clock earns.

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Work starts 08:00 WIB; any minute after that counts as late. */
const SHIFT_START_MINUTES = 8 * 60;
const POOR_ACCURACY_M = 100;
const CLOCK_SKEW_MS = 5 * 60 * 1000;

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The WIB calendar date of an instant, as YYYY-MM-DD. */
export function wibDate(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 10);
}

const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "20 Desember" of a YYYY-MM-DD date, as notifications and summaries write it. */
export function dayMonth(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${day} ${MONTH_NAMES[(month ?? 1) - 1]}`;
}

/** The WIB month of an instant, as YYYY-MM. */
export function wibMonth(ms: number): string {
  return wibDate(ms).slice(0, 7);
}

/** Minutes since WIB midnight of an instant. */
function wibMinutes(ms: number): number {
  const shifted = new Date(ms + WIB_OFFSET_MS);
  return shifted.getUTCHours() * 60 + shifted.getUTCMinutes();
}

/** Sunday in WIB is the one non-working day of the demo calendar. */
export function isNonWorkingDay(date: string): boolean {
  return new Date(`${date}T00:00:00.000Z`).getUTCDay() === 0;
}

/** The instant of a WIB wall-clock time on a date. */
export function wibInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00.000Z`) - WIB_OFFSET_MS;
}

/** The calendar date so many days after (or, negative, before) a date. */
export function shiftDate(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function monthTitle(month: string): string {
  const [year, number] = month.split('-');
  const name = MONTHS[Number(number) - 1];
  return name && year ? `${name} ${year}` : month;
}

export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

export const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface ClockFacts {
  latitude?: number;
  longitude?: number;
  accuracyM?: number;
  isMockLocation: boolean;
  offline: boolean;
  clientAt: number;
  serverNow: number;
  date: string;
}

/**
 * Review flags of one clock, in a fixed order. Only keys the staff client can
 * label: a field employee clocks wherever the group is, so there is no office
 * geofence flag.
 */
export function reviewFlags(facts: ClockFacts): string[] {
  const flags: string[] = [];
  if (facts.isMockLocation) flags.push('mock_location');
  if (facts.offline) flags.push('offline');
  if (facts.latitude === undefined || facts.longitude === undefined) flags.push('no_location');
  if (facts.accuracyM !== undefined && facts.accuracyM > POOR_ACCURACY_M) flags.push('low_accuracy');
  if (!facts.offline && Math.abs(facts.clientAt - facts.serverNow) > CLOCK_SKEW_MS) flags.push('clock_skew');
  if (isNonWorkingDay(facts.date)) flags.push('non_working_day');
  return flags;
}

export function lateMinutes(atMs: number): number {
  return Math.max(0, wibMinutes(atMs) - SHIFT_START_MINUTES);
}

/** Whether an overtime request still claiming its hours (pending or approved) overlaps the span from start to end (ISO instants). */
export function overtimeClashes(request: { status: string; startAt: string; endAt: string }, startAt: string, endAt: string): boolean {
  return (request.status === 'pending' || request.status === 'approved') && request.startAt < endAt && startAt < request.endAt;
}

/** Overtime length in minutes; an end before the start runs past midnight. */
export function overtimeMinutes(start: string, end: string): number {
  const toMinutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  const diff = toMinutes(end) - toMinutes(start);
  return diff > 0 ? diff : diff + 24 * 60;
}
