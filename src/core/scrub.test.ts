import * as fc from 'fast-check';

import { scrubText, truncate } from './scrub';
import { keyValues } from './scrubKeys';
import { indonesianMobiles, internationalNumbers, mobileShaped, phoneShaped, unprefixedMobiles } from './scrubPhones';
import { emails, longTokens, quotedPhrases, signedTokens, urlQueries } from './scrubRules';

describe('scrubText, known values', () => {
  it.each([
    ['the longer value first, letter case ignored', 'Dilaporkan oleh RAHMAT HIDAYAT.', ['Rahmat', 'Rahmat Hidayat'], 'Dilaporkan oleh [pii].'],
    ['every occurrence', 'siti, Siti dan SITI', ['Siti'], '[pii], [pii] dan [pii]'],
    ['a two-character value is ignored', 'ab dan ab', ['ab'], 'ab dan ab'],
    ['blanks around a value are trimmed', 'oleh Dewi hari ini', ['  Dewi  '], 'oleh [pii] hari ini'],
    ['"." and "(" are plain text', 'a.b(c) dan axb(c)', ['a.b(c'], '[pii]) dan axb(c)'],
    ['absent and non-text values become text', 'kode 12345 null', [null, undefined, 12345], 'kode [pii] null'],
  ])('%s', (_label, text, known, expected) => {
    expect(scrubText(text, known)).toBe(expected);
  });

  it('converts a text argument that is not a text', () => {
    expect(scrubText(42)).toBe('42');
    expect(scrubText(null)).toBe('');
    expect(scrubText({ toString: () => 'email=a@b.co' })).toBe('email=[redacted]');
  });
});

describe('scrubText, fixed rules', () => {
  it.each([
    // 1 URLs
    ['the sign-in redirect loses its code and state', 'buka vardeko-field://oauth/callback?code=K1&state=S1 lalu', 'buka vardeko-field://oauth/callback?[query] lalu'],
    ['a fragment is written as a query', 'https://app.test/#/halaman?x=1', 'https://app.test/?[query]'],
    ['the query ends at a closing parenthesis', '(lihat https://a.test/p?id=7) ok', '(lihat https://a.test/p?[query]) ok'],
    ['an empty query', 'https://a.test/p? ok', 'https://a.test/p?[query] ok'],
    ['the user part of a URL', 'GET https://user:secret@host.test/api?x=1', 'GET https://[redacted]@host.test/api?[query]'],
    ['the user part of a URL without a query', 'ftp://budi:rahasia@files.test/a', 'ftp://[redacted]@files.test/a'],
    ['an "@" after the host is not a user part', 'https://host.test/@budi', 'https://host.test/@budi'],
    // 2 key-value pairs
    ['a pair keeps its key, separator and terminator', 'password=hunter2;next', 'password=[redacted];next'],
    ['a JSON pair loses the quotes of its value', '{"email": "a@b.co"}', '{"email": [redacted]}'],
    ['a quoted phrase spans from one key to the next', '{"email": "a@b.co", "x": 1}', '{"email"[text]"x": 1}'],
    ['user_name is not the key name', 'user_name=budi', 'user_name=budi'],
    ['NAMA is', 'NAMA=Siti', 'NAMA=[redacted]'],
    ['both forms of a two-word key', 'fullname=Budi full_name=Budi', 'fullname=[redacted] full_name=[redacted]'],
    ['a single-quoted value', "nik: '3201' sisa", "nik: [redacted] sisa"],
    ['the value ends at "&", "," and "}"', 'otp=1234&pin=99,hp=08}', 'otp=[redacted]&pin=[redacted],hp=[redacted]}'],
    ['a whole Authorization header to the end of the line', 'Authorization: Bearer abc.def-ghi\nnext', 'Authorization: [redacted]\nnext'],
    ['a whole Cookie header to the end of the line', 'Cookie: a=b; sid=xyz\r\nHost: h', 'Cookie: [redacted]\r\nHost: h'],
    ['a quoted Authorization value keeps what follows', '{"authorization":"Basic eA==","x":1}', '{"authorization":[redacted],"x":1}'],
    // 3 Bearer and Basic
    ['a bearer credential', 'kirim Bearer   abc-123_x/=+~.y sekarang', 'kirim Bearer [token] sekarang'],
    ['a basic credential', 'pakai Basic dXNlcjpw', 'pakai Basic [token]'],
    ['only so capitalised', 'bearer abc', 'bearer abc'],
    // 4 signed tokens
    ['a three-part signed token', 'jwt eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl selesai', 'jwt [token] selesai'],
    ['a two-part signed token', 'eyJhbGciOi.eyJzdWIiOi', '[token]'],
    ['too short a part stays', 'eyJabcd.eyJzdWIiOi', 'eyJabcd.eyJzdWIiOi'],
    // 5 e-mail
    ['an e-mail address', 'dari rahmat.hidayat+x@staff.olvanta.test ya', 'dari [email] ya'],
    ['a domain without a top-level name stays', 'a@host', 'a@host'],
    // 6 UUID
    ['a UUID in either case', 'id 123E4567-e89b-12d3-A456-426614174000 ok', 'id [id] ok'],
    // 7 NIK
    ['a 16-digit number is a NIK, not a long number', '3201234567890001', '[nik]'],
    ['a NIK grouped by dots', '320123.456789.0001', '[nik]'],
    ['a NIK grouped by blanks', '320123 456789 0001', '[nik]'],
    // 8 Indonesian mobile
    ['a mobile number with dashes', 'hubungi 0812-3456-7890.', 'hubungi [phone].'],
    ['a mobile number with +62 and blanks', '+62 812 3456 7890', '[phone]'],
    ['a mobile number with 62 and no separators', '6281234567890', '[phone]'],
    ['a mobile number takes as many groups as it can', 'x 0812 1234567 12 34 y', 'x [phone] y'],
    // 9 international
    ['an international number', 'telepon +966 12 345 6789 ok', 'telepon [phone] ok'],
    ['an international number with dots', 'ke +966.12.345.6789.', 'ke [phone].'],
    ['an international number after a bracketed country code', 'ke (+966) 12-345-6789', 'ke [phone]'],
    // 10 passport
    ['two capitals and six digits', 'paspor X AB123456', 'paspor X [passport]'],
    ['the same in small letters stays', 'ab123456', 'ab123456'],
    // 11 long numbers
    ['ten digits', 'ref 1234567890', 'ref [number]'],
    ['eight digits stay', 'ref 12345678', 'ref 12345678'],
    // 12 long tokens
    ['a hexadecimal digest', 'hash d41d8cd98f00b204e9800998ecf8427e', 'hash [token]'],
    ['a 30-letter word without digits stays', 'abcdefghijklmnopqrstuvwxyzabcd', 'abcdefghijklmnopqrstuvwxyzabcd'],
    ['dashes at the ends of a run stay', '--abcdefghijklmnopqrstuvwxyz123-', '--[token]-'],
    // 13 and 14 quoted phrases
    ['a double-quoted phrase of two words', 'kata "dua kata" ya', 'kata "[text]" ya'],
    ['a quoted word without blanks stays', 'kata "satu" ya', 'kata "satu" ya'],
    ['one line feed counts as the blank', '"a\nb"', '"[text]"'],
    ['two line feeds do not', '"a\nb\nc"', '"a\nb\nc"'],
    ['a single-quoted phrase', "kata 'dua kata' ya", "kata '[text]' ya"],
  ])('%s', (_label, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('runs the rules in order: a query goes whole before its pairs, a key takes the credential after it', () => {
    expect(scrubText('https://a.test/cb?email=a@b.co&token=x')).toBe('https://a.test/cb?[query]');
    expect(scrubText('token: Bearer abc, next')).toBe('token: [redacted], next');
    expect(scrubText('wa: Basic   dXNlcjpw')).toBe('wa: [redacted]');
    expect(scrubText('name: Bearer')).toBe('name: [redacted]');
  });
});

// Ways people write one Indonesian mobile number.
const WRITTEN_FORMS = [
  '(+62) 812 3456 7890',
  '(62) 812 3456 7890',
  '+62 812 3456 7890',
  '+62-812-3456-7890',
  '+62.812.3456.7890',
  '62 812 3456 7890',
  '6281234567890',
  '0812 3456 7890',
  '0812-3456-7890',
  '0812.3456.7890',
  '081234567890',
  '(0812) 3456 7890',
  '(0812)-3456-7890',
];

const CONTEXTS: [string, (form: string) => string, string][] = [
  ['plain text', (form) => `Gagal kirim ke ${form} tadi`, 'Gagal kirim ke [phone] tadi'],
  ['"key: value" after a contact key', (form) => `hp: ${form}`, 'hp: [redacted]'],
  ['"key: value" after another key', (form) => `nomor: ${form}`, 'nomor: [phone]'],
  ['"key=value;"', (form) => `phone=${form}; retry`, 'phone=[redacted]; retry'],
  ['JSON under a contact key', (form) => `{"whatsapp":"${form}"}`, '{"whatsapp":[redacted]}'],
  ['JSON under another key', (form) => `{"nomor":"${form}"}`, '{"nomor":"[phone]"}'],
  ['a query string', (form) => `nomor=${form}&x=1`, 'nomor=[phone]&x=1'],
  ['a query string under a contact key', (form) => `msisdn=${form}&x=1`, 'msisdn=[redacted]&x=1'],
];

describe.each(CONTEXTS)('a mobile number in %s', (_context, place, expected) => {
  it.each(WRITTEN_FORMS)('written %s', (form) => {
    expect(scrubText(place(form))).toBe(expected);
  });
});

describe('scrubText, pair values', () => {
  it.each([
    ['a contact value stays on its line', 'hp: 0812\n3456 7890', 'hp: [redacted]\n3456 7890'],
    ['any listed key takes a number with blanks whole', 'pin=1234 5678 lalu', 'pin=[redacted] lalu'],
    ['a latitude and a longitude', 'lat: -6.2088, lng: 106.8456', 'lat: [redacted], lng: [redacted]'],
    ['a latitude alone', 'latitude=-6.2088', 'latitude=[redacted]'],
    ['a position as a pair of numbers', 'koordinat: -6.2088, 106.8456 akurasi 12 m', 'koordinat: [redacted] akurasi 12 m'],
    ['a position without blanks', 'lokasi=-6.2088,106.8456;x', 'lokasi=[redacted];x'],
    ['location keys in any letter case', 'LON: 106.8 Lat: -6.2', 'LON: [redacted] Lat: [redacted]'],
    ['a position as a JSON list', '{"coords":[-6.2088, 106.8456]}', '{"coords":[redacted]}'],
    ['a position as a JSON object', '{"location":{"latitude":-6.2088,"longitude":106.8456}}', '{"location":[redacted]}'],
    ['a flat list of names', '{"nama":["Budi","Siti"]}', '{"nama":[redacted]}'],
    ['an object under a listed key goes whole', '{"nama":{"depan":"Budi"}}', '{"nama":[redacted]}'],
    ['a credential object goes whole', '{"token":{"value":"s3cr3tValue"}}', '{"token":[redacted]}'],
    ['a nested object goes whole', '{"session":{"token":"abc","user":{"id":7}},"x":1}', '{"session":[redacted],"x":1}'],
    ['a list of objects goes whole', '{"session":[{"otp":"123456"}]}', '{"session":[redacted]}'],
    ['brackets and quotes inside texts do not close it', '{"nama":{"a":"}]\\"x","b":\'}\'},"n":2}', '{"nama":[redacted],"n":2}'],
    ['a pretty-printed object across lines', 'state = {\n  "kode": "A1",\n  "nama": "Budi"\n}\nselesai', 'state = [redacted]\nselesai'],
    ['an object that never closes takes the rest', 'Gagal: {"nama":{"depan":"Bu', 'Gagal: {"nama":[redacted]'],
    ['an escaped quote stays inside a quoted value', '{"token":"ab\\"cd","x":1}', '{"token":[redacted],"x":1}'],
    ['a URL under a location key keeps its origin and path', 'location: https://app.test/trip/UMR-2026-0812?nik=1#x', 'location: https://app.test/trip/UMR-2026-0812?[query]'],
    ['a quoted URL under a location key', '{"lokasi":"https://app.test/trip/7"}', '{"lokasi":"https://app.test/trip/7"}'],
    ['a URL under another key goes', 'token: https://app.test/t/abc', 'token: [redacted]'],
    ['"location" without a separator stays', 'at window.location.href', 'at window.location.href'],
  ])('%s', (_label, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubText, known values at word boundaries', () => {
  const NAME = ['Ali Akbar', 'Ali', 'Akbar'];
  const PHONE = ['+62 812 3456 7890'];

  it.each([
    ['a name inside words stays', 'Invalid date in validateField', NAME, 'Invalid date in validateField'],
    ['a name as words goes', 'oleh ALI AKBAR dan Ali, lalu akbar.', NAME, 'oleh [pii] dan [pii], lalu [pii].'],
    ['a non-ASCII letter continues a word', 'Aliè dan Ali', NAME, 'Aliè dan [pii]'],
    ['stack positions are not parts of the number', 'at f (index.bundle:812:34567)', PHONE, 'at f (index.bundle:812:34567)'],
    ['the number after 0', 'hp 0812-3456-7890.', PHONE, 'hp [pii].'],
    ['the number without separators', 'hp 081234567890', PHONE, 'hp [pii]'],
    ['the number after 62', '6281234567890', PHONE, '[pii]'],
    ['the number in brackets', '(0812) 3456.7890 dan (+62) 812 3456 7890', PHONE, '[pii] dan [pii]'],
    ['the number without a prefix', 'no 812 3456 7890', PHONE, 'no [pii]'],
    ['a bracket the number does not close stays', '(0812 3456 7890', PHONE, '([pii]'],
    ['a group after the number stays', '0812 3456 7890 12 orang', PHONE, '[pii] 12 orang'],
    ['a number meeting a letter goes', 'hp081234567890x', PHONE, 'hp[pii]x'],
    ['a number inside a longer number stays for the fixed rules', '9081234567890', PHONE, '[number]'],
    ['another number stays for the fixed rules', '0812 3456 7891', PHONE, '[phone]'],
    ['a landline with its area code', 'kantor +62 21 555 1234', ['021-555-1234'], 'kantor [pii]'],
    ['a number of another country keeps its country', '+966 12 345 6789 dan 966123456789', ['+966123456789'], '[pii] dan [number]'],
  ])('%s', (_label, text, known, expected) => {
    expect(scrubText(text, known)).toBe(expected);
  });
});

const mobileNumber = fc
  .tuple(
    fc.constantFrom('(+62)', '(62)', '+62', '62', '0', '(0'),
    fc.constantFrom('', ' ', '.', '-'),
    fc.stringMatching(/^8\d{1,3}$/),
    fc.array(fc.stringMatching(/^\d{3,4}$/), { minLength: 2, maxLength: 3 }),
    fc.constantFrom('', ' ', '.', '-'),
  )
  .map(([prefix, afterPrefix, head, groups, separator]) => {
    // "0812" is written without a break; the bracketed form is "(0812)".
    if (prefix === '(0') return `(0${head})${afterPrefix}${groups.join(separator)}`;
    const start = prefix === '0' ? `0${head}` : `${prefix}${afterPrefix}${head}`;
    return `${start}${separator}${groups.join(separator)}`;
  });

const PROPERTY_CONTEXTS = fc.constantFrom(
  (number: string) => number,
  (number: string) => `hp: ${number}`,
  (number: string) => `nomor: ${number}`,
  (number: string) => `telepon=${number};`,
  (number: string) => `{"phone_number": "${number}", "x": 1}`,
  (number: string) => `{"kontak":"${number}"}`,
  (number: string) => `nomor=${number}&x=1`,
);

describe('scrubText for every mobile number', () => {
  it('leaves no run of three of its digits in any written form and any context', () => {
    fc.assert(
      fc.property(filler, mobileNumber, PROPERTY_CONTEXTS, filler, (before, number, place, after) => {
        const scrubbed = scrubText([...before, place(number), ...after].join(' '));
        expect(scrubbed).not.toMatch(/\d(?:[\s.()+-]?\d){2}/);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('truncate', () => {
  it.each([
    ['a six-letter word to 4', 'abcdef', 4, 'abc…'],
    ['a text as long as the limit', 'abcd', 4, 'abcd'],
    ['a shorter text', 'ab', 4, 'ab'],
    ['a limit of 1', 'abc', 1, '…'],
    ['a cut inside an emoji drops the emoji', 'abc😀def', 5, 'abc…'],
    ['a cut after an emoji keeps it', 'ab😀def', 5, 'ab😀…'],
  ])('%s', (_label, text, limit, expected) => {
    expect(truncate(text, limit)).toBe(expected);
  });

  it('never exceeds the limit and never leaves half a character', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.integer({ min: 1, max: 40 }), (text, limit) => {
        const cut = truncate(text, limit);
        expect(cut.length).toBeLessThanOrEqual(limit);
        if (cut === text) return;
        const kept = cut.slice(0, -1);
        expect(text.startsWith(kept)).toBe(true);
        const last = kept.charCodeAt(kept.length - 1);
        expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
      }),
    );
  });
});

/** The matches of a sticky phone pattern tried at every place from the left, kept when they have the shape. */
function phoneMatches(pattern: RegExp, text: string, shaped: typeof phoneShaped): string {
  let out = '';
  let cursor = 0;
  for (let start = 0; start < text.length; start += 1) {
    pattern.lastIndex = start;
    const found = pattern.exec(text);
    if (!found || !shaped(text, start, start + found[0].length)) continue;
    out += `${text.slice(cursor, start)}[phone]`;
    cursor = start + found[0].length;
    start = cursor - 1;
  }
  return out + text.slice(cursor);
}

// The plain patterns the scanners stand for; on short inputs their backtracking is harmless.
const PLAIN_PATTERNS: [string, (text: string) => string, (text: string) => string, string[]][] = [
  [
    'URL queries',
    urlQueries,
    (text) =>
      text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s?#'"`<>]*[?#][^\s'"`<>)]*/gi, (url) => {
        const address = url.indexOf('://') + 3;
        const mark = address + url.slice(address).search(/[?#]/);
        return `${url.slice(0, mark)}?[query]`;
      }),
    ['h', 'T', '1', '+', '.', '-', ':', '/', '?', '#', ' ', ')', '"', '_', '@'],
  ],
  [
    'signed tokens',
    signedTokens,
    (text) => text.replace(/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}(?:\.[A-Za-z0-9_-]+)?/g, '[token]'),
    ['eyJ', 'eyJ', 'a', '1', '_', '-', '.', ' ', 'x'],
  ],
  [
    'e-mail addresses',
    emails,
    (text) => text.replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '[email]'),
    ['a', 'bc', 'B', '1', '.', '.', '_', '%', '+', '-', '@', ' ', '!'],
  ],
  [
    'Indonesian mobile numbers',
    indonesianMobiles,
    (text) => unprefixedMobiles(phoneMatches(/(?:\(\+?62\)|\+?62|\b0)[\s.-]?8\d{1,3}(?:[\s.-]?\d{2,4}){2,4}\b|\(08\d{1,3}\)(?:[\s.-]?\d{2,4}){2,4}\b/y, text, mobileShaped)),
    ['0', '8', '1', '23', '456', '62', '+', '(', ')', '(+62)', '(08', ' ', ' ', '-', '.', 'a', '_'],
  ],
  [
    'international numbers',
    internationalNumbers,
    (text) => phoneMatches(/(?:\+\d{1,3}|\(\+\d{1,3}\))(?:[\s.-]?\d{2,4}){3,5}\b/y, text, phoneShaped),
    ['+', '(+', ')', '1', '23', '456', ' ', ' ', '-', '.', 'a', '\n'],
  ],
  [
    'long tokens',
    longTokens,
    (text) => text.replace(/\b(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}\b/g, '[token]'),
    ['a', 'a', 'a', 'Z', '1', '_', '-', ' ', '.'],
  ],
  [
    // Without digits, lists and objects, values read as the plain pattern reads them.
    'key-value pairs',
    keyValues,
    (text) =>
      text.replace(
        /(["']?\b(?:authorization|cookie)\b["']?\s*[:=]\s*)(?:"[^"\n]*"|'[^'\n]*'|\S[^\r\n]*)|(["']?\b(?:name|hp|e-mail|full_?name|lat|token)\b["']?\s*[:=]\s*)(?:"[^"\n]*"|'[^'\n]*'|[^\s,;&}\]]+)/gi,
        (_match, line: string | undefined, key: string | undefined) => `${line ?? key ?? ''}[redacted]`,
      ),
    ['name', 'NAME', 'hp', 'e-mail', 'fullname', 'lat', 'token', 'cookie', 'Authorization', 'user', '"', "'", ':', '=', ' ', '\n', '\r', ',', ';', '&', '}', ']', 'x', '_'],
  ],
  ['double-quoted phrases', quotedPhrases('"'), (text) => text.replace(/"[^"\n]*\s[^"\n]*"/g, '"[text]"'), ['"', 'a', ' ', '\n', '\t']],
  ['single-quoted phrases', quotedPhrases("'"), (text) => text.replace(/'[^'\n]*\s[^'\n]*'/g, "'[text]'"), ["'", 'a', ' ', '\n', '"']],
];

describe.each(PLAIN_PATTERNS)('the %s scanner', (_name, scanner, plain, alphabet) => {
  it('gives what its plain pattern gives', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...alphabet), { maxLength: 60 }), (parts) => {
        const text = parts.join('');
        expect(scanner(text)).toBe(plain(text));
      }),
      { numRuns: 3000 },
    );
  });
});

const digits = (count: number) => fc.stringMatching(new RegExp(`^\\d{${count}}$`));
const filler = fc.array(fc.stringMatching(/^[A-Za-z,.:;!()]{1,10}$/), { maxLength: 8 });

const SECRETS: [string, fc.Arbitrary<string>][] = [
  ['e-mail', fc.tuple(fc.stringMatching(/^[a-z0-9._%+-]{1,12}$/), fc.stringMatching(/^[a-z0-9-]{1,10}$/), fc.stringMatching(/^[a-z]{2,6}$/)).map(([user, host, top]) => `${user}@${host}.${top}`)],
  ['mobile number', fc.tuple(fc.constantFrom('0', '62', '+62', '+62 '), fc.constantFrom('', ' ', '-'), digits(2), digits(4), digits(4)).map(([lead, sep, a, b, c]) => `${lead}8${a}${sep}${b}${sep}${c}`)],
  ['international number', fc.tuple(digits(2), digits(2), digits(3), digits(4)).map(([country, a, b, c]) => `+${country} ${a} ${b} ${c}`)],
  ['NIK', fc.tuple(digits(6), digits(6), digits(4), fc.constantFrom('', ' ', '.', '-')).map(([a, b, c, sep]) => `${a}${sep}${b}${sep}${c}`)],
  ['passport', fc.tuple(fc.stringMatching(/^[A-Z]{1,2}$/), fc.stringMatching(/^\d{6,8}$/)).map(([letters, number]) => letters + number)],
  ['bearer token', fc.stringMatching(/^[A-Za-z0-9._~+/=-]{8,40}$/).map((token) => `Bearer ${token}`)],
  ['signed token', fc.tuple(fc.stringMatching(/^[A-Za-z0-9_-]{5,20}$/), fc.stringMatching(/^[A-Za-z0-9_-]{5,20}$/), fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/)).map(([a, b, c]) => `eyJ${a}.${b}.${c}`)],
  ['digest', fc.stringMatching(/^[0-9a-f]{32}$/).filter((hash) => /\d/.test(hash) && /[a-f]/.test(hash))],
];

const WORD_UNIT = /[\p{L}\p{N}_]/u;

/** Whether `value` occurs in `text`, letter case ignored, without running into a word at either end. */
function standsAlone(text: string, value: string): boolean {
  const haystack = text.toLowerCase();
  const needle = value.toLowerCase();
  const joins = (edge: string | undefined, beside: string | undefined) => edge !== undefined && beside !== undefined && WORD_UNIT.test(edge) && WORD_UNIT.test(beside);
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + 1)) {
    if (!joins(value[0], text[at - 1]) && !joins(value[value.length - 1], text[at + value.length])) return true;
  }
  return false;
}

// Text the scrubber writes itself; a known value inside it would seem to survive.
const PLACEHOLDERS = '[pii] [query] [redacted] [token] [email] [id] [nik] [phone] [passport] [number] "[text]" \'[text]\'';

describe('scrubText for every input', () => {
  it('never throws, whatever the text and the known values', () => {
    fc.assert(
      fc.property(fc.anything(), fc.array(fc.anything()), (text, known) => {
        expect(typeof scrubText(text, known)).toBe('string');
      }),
    );
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (text) => void scrubText(text)));
  });

  it.each(SECRETS)('leaves no %s of the text behind', (_name, secret) => {
    fc.assert(
      fc.property(filler, secret, filler, (before, value, after) => {
        const text = [...before, value, ...after].join(' ');
        const scrubbed = scrubText(text);
        const bare = value.replace(/^Bearer /, '');
        expect(scrubbed).not.toContain(bare);
      }),
      { numRuns: 500 },
    );
  });

  it('leaves no known value behind', () => {
    fc.assert(
      fc.property(filler, fc.stringMatching(/^[A-Z][a-z]{2,10}( [A-Z][a-z]{2,10})?$/), fc.string({ minLength: 3, maxLength: 12 }).filter((text) => !/[[\]]/.test(text) && !PLACEHOLDERS.includes(text.trim())), filler, (before, name, other, after) => {
        const literal = other.trim();
        const text = [...before, name.toUpperCase(), literal, ...after].join(' ');
        const scrubbed = scrubText(text, [name, literal]);
        expect(standsAlone(scrubbed, name)).toBe(false);
        if (literal.length >= 3) expect(standsAlone(scrubbed, literal)).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});

describe('scrubText, the forms people and libraries write', () => {
  it.each([
    ['"Bearer" before the next key', 'token: Bearer name: Budi', [], 'token: [redacted] name: [redacted]'],
    ['"Bearer" at the end of its line', 'token: Bearer\nname: Budi', [], 'token: [redacted]\nname: [redacted]'],
    ['a credential never starts on the next line', 'kirim Bearer\nabc123 lalu Basic\tdXNlcjpw', [], 'kirim Bearer\nabc123 lalu Basic [token]'],
    ['"Bearer" before a key outside a pair', 'header Bearer code=K1', [], 'header Bearer code=[redacted]'],
    ['an object under a line key goes whole', 'authorization: {"scheme":"Bearer",\n"v":"abc"} lalu', [], 'authorization: [redacted] lalu'],
    ['known values where letters meet "_" or digits', 'siti_rahmawati dan siti88 dan 7Siti', ['Siti Rahmawati', 'Siti', 'Rahmawati'], '[pii]_[pii] dan [pii]88 dan 7[pii]'],
    ['a known value inside a word stays', 'Sitinjak dan kasiti', ['Siti'], 'Sitinjak dan kasiti'],
    ['a known value written in full-width letters', 'oleh Ｓｉｔｉ', ['Siti'], 'oleh [pii]'],
    ['an e-mail with a percent-encoded "@"', 'GET /u/budi.santoso%40contoh.id', [], 'GET /u/[email]'],
    ['an e-mail with a full-width "@"', 'dari budi＠contoh.id', [], 'dari [email]'],
    ['a phone in full-width digits', 'hp ０８１２-３４５６-７８９０', [], 'hp [phone]'],
    ['a phone split by zero-width spaces', 'hp 0812\u200b3456\u200b7890 dan 0813\u2060\u200d1124\ufeff0587', [], 'hp [phone] dan [phone]'],
    ['a NIK grouped 4-4-4-4', 'NIK 3201 2345 6789 0001 dan 3201-2345-6789-0001', [], 'NIK [nik] dan [nik]'],
    ['a NIK grouped 2-2-2-6-4', 'NIK 32.01.23.456789.0001', [], 'NIK [nik]'],
    ['a NIK in full-width digits', '３２０１２３４５６７８９０００１', [], '[nik]'],
    ['a short base64 token with "+" and "/"', 'kunci q9Z+f3/Ab1C7xYz= dan k3J+9qQz/Ab7Xw==.', [], 'kunci [token] dan [token].'],
    ['a mobile number without a prefix', 'hubungi 813 1124 0587 atau 813-1124-0587 atau 8521 2345 678', [], 'hubungi [phone] atau [phone] atau [phone]'],
    ['a mobile number without a prefix, 3-3-4', '(812 345 6789)', [], '([phone])'],
  ])('%s', (_label, text, known, expected) => {
    expect(scrubText(text, known)).toBe(expected);
  });
});

describe('scrubText leaves ordinary texts alone', () => {
  it.each([
    'at validateField (index.bundle:812:34567)',
    'at f (http://localhost:8081/src/app/shell/RootStack.tsx:812:13)',
    'node_modules/react-native/Libraries/Core/ExceptionsManager.js',
    'src/App2Screen/Index.tsx',
    'versi 1.0.0 (build 812)',
    'Total Rp 1.250.000',
    'Total Rp 162.812.500.000',
    'Rp 812.500.000 lunas',
    'berat 0.812345 kg, selisih +1.234567, -6.2088',
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.8778.85 Mobile Safari/537.36',
    'tanggal 2026-12-21, 21/12/2026, 21.12.2026 10:30, 2026-12-21T05:06:07.089Z',
    'trip UMR-2026-0812 dan koreksi RF-2026-0017',
    'HTTP 429 setelah 30000 ms, percobaan 3/5',
    'at window.location.href (a+b/c)',
    'kode 812 dan 813 1124',
    'x86_64 ES2015/ES2020 base64/utf8',
  ])('%s', (text) => {
    expect(scrubText(text)).toBe(text);
  });

  const withThousands = (amount: bigint) => amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');

  it('keeps every amount, decimal and version string', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.bigInt({ min: 0n, max: 10n ** 15n }).map((amount) => `Rp ${withThousands(amount)}`),
          fc.tuple(fc.constantFrom('', '-', '+'), fc.integer({ min: 0, max: 999 }), fc.stringMatching(/^\d{1,8}$/)).map(([sign, whole, fraction]) => `${sign}${whole}.${fraction}`),
          // major.minor.build.patch, as browsers and apps number themselves
          fc
            .tuple(fc.constantFrom('Chrome/', 'versi ', 'v'), fc.integer({ min: 0, max: 199 }), fc.integer({ min: 0, max: 9 }), fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 999 }), fc.integer({ min: 2, max: 4 }))
            .map(([head, major, minor, build, patch, count]) => `${head}${[major, minor, build, patch].slice(0, count).join('.')}`),
        ),
        (text) => {
          expect(scrubText(`nilai ${text} ok`)).toBe(`nilai ${text} ok`);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

// Keys of every kind the pair rule lists; the header keys run to the end of their line instead.
const LISTED_KEYS = ['nama', 'Name', 'full_name', 'nik', 'passport_no', 'phone', 'EMAIL', 'e-mail', 'alamat', 'dob', 'token', 'access_token', 'password', 'secret', 'session', 'otp', 'pin', 'state', 'code', 'lat', 'lokasi'];

const singleQuoted = fc.stringMatching(/^[^'\n\\]*$/).map((text) => `'${text}'`);
const plainWord = fc.stringMatching(/^[A-Za-z0-9._@+-]{1,20}$/);
const credential = fc.stringMatching(/^[A-Za-z0-9._~+/-]{1,30}$/).map((token) => `Bearer ${token}`);
const position = fc.tuple(fc.double({ min: -90, max: 90, noNaN: true }), fc.double({ min: -180, max: 180, noNaN: true })).map(([lat, lng]) => `${lat.toFixed(4)}, ${lng.toFixed(4)}`);
const anyValue = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.jsonValue().map((value) => JSON.stringify(value, null, 2)),
  singleQuoted,
  plainWord,
  credential,
  position,
);

const PAIR_FORMS: [string, (key: string, value: string) => [string, string]][] = [
  ['key: value', (key, value) => [`Gagal ${key}: `, `${value} lalu`]],
  ['key=value;', (key, value) => [`${key}=`, `${value};sisa`]],
  ['a JSON member', (key, value) => [`{"a":1,"${key}":`, `${value},"b":2}`]],
  ['a quoted key', (key, value) => [`'${key}': `, `${value}\nberikutnya`]],
];

describe('scrubText under a listed key', () => {
  it.each(PAIR_FORMS)('takes the whole value of every shape in %s', (_form, place) => {
    fc.assert(
      fc.property(fc.constantFrom(...LISTED_KEYS), anyValue.filter((value) => !value.includes('://')), (key, value) => {
        const [head, tail] = place(key, value);
        expect(scrubText(head + tail)).toBe(`${head}[redacted]${tail.slice(value.length)}`);
      }),
      { numRuns: 1500 },
    );
  });
});
