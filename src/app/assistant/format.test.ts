/*
 * Checks how numbers, dates and whole fields are written as Indonesian display text. Tables pair
 * an input with the exact text expected, and one property test covers finite doubles beyond those
 * listed. Expected times are built from the local clock, so the cases hold in any time zone.
 */
import * as fc from 'fast-check';
import { formatDate, formatValue, groupNumber, MAX_VALUE_TEXT } from './format';

describe('groupNumber', () => {
  // 0.125 rounds up to 0,13, while -0.001 rounds to zero and must lose its minus sign too. 1e21 is
  // the first size at which toFixed would answer with an exponent.
  it.each([
    [1234, '1.234'],
    [1234.5, '1.234,5'],
    [0.25, '0,25'],
    [-1500000, '-1.500.000'],
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [0.125, '0,13'],
    [12.1, '12,1'],
    [-0.001, '0'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%p shows %p', (value, shown) => {
    expect(groupNumber(value)).toBe(shown);
  });

  it('writes every finite number in digits, dots and at most one comma', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        expect(groupNumber(value)).toMatch(/^-?\d{1,3}(\.\d{3})*(,\d{1,2})?$/);
      }),
    );
  });
});

// An instant written in UTC that is 5 March 2026 14:07 on this machine's clock, whatever its zone.
const LOCAL_MOMENT = new Date(2026, 2, 5, 14, 7).toISOString();

describe('formatDate', () => {
  // Month 13 fits the date shape but has no name, so its number is shown. bukan-tgl! has exactly
  // ten characters and so reaches the date-only check, while the longer phrase fails in
  // Date.parse.
  it.each([
    ['2026-12-24', '24 Des 2026'],
    ['2026-03-05', '5 Mar 2026'],
    ['2026-13-05', '5 13 2026'],
    [LOCAL_MOMENT, '5 Mar 2026 14.07'],
    [LOCAL_MOMENT.replace('Z', '+00:00'), '5 Mar 2026 14.07'],
    ['bukan-tgl!', 'bukan-tgl!'],
    ['besok pagi sekali', 'besok pagi sekali'],
  ])('%p shows %p', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('formatValue', () => {
  // The same value changes with its key: paid is translated under status but left alone under
  // note. 12,5 is not a plain decimal, so it stays text without Rp.
  it.each<[string, unknown, string | undefined, string]>([
    ['total', undefined, undefined, '—'],
    ['total', '', undefined, '—'],
    ['note', null, undefined, '—'],
    ['quote_only', true, undefined, 'Ya'],
    ['overdue', false, undefined, 'Tidak'],
    ['total', 1500000, 'IDR', 'Rp 1.500.000'],
    ['total', 1500000, undefined, 'Rp 1.500.000'],
    ['total', 1500000, 'USD', 'USD 1.500.000'],
    ['amount', '12500000.00', 'IDR', 'Rp 12.500.000'],
    ['amount', '-250.5', undefined, 'Rp -250,5'],
    ['amount', '12,5', undefined, '12,5'],
    ['seats', 1234.5, 'IDR', '1.234,5'],
    ['status', 'paid', undefined, 'Lunas'],
    ['method', 'bank_transfer', undefined, 'Transfer bank'],
    ['note', 'paid', undefined, 'paid'],
    ['status', 'constructor', undefined, 'constructor'],
    ['due_date', '2026-12-24', undefined, '24 Des 2026'],
    ['paid_at', LOCAL_MOMENT, undefined, '5 Mar 2026 14.07'],
    ['paid_at', '2026-12-24 07:07:00', undefined, '2026-12-24 07:07:00'],
    ['note', { a: [1, 'b'] }, undefined, '{"a":[1,"b"]}'],
  ])('%p of %p (%p) shows %p', (key, value, currency, shown) => {
    expect(formatValue(key, value, currency)).toBe(shown);
  });

  it('clips a huge text instead of showing all of it', () => {
    const shown = formatValue('summary', 'x'.repeat(100000));
    // The extra character is the ellipsis added after the cut.
    expect(shown).toHaveLength(MAX_VALUE_TEXT + 1);
    expect(shown.endsWith('…')).toBe(true);
  });
});
