// Character classes and scanning helpers shared by the scrubber's rules.

const A_UPPER = 65;
const Z_UPPER = 90;
const A_LOWER = 97;
const Z_LOWER = 122;
export const DIGIT_0 = 48;
const DIGIT_9 = 57;

export function isLetter(code: number): boolean {
  return (code >= A_UPPER && code <= Z_UPPER) || (code >= A_LOWER && code <= Z_LOWER);
}

export function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** A word character of a word boundary: ASCII letter, digit or "_". */
export function isWord(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 95;
}

/** The whitespace set of regular expressions. */
export function isSpace(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function boundaryAt(text: string, index: number): boolean {
  const before = index > 0 && isWord(text.charCodeAt(index - 1));
  const after = index < text.length && isWord(text.charCodeAt(index));
  return before !== after;
}

export function scanWhile(text: string, from: number, accept: (code: number) => boolean): number {
  let index = from;
  while (index < text.length && accept(text.charCodeAt(index))) index += 1;
  return index;
}

/** What separates the digit groups of a phone number: one whitespace character, "." or "-". */
export function isPhoneSeparator(code: number): boolean {
  return code === 45 || code === 46 || isSpace(code);
}

export function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** A letter or digit in any cased script: ASCII letters and digits, and letters with a case. */
export function isLetterOrDigitUnit(unit: string | undefined): boolean {
  if (unit === undefined) return false;
  return /[A-Za-z0-9]/.test(unit) || unit.toLowerCase() !== unit.toUpperCase();
}

/** A letter with a case, in any script. */
function isCasedLetter(unit: string | undefined): boolean {
  return unit !== undefined && unit.toLowerCase() !== unit.toUpperCase();
}

/**
 * Whether two characters side by side belong to one word: two letters, or two
 * digits. Where a letter meets "_" or a digit, a known value may start or end.
 */
export function joinsWord(left: string | undefined, right: string | undefined): boolean {
  if (left === undefined || right === undefined) return false;
  const leftDigit = isDigit(left.charCodeAt(0));
  const rightDigit = isDigit(right.charCodeAt(0));
  if (leftDigit || rightDigit) return leftDigit && rightDigit;
  return isCasedLetter(left) && isCasedLetter(right);
}

const FULL_WIDTH_FIRST = 0xff01;
const FULL_WIDTH_OFFSET = 0xfee0;
const IDEOGRAPHIC_SPACE = 0x3000;
const DISGUISES = /[\uff01-\uff5e\u3000\u200b-\u200d\u2060\ufeff]|%40/g;

/**
 * The text as the rules read it: full-width forms as their ASCII characters, the
 * ideographic space as a blank, zero-width characters dropped, and a percent-encoded
 * "@" decoded, so that a disguised address or number is still recognised.
 */
export function normalizeForScrubbing(text: string): string {
  return text.replace(DISGUISES, (found) => {
    if (found === '%40') return '@';
    const code = found.charCodeAt(0);
    if (code >= FULL_WIDTH_FIRST) return String.fromCharCode(code - FULL_WIDTH_OFFSET);
    return code === IDEOGRAPHIC_SPACE ? ' ' : '';
  });
}
