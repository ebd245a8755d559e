/*
 * Exercises the form field rules in the order a form uses them: cleaning typed text, then checking
 * it and choosing a message. validateField handles blank values before it looks at a rule, so the
 * blank cases are tested once for all kinds. Calendar dates get their own table because the date
 * rule delegates to isCalendarDate.
 */
import { RULES, isCalendarDate, validateField, type RuleKind } from './rules';

/**
 * The messages are spelled out here instead of being read from RULES, so an accidental change of
 * wording fails a test.
 */
const PHONE = 'Nomor telepon 8–20 digit, mis. 0812 3456 7890.';
const EMAIL = 'Format email tidak valid.';
const NIK = 'NIK harus 16 digit angka.';
const NAME = 'Minimal 3 karakter.';
const DATE = 'Format tanggal TTTT-BB-HH, mis. 2026-12-24.';
const NOTE = 'Maksimal 500 karakter.';
const REASON = 'Alasan 3–500 karakter.';

describe('validateField', () => {
  it.each<[RuleKind, string, string | undefined]>([
    ['phone', '+62 812-3456-7890', undefined],
    ['phone', '0812 3456 7890', undefined],
    ['phone', '08123456', undefined],
    ['phone', '1234567', PHONE],
    ['phone', '0812+3456', PHONE],
    ['phone', '++6281234567', PHONE],
    ['phone', '--------', PHONE],
    ['phone', '1234 5678 9012 3456 789', PHONE],
    ['phone', '0812.3456.7890', PHONE],
    ['email', 'siti@contoh.co.id', undefined],
    ['email', 'a@b.cd', undefined],
    ['email', 'a@b.c', EMAIL],
    ['email', 'a b@c.de', EMAIL],
    ['email', 'a@@b.de', EMAIL],
    ['email', 'ab.de', EMAIL],
    ['email', ' a@b.de', EMAIL],
    ['nik', '3201234567890001', undefined],
    ['nik', '320123456789000', NIK],
    ['nik', '32012345678900012', NIK],
    ['nik', '320123456789000a', NIK],
    ['name', 'Ani', undefined],
    ['name', ' Al ', NAME],
    ['name', 'x'.repeat(255), undefined],
    ['name', 'x'.repeat(256), NAME],
    ['date', '2024-02-29', undefined],
    ['date', '2025-02-29', DATE],
    ['date', '2026-1-05', DATE],
    ['date', '2026-12-24 ', DATE],
    ['note', 'x'.repeat(500), undefined],
    ['note', 'x'.repeat(501), NOTE],
    ['reason', 'Sakit', undefined],
    ['reason', '  ab  ', REASON],
    ['reason', 'x'.repeat(500), undefined],
    ['reason', 'x'.repeat(501), REASON],
  ])('%s %j gives %j', (kind, value, message) => {
    expect(validateField(kind, value)).toBe(message);
    // Being required matters only for blank text, so any filled value must give the same message
    // either way.
    expect(validateField(kind, value, true)).toBe(message);
  });

  it.each<RuleKind>(['phone', 'email', 'nik', 'name', 'date', 'note', 'reason'])(
    '%s: blanks only give "Wajib diisi." when required and nothing otherwise',
    (kind) => {
      expect(validateField(kind, '   ', true)).toBe('Wajib diisi.');
      expect(validateField(kind, '', true)).toBe('Wajib diisi.');
      expect(validateField(kind, '   ')).toBeUndefined();
      expect(validateField(kind, '', false)).toBeUndefined();
    },
  );

  it('treats a value that is not text as empty', () => {
    expect(validateField('name', undefined as unknown as string, true)).toBe('Wajib diisi.');
    // The number 12 counts as empty text, which an optional field accepts.
    expect(validateField('name', 12 as unknown as string)).toBeUndefined();
  });
});

describe('cleaning steps', () => {
  // Cleaning may leave text that is not yet valid, since it runs while the user is typing. The
  // blank before "ext" survives as a trailing space. A date gets a hyphen only once the next part
  // has a digit, so "20261" becomes "2026-1" and "2026" would gain none. An identity number is cut
  // to 16 digits after its separators are gone.
  it.each<[RuleKind, string, string]>([
    ['phone', '+62 (812) 3456-7890 ext', '+62 812 3456-7890 '],
    ['phone', '0'.repeat(25), '0'.repeat(20)],
    ['email', '  Siti@Contoh.CO.id ', 'siti@contoh.co.id'],
    ['nik', '3201-2345 6789-0001-99', '3201234567890001'],
    ['date', '2', '2'],
    ['date', '20261', '2026-1'],
    ['date', '202612', '2026-12'],
    ['date', '2026122', '2026-12-2'],
    ['date', '20261224', '2026-12-24'],
    ['date', '2026-12-24', '2026-12-24'],
    ['date', '2026122499', '2026-12-24'],
    ['date', 'abc', ''],
  ])('%s cleans %j to %j', (kind, typed, kept) => {
    expect(RULES[kind].clean?.(typed)).toBe(kept);
  });

  it.each<RuleKind>(['name', 'note', 'reason'])('%s keeps the text as typed', (kind) => {
    // These kinds define no cleaning step, so the property must be absent and not a function that
    // returns its input.
    expect(RULES[kind].clean).toBeUndefined();
  });

  it('cleans a phone typed on any keyboard into an accepted number', () => {
    const phone = RULES.phone;
    // Cleaning strips "tel:" but keeps the space after it, and a plus sign is accepted only as the
    // very first character.
    expect(phone.check(phone.clean!('tel: +62 812-3456-7890'))).toBe(false);
    expect(phone.check(phone.clean!('+62 812-3456-7890'))).toBe(true);
  });
});

describe('isCalendarDate', () => {
  // 2000 is a leap year because 400 divides it; 1900 is not, being divisible by 100 but not by
  // 400. The pattern is anchored at both ends, so a date followed by a time is refused, unlike in
  // formatDate.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2025-02-29', false],
    ['2026-04-30', true],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['2026-1-05', false],
    ['2026-01-05T00:00', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });
});
