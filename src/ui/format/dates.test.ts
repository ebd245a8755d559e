/*
 * Fixes how ISO-like text becomes an Indonesian date, with an optional time. The tables separate
 * three outcomes: a formatted date, the dash for empty or non-text values, and text returned as it
 * came when it does not start with a date.
 */
import { formatDate } from './dates';

describe('formatDate', () => {
  // Only the start of the text has to match. "T9:30" lacks a two-digit hour, so the date is shown
  // without a time. Month 13 has no abbreviation and keeps its digits, and 30 February passes
  // because the calendar is not consulted.
  it.each<[unknown, boolean, string]>([
    ['2026-12-24', false, '24 Des 2026'],
    ['2026-12-24', true, '24 Des 2026'],
    ['2026-03-05T07:30:00Z', true, '5 Mar 2026 · 07:30'],
    ['2026-03-05T07:30:00Z', false, '5 Mar 2026'],
    ['2026-03-05T23:59:59.123+07:00', true, '5 Mar 2026 · 23:59'],
    ['2026-03-05T23:59:59.123-05:00', true, '5 Mar 2026 · 23:59'],
    ['2026-01-31 00:05', true, '31 Jan 2026 · 00:05'],
    ['2026-08-17T9:30', true, '17 Agu 2026'],
    ['2026-05-01Tjunk', true, '1 Mei 2026'],
    ['2026-13-01', false, '1 13 2026'],
    ['2026-00-10', false, '10 00 2026'],
    ['2026-02-30', false, '30 Feb 2026'],
  ])('%j (time %s) is %s', (value, withTime, shown) => {
    expect(formatDate(value, withTime)).toBe(shown);
  });

  it.each([
    ['01', 'Jan'], ['02', 'Feb'], ['03', 'Mar'], ['04', 'Apr'], ['05', 'Mei'], ['06', 'Jun'],
    ['07', 'Jul'], ['08', 'Agu'], ['09', 'Sep'], ['10', 'Okt'], ['11', 'Nov'], ['12', 'Des'],
  ])('month %s is %s', (month, abbreviation) => {
    expect(formatDate(`2026-${month}-09`)).toBe(`9 ${abbreviation} 2026`);
  });

  it('writes the time as written, without zone conversion', () => {
    expect(formatDate('2026-12-31T23:30:00-10:00', true)).toBe('31 Des 2026 · 23:30');
  });

  it.each<[unknown]>([[undefined], [null], [''], [20261224], [{}]])('missing %j shows "—"', (value) => {
    expect(formatDate(value, true)).toBe('—');
  });

  // Blanks are not the empty text, so they come back unchanged; a leading space also keeps an
  // otherwise good date from matching.
  it.each(['24/12/2026', '2026-1-05', ' 2026-12-24', 'besok', '   '])('%j is returned unchanged', (value) => {
    expect(formatDate(value, true)).toBe(value);
  });
});
