// The fixed patterns of the scrubber, one function per rule, each in linear time.
// The regular expressions here have no nested or overlapping quantifiers and every
// attempt is bounded or anchored so that no character is rescanned by later
// attempts; the rules whose plain pattern would backtrack over long runs (URLs,
// signed tokens, e-mail addresses, long tokens, quoted phrases; the phone numbers
// and pair values of their own modules) are hand-written scanners with the same
// leftmost, non-overlapping results.
import { boundaryAt, isDigit, isLetter, isSpace, isWord, scanWhile } from './scrubChars';
import { keyAt, keyValues } from './scrubKeys';
import { indonesianMobiles, internationalNumbers } from './scrubPhones';

type Rule = (text: string) => string;

/** letters, digits, "+", "." and "-" */
function isSchemeChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 43 || code === 46 || code === 45;
}

const QUOTES_AND_ANGLES = new Set(['\'', '"', '`', '<', '>'].map((c) => c.charCodeAt(0)));

function isAddressChar(code: number): boolean {
  return !isSpace(code) && code !== 63 && code !== 35 && !QUOTES_AND_ANGLES.has(code);
}

function isQueryChar(code: number): boolean {
  return !isSpace(code) && code !== 41 && !QUOTES_AND_ANGLES.has(code);
}

/** letters, digits, "_" and "-" */
function isTokenChar(code: number): boolean {
  return isWord(code) || code === 45;
}

/** letters, digits and . _ % + - */
function isLocalPartChar(code: number): boolean {
  return isWord(code) || code === 46 || code === 37 || code === 43 || code === 45;
}

/** letters, digits, "." and "-" */
function isDomainChar(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 46 || code === 45;
}

/**
 * The start of the URL whose "://" is at `separator`: the leftmost letter at a word
 * boundary in the scheme run before it (not reaching below `floor`), or -1.
 */
function schemeStart(text: string, separator: number, floor: number): number {
  let runStart = separator;
  while (runStart > floor && isSchemeChar(text.charCodeAt(runStart - 1))) runStart -= 1;
  for (let index = runStart; index < separator; index += 1) {
    if (isLetter(text.charCodeAt(index)) && boundaryAt(text, index)) return index;
  }
  return -1;
}

/** The user part of every URL's address ("user:secret@host") becomes "[redacted]@host". */
const urlUserParts: Rule = (text) => {
  let out = '';
  let cursor = 0;
  let from = 0;
  for (;;) {
    const separator = text.indexOf('://', from);
    if (separator < 0) break;
    const address = separator + 3;
    from = address;
    if (schemeStart(text, separator, cursor) < 0) continue;
    // The authority ends at the first "/", so authorities of different URLs never overlap.
    let at = -1;
    let index = address;
    for (; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (code === 47 || !isAddressChar(code)) break;
      if (code === 64) at = index;
    }
    from = Math.max(address, index);
    if (at < 0) continue;
    out += `${text.slice(cursor, address)}[redacted]`;
    cursor = at;
  }
  return out + text.slice(cursor);
};

/** A URL keeps its scheme and address; its query or fragment becomes "?[query]". @internal */
export const urlQueries: Rule = (text) => {
  let out = '';
  let cursor = 0;
  let from = 0;
  // Address runs end at the same place from any start inside them: remember the last one.
  let addressFrom = -1;
  let addressEnd = -1;
  for (;;) {
    const separator = text.indexOf('://', from);
    if (separator < 0) break;
    from = separator + 1;
    const start = schemeStart(text, separator, cursor);
    if (start < 0) continue;
    const address = separator + 3;
    if (!(address >= addressFrom && address <= addressEnd)) {
      addressFrom = address;
      addressEnd = scanWhile(text, address, isAddressChar);
    }
    const mark = text.charCodeAt(addressEnd);
    if (mark !== 63 && mark !== 35) continue;
    const queryEnd = scanWhile(text, addressEnd + 1, isQueryChar);
    out += `${text.slice(cursor, addressEnd)}?[query]`;
    cursor = queryEnd;
    from = queryEnd;
  }
  return out + text.slice(cursor);
};

/** Rule 1: URLs lose their user part and their query or fragment. */
const urls: Rule = (text) => urlQueries(urlUserParts(text));

const AUTH_SCHEME = /\b(Bearer|Basic)[^\S\n\r\u2028\u2029]+([A-Za-z0-9._~+/=-]+)/g;

/**
 * Rule 3: the credential after "Bearer" or "Basic", on the same line; a listed key
 * right after the word ("Bearer name: …") is the next pair, not a credential.
 */
const authSchemes: Rule = (text) =>
  text.replace(AUTH_SCHEME, (found: string, scheme: string, credential: string, offset: number) =>
    keyAt(text, offset + found.length - credential.length) ? found : `${scheme} [token]`,
  );

/** Rule 4: a signed token, "eyJ" and two or three dotted parts. @internal */
export const signedTokens: Rule = (text) => {
  let out = '';
  let cursor = 0;
  let from = 0;
  for (;;) {
    const start = text.indexOf('eyJ', from);
    if (start < 0) break;
    from = start + 1;
    if (!boundaryAt(text, start)) continue;
    const headerEnd = scanWhile(text, start + 3, isTokenChar);
    // Any later start inside this part reaches the same end with fewer characters.
    from = Math.max(from, headerEnd);
    if (headerEnd - (start + 3) < 5 || text.charCodeAt(headerEnd) !== 46) continue;
    const payloadEnd = scanWhile(text, headerEnd + 1, isTokenChar);
    if (payloadEnd - (headerEnd + 1) < 5) continue;
    let end = payloadEnd;
    if (text.charCodeAt(payloadEnd) === 46) {
      const signatureEnd = scanWhile(text, payloadEnd + 1, isTokenChar);
      if (signatureEnd > payloadEnd + 1) end = signatureEnd;
    }
    out += `${text.slice(cursor, start)}[token]`;
    cursor = end;
    from = end;
  }
  return out + text.slice(cursor);
};

/** Rule 5: an e-mail address. @internal */
export const emails: Rule = (text) => {
  let out = '';
  let cursor = 0;
  let from = 0;
  for (;;) {
    const at = text.indexOf('@', from);
    if (at < 0) break;
    from = at + 1;
    let start = at;
    while (start > cursor && isLocalPartChar(text.charCodeAt(start - 1))) start -= 1;
    if (start === at) continue;
    const domainEnd = scanWhile(text, at + 1, isDomainChar);
    // The last "." of the domain run that two letters follow, as a greedy match would find.
    let dot = -1;
    for (let index = domainEnd - 3; index >= at + 2; index -= 1) {
      if (text.charCodeAt(index) === 46 && isLetter(text.charCodeAt(index + 1)) && isLetter(text.charCodeAt(index + 2))) {
        dot = index;
        break;
      }
    }
    if (dot < 0) continue;
    const end = scanWhile(text, dot + 1, isLetter);
    out += `${text.slice(cursor, start)}[email]`;
    cursor = end;
    from = end;
  }
  return out + text.slice(cursor);
};

const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// 6-6-4 (separators optional), 4-4-4-4 with blanks or dashes (with dots it reads as a
// version), and 2-2-2-6-4 (province, regency, district, birth date, serial).
const NIK = /\b(?:\d{6}[ .-]?\d{6}[ .-]?\d{4}|\d{4}([ -])\d{4}\1\d{4}\1\d{4}|\d{2}[ .-]\d{2}[ .-]\d{2}[ .-]\d{6}[ .-]\d{4})\b/g;
const PASSPORT = /\b[A-Z]{1,2}\d{6,8}\b/g;
const LONG_NUMBER = /\b\d{9,}\b/g;

const replaceWith =
  (pattern: RegExp, placeholder: string): Rule =>
  (text) =>
    text.replace(pattern, placeholder);

// Maximal runs only: an attempt inside a run fails at once on the look-behind.
const TOKEN_RUN = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{24,}/g;

/**
 * Rule 12: a run of 24 or more token characters with a letter and a digit, between
 * word boundaries. Inside one run the widest span from its first to its last word
 * character is the only candidate: any narrower span holds fewer characters.
 * @internal
 */
export const longTokens: Rule = (text) =>
  text.replace(TOKEN_RUN, (run) => {
    let first = 0;
    while (first < run.length && !isWord(run.charCodeAt(first))) first += 1;
    let last = run.length;
    while (last > first && !isWord(run.charCodeAt(last - 1))) last -= 1;
    if (last - first < 24) return run;
    let letter = false;
    let digit = false;
    for (let index = first; index < last && !(letter && digit); index += 1) {
      const code = run.charCodeAt(index);
      letter ||= isLetter(code);
      digit ||= isDigit(code);
    }
    return letter && digit ? `${run.slice(0, first)}[token]${run.slice(last)}` : run;
  });

// Maximal runs of base64 characters with their padding.
const BASE64_RUN = /(?<![A-Za-z0-9+/])[A-Za-z0-9+/]{12,}={0,2}(?![A-Za-z0-9+/=])/g;
const MIN_BASE64_CHANGES = 4;

type CharClass = 'upper' | 'lower' | 'digit' | 'other';

function classOf(code: number): CharClass {
  if (code >= 65 && code <= 90) return 'upper';
  if (code >= 97 && code <= 122) return 'lower';
  return isDigit(code) ? 'digit' : 'other';
}

/**
 * Whether a base64 run holding "+" or "/" is shaped like a token rather than a path
 * or words ("src/app/RootStack", "AppleWebKit/537"): it mixes capitals, small letters
 * and digits, and changes between them within its parts at least four times, not
 * counting a capital that starts a word.
 */
function isBase64Token(run: string): boolean {
  const body = run.replace(/=+$/, '');
  if (!/[+/]/.test(body)) return false;
  const seen = new Set<CharClass>();
  let changes = 0;
  let previous: CharClass = 'other';
  for (let index = 0; index < body.length; index += 1) {
    const current = classOf(body.charCodeAt(index));
    seen.add(current);
    if (previous !== 'other' && current !== 'other' && current !== previous && !(previous === 'upper' && current === 'lower')) changes += 1;
    previous = current;
  }
  return seen.has('upper') && seen.has('lower') && seen.has('digit') && changes >= MIN_BASE64_CHANGES;
}

/** Rule 12 for base64: a token-shaped run with "+" or "/" of 12 or more characters. */
const base64Tokens: Rule = (text) => text.replace(BASE64_RUN, (run: string) => (isBase64Token(run) ? '[token]' : run));

/**
 * Rules 13 and 14: a quoted phrase without line feeds inside but for one, holding
 * at least one whitespace character.
 * @internal
 */
export function quotedPhrases(quote: string): Rule {
  const placeholder = `${quote}[text]${quote}`;
  return (text) => {
    let out = '';
    let cursor = 0;
    let from = 0;
    for (;;) {
      const open = text.indexOf(quote, from);
      if (open < 0) break;
      let index = open + 1;
      let blank = false;
      while (index < text.length && text[index] !== quote && text[index] !== '\n') {
        blank ||= isSpace(text.charCodeAt(index));
        index += 1;
      }
      if (index >= text.length) break;
      let close = -1;
      if (text[index] === quote) {
        if (blank) close = index;
        else from = index;
      } else {
        // The line feed is the one whitespace; the phrase must close before the next one.
        const after = index + 1;
        let end = after;
        while (end < text.length && text[end] !== quote && text[end] !== '\n') end += 1;
        if (end < text.length && text[end] === quote) close = end;
        else from = end;
      }
      if (close < 0) continue;
      out += text.slice(cursor, open) + placeholder;
      cursor = close + 1;
      from = close + 1;
    }
    return out + text.slice(cursor);
  };
}

/** The fixed rules, in the order they run; each sees what the one before left. */
export const FIXED_RULES: readonly Rule[] = [
  urls,
  keyValues,
  authSchemes,
  signedTokens,
  emails,
  replaceWith(UUID, '[id]'),
  replaceWith(NIK, '[nik]'),
  indonesianMobiles,
  internationalNumbers,
  replaceWith(PASSPORT, '[passport]'),
  replaceWith(LONG_NUMBER, '[number]'),
  longTokens,
  base64Tokens,
  quotedPhrases('"'),
  quotedPhrases('\''),
];
