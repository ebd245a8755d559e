/*
 * Pins percent text with a decimal comma, at most two decimals and no trailing zeros, including
 * values too large for ordinary rounding.
 */
import { formatPercent } from './percent';

describe('formatPercent', () => {
  // 0.005 scales to 0.5, rounds to 1 and shows as 0,01. Blanks count as 0, unlike the empty text,
  // which is missing.
  it.each<[unknown, string]>([
    [0, '0%'],
    [12.5, '12,5%'],
    [80, '80%'],
    [33.333, '33,33%'],
    ['7.10', '7,1%'],
    [0.005, '0,01%'],
    [99.995, '100%'],
    [-12.25, '-12,25%'],
    [-0.001, '0%'],
    [1234567.891, '1234567,89%'],
    [1e22, '10000000000000000000000%'],
    [2 ** 80, '1208925819614629174706176%'],
    ['   ', '0%'],
  ])('%j is %s', (value, shown) => {
    expect(formatPercent(value)).toBe(shown);
  });

  it('writes a value too large to scale in full digits', () => {
    // 1e307 times 100 overflows to Infinity, so the digits come from the unscaled value.
    expect(formatPercent(1e307)).toMatch(/^\d{300,}%$/);
    expect(formatPercent(-1e307)).toMatch(/^-\d{300,}%$/);
  });

  it.each<[unknown]>([[undefined], [null], [''], [false], [{}]])('missing %j shows "—"', (value) => {
    expect(formatPercent(value)).toBe('—');
  });

  it.each<[unknown, string]>([
    ['abc', 'abc%'],
    [NaN, 'NaN%'],
    [-Infinity, '-Infinity%'],
  ])('a non-number %j is written with "%"', (value, shown) => {
    expect(formatPercent(value)).toBe(shown);
  });
});
