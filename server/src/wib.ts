// The WIB calendar (UTC+7, no daylight saving) every module of the demo server
// dates its records by, with its one non-working day.

const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The WIB calendar date of an instant, as YYYY-MM-DD. */
export function wibDate(ms: number): string {
  return new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 10);
}

/** The WIB month of an instant, as YYYY-MM. */
export function wibMonth(ms: number): string {
  return wibDate(ms).slice(0, 7);
}

/** Minutes since WIB midnight of an instant. */
export function wibMinutes(ms: number): number {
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

/** "20 Desember" of a YYYY-MM-DD date, as notifications and summaries write it. */
export function dayMonth(date: string): string {
  const [, month, day] = date.split('-').map(Number);
  return `${day} ${MONTHS[(month ?? 1) - 1]}`;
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
