/*
 * Turns text that begins with YYYY-MM-DD into a short Indonesian date by rearranging the matched
 * parts, without ever building a Date object.
 */
import { MISSING } from './missing';

/** Indonesian month abbreviations, January first. */
export const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** "24 Des 2026 · 07:30" as written in the text: no zone conversion. */
export function formatDate(value: unknown, withTime = false): string {
  if (typeof value !== 'string' || value === '') return MISSING;
  const match = DATE_TIME.exec(value);
  if (!match) return value;
  const [, year, month, day, hours, minutes] = match;
  // Number drops the leading zero, "05" to 5. Month "13" looks up index 12, finds nothing and
  // falls back to "13".
  const date = `${Number(day)} ${MONTH_ABBREVIATIONS[Number(month) - 1] ?? month} ${year}`;
  return withTime === true && hours !== undefined ? `${date} · ${hours}:${minutes}` : date;
}
