// Rule 2 of the scrubber: the value of a pair whose key names personal data or a
// credential. The key part is found by a regular expression whose every attempt
// is bounded; the value is read by hand, so that it goes whole whatever its shape:
// a quoted text, a number or position written with blanks, a list or an object.
import { isDigit, isSpace, isWord, scanWhile } from './scrubChars';
import { phoneShapedEnd } from './scrubPhones';

const LOCATION_KEYS = ['lat', 'lng', 'lon', 'latitude', 'longitude', 'coords', 'koordinat', 'lokasi', 'location'];
const PERSONAL_KEYS = [
  'name', 'nama', 'full_?name', 'first_?name', 'last_?name', 'nama_lengkap', 'display_?name', 'given_?name',
  'family_?name', 'mother_?name', 'nama_ibu',
  'nik', 'ktp', 'passport', 'passport_number', 'passport_no', 'paspor', 'no_paspor',
  'phone', 'phone_number', 'telepon', 'telp', 'hp', 'whatsapp', 'wa', 'msisdn', 'mobile', 'email', 'e-mail',
  'address', 'alamat',
  ...LOCATION_KEYS,
  'birth_?date', 'dob', 'tanggal_lahir', 'tempat_lahir',
  'token', 'access_token', 'refresh_token', 'id_token', 'code', 'code_verifier', 'state', 'password', 'kata_sandi',
  'secret', 'client_secret', 'session', 'otp', 'pin',
];
// Header-like keys whose value runs to the end of the line ("Bearer <token>", "a=b; sid=...").
const LINE_KEYS = new Set(['authorization', 'cookie']);

const KEY_NAMES = [...LINE_KEYS, ...PERSONAL_KEYS].join('|');
const KEY_PART = new RegExp(`["']?\\b(${KEY_NAMES})\\b["']?\\s*[:=]\\s*`, 'gi');
// A listed key and its separator starting right here.
const KEY_AHEAD = new RegExp(`(?:${KEY_NAMES})\\b["']?\\s*[:=]`, 'iy');
// A URL under a location key ("location: https://app.test/trip/7") is a place in the app, not the user's.
const URL_AHEAD = /["']?[a-z][a-z0-9+.-]*:\/\//iy;

/** Whether a listed key and its ":" or "=" start at `index`. */
export function keyAt(text: string, index: number): boolean {
  KEY_AHEAD.lastIndex = index;
  return KEY_AHEAD.test(text);
}

const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const COMMA = 44;
const BACKSLASH = 92;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;

/** Ends a plain value: whitespace, ",", ";", "&", "}" and "]". */
function inPlainValue(code: number): boolean {
  return !isSpace(code) && code !== COMMA && code !== 59 && code !== 38 && code !== 125 && code !== CLOSE_LIST;
}

const isQuote = (code: number) => code === 34 || code === 39;

/**
 * A quoted text at `from`, quotes included, a backslash escaping the character after
 * it: its end, or -1 when it does not close (on its line, when `oneLine`).
 */
function quotedEnd(text: string, from: number, oneLine = true): number {
  const quote = text.charCodeAt(from);
  if (!isQuote(quote)) return -1;
  for (let index = from + 1; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code === quote) return index + 1;
    if (oneLine && code === LINE_FEED) return -1;
    if (code === BACKSLASH) index += 1;
  }
  return -1;
}

/**
 * A list or object at `from` with all it holds, to its balancing bracket; brackets
 * inside quoted texts do not count. One that never closes runs to the end of the
 * text, so that no part of it is left behind.
 */
function nestedEnd(text: string, from: number): number {
  let depth = 0;
  for (let index = from; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (isQuote(code)) {
      const close = quotedEnd(text, index, false);
      if (close < 0) return text.length;
      index = close - 1;
    } else if (code === OPEN_OBJECT || code === OPEN_LIST) {
      depth += 1;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return text.length;
}

const isBlank = (code: number) => code === 32 || code === 9;

/** A decimal number with an optional sign: its end, or -1. */
function numberEnd(text: string, from: number): number {
  const sign = text.charCodeAt(from) === 45 || text.charCodeAt(from) === 43 ? from + 1 : from;
  const whole = scanWhile(text, sign, isDigit);
  if (whole === sign) return -1;
  if (text.charCodeAt(whole) === 46 && isDigit(text.charCodeAt(whole + 1))) return scanWhile(text, whole + 1, isDigit);
  return whole;
}

/** A position written as numbers joined by commas ("-6.2088, 106.8456"): its end, or -1. */
function coordinatesEnd(text: string, from: number): number {
  let end = numberEnd(text, from);
  while (end >= 0) {
    const comma = scanWhile(text, end, isBlank);
    if (text.charCodeAt(comma) !== COMMA) break;
    const next = numberEnd(text, scanWhile(text, comma + 1, isBlank));
    if (next < 0) break;
    end = next;
  }
  return end;
}

const AUTH_SCHEMES = ['Bearer', 'Basic'];

/** letters, digits and . _ ~ + / = - */
function isCredentialChar(code: number): boolean {
  return isWord(code) || code === 46 || code === 126 || code === 43 || code === 47 || code === 61 || code === 45;
}

/** Whitespace that keeps a credential on its line. */
function isInlineSpace(code: number): boolean {
  return isSpace(code) && code !== LINE_FEED && code !== CARRIAGE_RETURN && code !== 0x2028 && code !== 0x2029;
}

/**
 * "Bearer" or "Basic", blanks and the credential after them ("token: Bearer abc"):
 * its end, or -1. The credential is on the same line and is not the next key.
 */
function credentialEnd(text: string, from: number): number {
  const scheme = AUTH_SCHEMES.find((name) => text.startsWith(name, from));
  if (!scheme) return -1;
  const credential = scanWhile(text, from + scheme.length, isInlineSpace);
  if (credential === from + scheme.length || keyAt(text, credential)) return -1;
  const end = scanWhile(text, credential, isCredentialChar);
  return end > credential ? end : -1;
}

/** The end of a personal value at `from`, whatever its shape, or -1 when there is none. */
function personalValueEnd(text: string, from: number): number {
  const code = text.charCodeAt(from);
  if (code === OPEN_OBJECT || code === OPEN_LIST) return nestedEnd(text, from);
  const quoted = quotedEnd(text, from);
  if (quoted >= 0) return quoted;
  const plain = scanWhile(text, from, inPlainValue);
  if (plain === from) return -1;
  return Math.max(plain, phoneShapedEnd(text, from), coordinatesEnd(text, from), credentialEnd(text, from));
}

function lineValueEnd(text: string, from: number): number {
  const code = text.charCodeAt(from);
  if (code === OPEN_OBJECT || code === OPEN_LIST) return nestedEnd(text, from);
  const quoted = quotedEnd(text, from);
  if (quoted >= 0) return quoted;
  if (from >= text.length || isSpace(text.charCodeAt(from))) return -1;
  return scanWhile(text, from, (code) => code !== LINE_FEED && code !== CARRIAGE_RETURN);
}

/** Rule 2: the value of a pair whose key names personal data or a credential. */
export const keyValues = (text: string): string => {
  const pattern = KEY_PART;
  pattern.lastIndex = 0;
  let out = '';
  let cursor = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const valueStart = match.index + match[0].length;
    const key = (match[1] ?? '').toLowerCase();
    URL_AHEAD.lastIndex = valueStart;
    if (LOCATION_KEYS.includes(key) && URL_AHEAD.test(text)) {
      pattern.lastIndex = valueStart;
      continue;
    }
    const end = LINE_KEYS.has(key) ? lineValueEnd(text, valueStart) : personalValueEnd(text, valueStart);
    if (end < 0) {
      pattern.lastIndex = match.index + 1;
      continue;
    }
    out += `${text.slice(cursor, valueStart)}[redacted]`;
    cursor = end;
    pattern.lastIndex = end;
  }
  return out + text.slice(cursor);
};
