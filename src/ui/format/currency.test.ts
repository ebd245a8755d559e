/*
 * Pins the exact text of formatted amounts, with tables for rounding, zero, missing values,
 * unreadable values and other currencies. Rupiah is the default and puts "Rp" in front, while
 * other codes follow the amount.
 */
import { formatCurrency } from './currency';

describe('formatCurrency', () => {
  // Halves round away from zero because the absolute value is rounded: -999.5 becomes 1000 and
  // then gets its sign back, whereas Math.round(-999.5) would give -999.
  it.each<[unknown, string]>([
    [0, 'Rp 0'],
    [1250000, 'Rp 1.250.000'],
    ['2500000.4', 'Rp 2.500.000'],
    [999.5, 'Rp 1.000'],
    [0.5, 'Rp 1'],
    [-5000, '-Rp 5.000'],
    [-999.5, '-Rp 1.000'],
    [-0.5, '-Rp 1'],
    ['  1500  ', 'Rp 1.500'],
    ['+1e3', 'Rp 1.000'],
    [123456789012345, 'Rp 123.456.789.012.345'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
  ])('%j is %s', (value, shown) => {
    expect(formatCurrency(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    [-0.4, 'Rp 0'],
    [-0.49, 'Rp 0'],
    [-0, 'Rp 0'],
    ['-0.2', 'Rp 0'],
  ])('an amount %j that rounds to zero carries no minus sign', (value, shown) => {
    expect(formatCurrency(value)).toBe(shown);
    expect(formatCurrency(value, 'USD')).toBe('0 USD');
  });

  it.each<[unknown]>([[undefined], [null], [''], ['   '], [true], [{}], [[]]])('missing amount %j shows "—"', (value) => {
    expect(formatCurrency(value)).toBe('—');
  });

  // "1e999" is a well-formed numeral but overflows to Infinity, so the original text is shown.
  // "12,5" fails because only a dot is read as the decimal mark.
  it.each<[unknown, string]>([
    ['abc', 'abc IDR'],
    ['12,5', '12,5 IDR'],
    ['1e999', '1e999 IDR'],
    [NaN, 'NaN IDR'],
    [Infinity, 'Infinity IDR'],
  ])('a non-number %j is written with its code', (value, shown) => {
    expect(formatCurrency(value)).toBe(shown);
  });

  it.each<[unknown, string, string]>([
    [1200, 'SAR', '1.200 SAR'],
    [99, 'USD', '99 USD'],
    [-1200, 'SAR', '-1.200 SAR'],
  ])('%j in %s is %s', (value, currency, shown) => {
    expect(formatCurrency(value, currency)).toBe(shown);
  });
});
