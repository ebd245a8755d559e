/*
 * Covers the amount field from typing to validation: raw text is reduced to digits, the digits are
 * grouped for display, and the same ungrouped digits are checked against the limits. The tables
 * pin the 15-digit cap and the order in which the error messages win.
 */
import { formatMoneyInput, moneyInputError, parseMoneyInput } from './money';

describe('parseMoneyInput', () => {
  // Leading zeros go before the cut to 15, so "0000123456789012345678" keeps 15 significant
  // digits, not 11.
  it.each([
    ['Rp 0012.500', '12500'],
    ['000', '0'],
    ['0', '0'],
    ['', ''],
    ['abc', ''],
    ['1.500.000', '1500000'],
    ['1'.repeat(20), '1'.repeat(15)],
    ['0000123456789012345678', '123456789012345'],
  ])('%j keeps %j', (typed, digits) => {
    expect(parseMoneyInput(typed)).toBe(digits);
  });
});

describe('formatMoneyInput', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['999', '999'],
    ['1000', '1.000'],
    ['1500000', '1.500.000'],
    ['123456789012345', '123.456.789.012.345'],
  ])('%j is shown %j', (digits, shown) => {
    expect(formatMoneyInput(digits)).toBe(shown);
  });
});

describe('moneyInputError', () => {
  // Grouped text such as "1.000" is refused because the check expects bare digits. A minimum of 0
  // or less is ignored, a minimum of 1500.5 is shown rounded as 1.501, and with min 10 and max 1
  // the minimum is reported first.
  it.each<[string, { min?: number; max?: number }, boolean | undefined, string | undefined]>([
    ['', {}, undefined, 'Wajib diisi.'],
    ['', {}, true, 'Wajib diisi.'],
    ['', {}, false, undefined],
    ['12a', {}, true, 'Angka bulat saja.'],
    ['1.000', {}, true, 'Angka bulat saja.'],
    ['1'.repeat(16), {}, true, 'Angka bulat saja.'],
    ['0', {}, true, 'Harus lebih dari 0.'],
    ['000', {}, true, 'Harus lebih dari 0.'],
    ['49999', { min: 50000 }, true, 'Minimal Rp 50.000.'],
    ['50000', { min: 50000 }, true, undefined],
    ['1', { min: 0 }, true, undefined],
    ['1', { min: -10 }, true, undefined],
    ['100', { min: 1500.5 }, true, 'Minimal Rp 1.501.'],
    ['2000001', { max: 2000000 }, true, 'Maksimal Rp 2.000.000.'],
    ['2000000', { max: 2000000 }, true, undefined],
    ['5', { min: 10, max: 1 }, true, 'Minimal Rp 10.'],
    ['999999999999999', {}, true, undefined],
  ])('%j with %j (required %s) gives %j', (digits, limits, required, message) => {
    expect(moneyInputError(digits, limits, required)).toBe(message);
  });

  it('needs no limits', () => {
    expect(moneyInputError('1500')).toBeUndefined();
  });
});
