// Phone numbers as people write them: the two fixed phone rules, the span of a
// phone-shaped value, and the user's own number in any of its written forms.
// Every scanner here is linear in the text: answers are shared between starts.
import { boundaryAt, DIGIT_0, isDigit, isPhoneSeparator, scanWhile } from './scrubChars';

type Rule = (text: string) => string;

const PLUS = 43;
const OPEN = 40;
const CLOSE = 41;
const EIGHT = 56;
const DOT = 46;
const COMMA = 44;
const INDONESIA = '62';

/** Lengths of the digit runs starting at each position, worked out once per text. */
function digitRuns(text: string): Int32Array {
  const runs = new Int32Array(text.length + 1);
  for (let index = text.length - 1; index >= 0; index -= 1) {
    runs[index] = isDigit(text.charCodeAt(index)) ? (runs[index + 1] ?? 0) + 1 : 0;
  }
  return runs;
}

type GroupTail = (from: number, groups: number) => number;

/**
 * The end of `min` to `max` groups of an optional separator and 2 to 4 digits,
 * then a word boundary, as a backtracking match of that pattern would choose it
 * (more groups first, a longer group first), or -1. A boundary never falls between
 * two digits, so groups that enter a run of digits end at its end; the first choice
 * that works is the fewest groups that cover the run. Answers are kept per position
 * and group count, so every start in a long run of digits shares them.
 */
function groupTail(text: string, runs: Int32Array, min: number, max: number): GroupTail {
  const UNKNOWN = -2;
  const memo = new Int32Array((text.length + 1) * (max + 1)).fill(UNKNOWN);
  const end: GroupTail = (from, groups) => {
    const slot = from * (max + 1) + groups;
    const known = memo[slot] ?? UNKNOWN;
    if (known !== UNKNOWN) return known;
    let result = -1;
    const digits = from < text.length && isPhoneSeparator(text.charCodeAt(from)) ? from + 1 : from;
    const run = runs[digits] ?? 0;
    for (let count = Math.max(1, Math.ceil(run / 4)); count <= Math.floor(run / 2) && groups + count <= max && result < 0; count += 1) {
      result = end(digits + run, groups + count);
    }
    if (result < 0 && groups >= min && boundaryAt(text, from)) result = from;
    memo[slot] = result;
    return result;
  };
  return end;
}

interface PhoneScan {
  text: string;
  runs: Int32Array;
  tail: GroupTail;
}

/** The first end among a head of 3, 2 or 1 digits followed by the groups, or -1. */
function afterHeadDigits(scan: PhoneScan, from: number): number {
  for (let length = Math.min(3, scan.runs[from] ?? 0); length >= 1; length -= 1) {
    const end = scan.tail(from + length, 0);
    if (end >= 0) return end;
  }
  return -1;
}

/** The groups after a bracketed head of 1 to `most` digits at `from`: "(0812)", "(+966)". */
function afterBracketedHead(scan: PhoneScan, from: number, most: number): number {
  const run = scan.runs[from] ?? 0;
  if (run < 1 || run > most || scan.text.charCodeAt(from + run) !== CLOSE) return -1;
  return scan.tail(from + run + 1, 0);
}

/**
 * Whether a match starts inside a number: a digit, or a digit and "." or ",", right
 * before it (an amount such as "162.812.500.000", a version such as "131.0.8778.85").
 */
function continuesNumber(text: string, start: number): boolean {
  const before = text.charCodeAt(start - 1);
  if (isDigit(before)) return true;
  return (before === DOT || before === COMMA) && isDigit(text.charCodeAt(start - 2));
}

const DECIMAL = /^\+?\d+\.\d+$/;

/**
 * Whether a match of the international pattern has a phone's shape: it does not
 * continue a number, and it is not a decimal ("+1.234567").
 * @internal
 */
export function phoneShaped(text: string, start: number, end: number): boolean {
  return !continuesNumber(text, start) && !DECIMAL.test(text.slice(start, end));
}

const MIN_NATIONAL_DIGITS = 8;
// Thousands written with dots after a currency: "Rp 62.800.000.000" is an amount.
const AMOUNT = /^\d{1,3}(?:\.\d{3})+$/;
const CURRENCY_BEFORE = /(?:Rp|IDR|SAR|USD|\$)\.? ?$/;
const CURRENCY_REACH = 5;

function isAmount(text: string, start: number, found: string): boolean {
  return AMOUNT.test(found) && CURRENCY_BEFORE.test(text.slice(Math.max(0, start - CURRENCY_REACH), start));
}

/**
 * Whether a match of the Indonesian mobile pattern has a mobile's shape: it does not
 * continue a number, it is not an amount after a currency, its "0" is not the whole part
 * of a decimal ("0.812345"), and at least 8 digits follow the "0" or "62" (so
 * "6280.10.10" is a version, not a number).
 * @internal
 */
export function mobileShaped(text: string, start: number, end: number): boolean {
  const found = text.slice(start, end);
  if (continuesNumber(text, start) || isAmount(text, start, found) || found.startsWith('0.')) return false;
  const digits = found.replace(/\D/g, '');
  const national = digits.startsWith(INDONESIA) ? digits.slice(INDONESIA.length) : digits.slice(1);
  return national.length >= MIN_NATIONAL_DIGITS;
}

type Shaped = (text: string, start: number, end: number) => boolean;

function phoneRule(matchAt: (scan: PhoneScan, start: number) => number, min: number, max: number, shaped: Shaped): Rule {
  return (text) => {
    let scan: PhoneScan | undefined;
    let out = '';
    let cursor = 0;
    for (let start = 0; start < text.length; start += 1) {
      const code = text.charCodeAt(start);
      if (code !== PLUS && code !== OPEN && !isDigit(code)) continue;
      if (!scan) {
        const runs = digitRuns(text);
        scan = { text, runs, tail: groupTail(text, runs, min, max) };
      }
      const end = matchAt(scan, start);
      if (end < 0 || !shaped(text, start, end)) continue;
      out += `${text.slice(cursor, start)}[phone]`;
      cursor = end;
      start = end - 1;
    }
    return out + text.slice(cursor);
  };
}

/** After the country or trunk prefix: an optional separator, "8" and the rest. */
function afterMobilePrefix(scan: PhoneScan, head: number): number {
  const { text } = scan;
  const eight = head < text.length && isPhoneSeparator(text.charCodeAt(head)) ? head + 1 : head;
  if (text.charCodeAt(eight) !== EIGHT) return -1;
  return afterHeadDigits(scan, eight + 1);
}

/**
 * An Indonesian mobile number written without any prefix: "8", a second digit of
 * the mobile ranges (81x to 83x, 85x, 87x to 89x), 1 or 2 more digits, then 2 or 3
 * groups of 3 or 4 digits each after a blank or "-"; 10 to 12 digits in all and at
 * least one group of 4, so that amounts ("812.500.000"), versions and short codes stay.
 */
const UNPREFIXED_MOBILE = /(?<![\w.,+\-/])8[1235789]\d{1,2}(?:[ -]\d{3,4}){2,3}(?![\w]|[ .,-]\d)/g;

function isUnprefixedMobile(found: string, offset: number, text: string): boolean {
  const groups = found.split(/[ -]/);
  const digitCount = groups.reduce((sum, group) => sum + group.length, 0);
  const hasFour = groups.slice(1).some((group) => group.length === 4);
  return digitCount >= 10 && digitCount <= 12 && hasFour && !continuesNumber(text, offset);
}

/** A mobile number written without any prefix ("813 1124 0587"). @internal */
export const unprefixedMobiles: Rule = (text) =>
  text.replace(UNPREFIXED_MOBILE, (found: string, offset: number) => (isUnprefixedMobile(found, offset, text) ? '[phone]' : found));

/**
 * Rule 8: an Indonesian mobile number. It starts with "(+62)", "(62)", "+62", "62",
 * a "0" at a word boundary (then an optional separator, "8" and 1 to 3 digits), or
 * a bracketed "(08" and 1 to 3 digits ")"; then come 2 to 4 groups. The match must
 * have a mobile's shape (`mobileShaped`).
 */
const prefixedMobiles = phoneRule(
  (scan, start) => {
    const { text } = scan;
    const code = text.charCodeAt(start);
    if (code === OPEN) {
      const inner = text.charCodeAt(start + 1) === PLUS ? start + 2 : start + 1;
      if (text.startsWith('62)', inner)) return afterMobilePrefix(scan, inner + 3);
      if (inner === start + 1 && text.startsWith('08', inner)) return afterBracketedHead(scan, inner + 2, 3);
      return -1;
    }
    if (code === PLUS) return text.startsWith('62', start + 1) ? afterMobilePrefix(scan, start + 3) : -1;
    if (text.startsWith('62', start)) return afterMobilePrefix(scan, start + 2);
    if (code === DIGIT_0 && boundaryAt(text, start)) return afterMobilePrefix(scan, start + 1);
    return -1;
  },
  2,
  4,
  mobileShaped,
);

/** Rule 8 with the numbers written without a prefix as well. */
export const indonesianMobiles: Rule = (text) => unprefixedMobiles(prefixedMobiles(text));

/**
 * Rule 9: an international number: "+" or a bracketed "(+", 1 to 3 digits (and ")"),
 * then 3 to 5 groups; with a phone's shape (`phoneShaped`).
 */
export const internationalNumbers = phoneRule((scan, start) => {
  const { text } = scan;
  const code = text.charCodeAt(start);
  if (code === PLUS) return afterHeadDigits(scan, start + 1);
  if (code === OPEN && text.charCodeAt(start + 1) === PLUS) return afterBracketedHead(scan, start + 2, 3);
  return -1;
}, 3, 5, phoneShaped);

/** A separator that keeps a value on its line. */
function isInlineSeparator(code: number): boolean {
  return code !== 10 && code !== 13 && isPhoneSeparator(code);
}

/**
 * The end of a phone-shaped value at `from`: an optional "(", an optional "+",
 * digits, an optional ")" closing the "(", then digit runs each after at most one
 * separator on the same line; or -1 when no digit comes first.
 */
export function phoneShapedEnd(text: string, from: number): number {
  let index = from;
  const open = text.charCodeAt(index) === OPEN;
  if (open) index += 1;
  if (text.charCodeAt(index) === PLUS) index += 1;
  if (!isDigit(text.charCodeAt(index))) return -1;
  let closed = !open;
  for (;;) {
    while (isDigit(text.charCodeAt(index))) index += 1;
    if (!closed && text.charCodeAt(index) === CLOSE) {
      closed = true;
      index += 1;
    }
    const next = isInlineSeparator(text.charCodeAt(index)) ? index + 1 : index;
    if (!isDigit(text.charCodeAt(next))) return index;
    index = next;
  }
}

/**
 * The number a phone-shaped text stands for, with "0", "62" and "+62" taken as the
 * same prefix (a national number without one counts as Indonesian when it starts
 * with "8"); other countries keep their "+".
 */
function phoneKey(plus: boolean, digits: string): string {
  if (digits.startsWith(INDONESIA) && (plus || digits.charCodeAt(2) === EIGHT)) return `id:${digits.slice(2)}`;
  if (!plus && digits.charCodeAt(0) === DIGIT_0) return `id:${digits.slice(1)}`;
  if (!plus && digits.charCodeAt(0) === EIGHT) return `id:${digits}`;
  return `${plus ? '+' : ''}${digits}`;
}

const MIN_PHONE_DIGITS = 8;
const PHONE_TEXT = /^\(?\+?[\d\s().-]+$/;

/** The number a known value stands for when it is written as a phone number, or none. */
export function knownPhoneKey(value: string): string | undefined {
  const trimmed = value.trim();
  if (!PHONE_TEXT.test(trimmed)) return undefined;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < MIN_PHONE_DIGITS) return undefined;
  return phoneKey(/^\(?\+/.test(trimmed), digits);
}

/** Whether a character may stand right before or after a phone number: not a digit. */
function apart(text: string, index: number): boolean {
  return index < 0 || index >= text.length || !isDigit(text.charCodeAt(index));
}

function digitsOf(text: string, from: number, to: number): string {
  let digits = '';
  for (let index = from; index < to; index += 1) if (isDigit(text.charCodeAt(index))) digits += text[index];
  return digits;
}

interface KnownSpan {
  from: number;
  end: number;
}

interface KnownPhones {
  keys: ReadonlySet<string>;
  /** How many digits a written form of one of the keys may hold. */
  counts: ReadonlySet<number>;
  mostDigits: number;
  /** The digits a written form may start with. */
  firstDigits: ReadonlySet<number>;
}

function knownPhonesOf(keys: ReadonlySet<string>): KnownPhones {
  const counts = new Set<number>();
  const firstDigits = new Set<number>();
  for (const key of keys) {
    const national = key.startsWith('id:');
    const digits = key.slice(national ? 3 : key.startsWith('+') ? 1 : 0);
    firstDigits.add(digits.charCodeAt(0));
    // Written with no prefix, after "0", or after "62".
    if (national) firstDigits.add(DIGIT_0).add(INDONESIA.charCodeAt(0));
    for (const extra of national ? [0, 1, 2] : [0]) counts.add(digits.length + extra);
  }
  return { keys, counts, mostDigits: Math.max(...counts), firstDigits };
}

/**
 * The longest phone-shaped span at `start` (see `phoneShapedEnd`) that stands for
 * one of the known numbers and ends apart from any word, or none; a "(" it never
 * closes is left out of it. It reads no further than the most digits a known
 * number is written with, so every start costs at most that.
 */
function knownPhoneSpan(text: string, start: number, known: KnownPhones): KnownSpan | undefined {
  let index = start;
  const open = text.charCodeAt(index) === OPEN;
  if (open) index += 1;
  const plus = text.charCodeAt(index) === PLUS;
  if (plus) index += 1;
  if (!known.firstDigits.has(text.charCodeAt(index))) return undefined;
  let closed = !open;
  let count = 0;
  let found: KnownSpan | undefined;
  for (;;) {
    const runEnd = scanWhile(text, index, isDigit);
    count += runEnd - index;
    if (count > known.mostDigits) return found;
    index = runEnd;
    if (!closed && text.charCodeAt(index) === CLOSE) {
      closed = true;
      index += 1;
    }
    if (known.counts.has(count) && apart(text, index) && known.keys.has(phoneKey(plus, digitsOf(text, start, index)))) {
      found = { from: closed ? start : start + 1, end: index };
    }
    const next = isInlineSeparator(text.charCodeAt(index)) ? index + 1 : index;
    if (!isDigit(text.charCodeAt(next))) return found;
    index = next;
  }
}

/** Replaces every written form of the known phone numbers (see `knownPhoneKey`) by "[pii]". */
export function replaceKnownPhones(text: string, keys: ReadonlySet<string>): string {
  if (keys.size === 0) return text;
  const known = knownPhonesOf(keys);
  let out = '';
  let cursor = 0;
  for (let start = 0; start < text.length; start += 1) {
    const code = text.charCodeAt(start);
    if ((code !== PLUS && code !== OPEN && !isDigit(code)) || !apart(text, start - 1)) continue;
    const span = knownPhoneSpan(text, start, known);
    if (!span) continue;
    out += `${text.slice(cursor, span.from)}[pii]`;
    cursor = span.end;
    start = span.end - 1;
  }
  return out + text.slice(cursor);
}
