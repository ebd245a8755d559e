import { MONTH_ABBREVIATIONS, formatDate } from './dates';

// Western Indonesian Time, the zone every time is shown in. WIB keeps no
// daylight saving, so a fixed shift of the UTC instant gives its wall clock.

const WIB_OFFSET_MS = 25200000;

/** A wall-clock reading in WIB; `month` counts from 1. */
export interface WibTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

// Engines read other date shapes differently (and some in the device's zone),
// so only texts that begin with an ISO calendar date are read at all.
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}/;
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/i;

/** The instant (ms since the epoch) of a date-time text that begins with YYYY-MM-DD; none for anything else. @internal */
export function readInstant(value: unknown): number | undefined {
  if (typeof value !== 'string' || !ISO_DATE_START.test(value)) return undefined;
  const instant = Date.parse(value);
  return Number.isFinite(instant) ? instant : undefined;
}

/** The instant of an ISO date-time that names its zone ("Z" or an offset); a time without a zone is no known instant. @internal */
export function readZonedInstant(value: unknown): number | undefined {
  return typeof value === 'string' && ZONED_DATE_TIME.test(value) ? readInstant(value) : undefined;
}

export function toWib(instant: number): WibTime {
  const shifted = new Date(instant + WIB_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hours: shifted.getUTCHours(),
    minutes: shifted.getUTCMinutes(),
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "08:05": the WIB hours and minutes of a date-time text; none when it does not read. */
export function wibClockText(value: unknown): string | undefined {
  const instant = readInstant(value);
  if (instant === undefined) return undefined;
  const time = toWib(instant);
  return `${twoDigits(time.hours)}:${twoDigits(time.minutes)}`;
}

/** "24 Nov 2026 08.05 WIB": the WIB date and time of a date-time text; none when it does not read. */
export function wibStampText(value: unknown): string | undefined {
  const instant = readInstant(value);
  if (instant === undefined) return undefined;
  const time = toWib(instant);
  const month = MONTH_ABBREVIATIONS[time.month - 1] ?? '';
  return `${time.day} ${month} ${time.year} ${twoDigits(time.hours)}.${twoDigits(time.minutes)} WIB`;
}

/**
 * `formatDate` for a time from the server: a date-time that names its zone is
 * shown at its WIB wall clock; anything else as `formatDate` shows it.
 */
export function formatDateInWib(value: unknown, withTime = false): string {
  const instant = readZonedInstant(value);
  if (instant === undefined) return formatDate(value, withTime);
  const time = toWib(instant);
  const wallClock = `${String(time.year).padStart(4, '0')}-${twoDigits(time.month)}-${twoDigits(time.day)}T${twoDigits(time.hours)}:${twoDigits(time.minutes)}`;
  return formatDate(wallClock, withTime);
}
