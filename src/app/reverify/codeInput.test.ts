/*
 * Table tests for the two pure helpers behind the code field: which characters are kept, and which
 * error shows after typing.
 */
import { codeDigits, errorAfterTyping } from './codeInput';

describe('codeDigits', () => {
  it.each([
    ['123 456', '123456'],
    ['123-456 789-012', '123456'],
    ['12a3', '123'],
    ['١٢٣', ''],
    ['', ''],
  ])('%p keeps %p', (typed, expected) => {
    expect(codeDigits(typed)).toBe(expected);
  });
});

describe('errorAfterTyping', () => {
  // Columns are the code, the error already showing and the error expected next; a short code
  // stays without an error until one is showing.
  it.each([
    ['123456', 'Kode authenticator berupa 6 digit angka.', undefined],
    ['123', undefined, undefined],
    ['123', 'Masukkan kode 6 digit dari aplikasi authenticator.', 'Kode authenticator berupa 6 digit angka.'],
    ['', 'Kode authenticator berupa 6 digit angka.', 'Masukkan kode 6 digit dari aplikasi authenticator.'],
  ])('%p with %p shown gives %p', (code, shown, expected) => {
    expect(errorAfterTyping(code, shown)).toBe(expected);
  });
});
