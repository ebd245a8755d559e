// The fixed patterns of the scrubber, one function per rule, each in linear time.
// The regular expressions here have no nested or overlapping quantifiers and every
// attempt is bounded or anchored so that no character is rescanned by later
// attempts; the rules whose plain pattern would backtrack over long runs (URLs,
// signed tokens, e-mail addresses, phone numbers, long tokens, quoted phrases) are
// hand-written scanners with the same leftmost, non-overlapping results.

type Rule = (text: string) => string;

const A_UPPER = 65;
const Z_UPPER = 90;
const A_LOWER = 97;
const Z_LOWER = 122;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

function isLetter(code: number): boolean {
  return (code >= A_UPPER && code <= Z_UPPER) || (code >= A_LOWER && code <= Z_LOWER);
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/** A word character of a word boundary: ASCII letter, digit or "_". */
function isWord(code: number): boolean {
  return isLetter(code) || isDigit(code) || code === 95;
}

/** The whitespace set of regular expressions. */
function isSpace(code: number): boolean {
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

function boundaryAt(text: string, index: number): boolean {
  const before = index > 0 && isWord(text.charCodeAt(index - 1));
  const after = index < text.length && isWord(text.charCodeAt(index));
  return before !== after;
}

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

function scanWhile(text: string, from: number, accept: (code: number) => boolean): number {
  let index = from;
  while (index < text.length && accept(text.charCodeAt(index))) index += 1;
  return index;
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

/** A URL keeps its scheme and address; its query or fragment becomes "?[query]". */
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

const PERSONAL_KEYS = [
  'name', 'nama', 'full_?name', 'first_?name', 'last_?name', 'nama_lengkap', 'display_?name', 'given_?name',
  'family_?name', 'mother_?name', 'nama_ibu',
  'nik', 'ktp', 'passport', 'passport_number', 'passport_no', 'paspor', 'no_paspor',
  'phone', 'phone_number', 'telepon', 'telp', 'hp', 'whatsapp', 'wa', 'msisdn', 'mobile', 'email', 'e-mail',
  'address', 'alamat',
  'birth_?date', 'dob', 'tanggal_lahir', 'tempat_lahir',
  'token', 'access_token', 'refresh_token', 'id_token', 'code', 'code_verifier', 'state', 'password', 'kata_sandi',
  'secret', 'client_secret', 'session', 'otp', 'pin',
];
// Header-like keys whose value runs to the end of the line ("Bearer <token>", "a=b; sid=...").
const LINE_KEYS = ['authorization', 'cookie'];

const QUOTED_VALUE = `"[^"\\n]*"|'[^'\\n]*'`;
const keyPart = (keys: readonly string[]) => `(["']?\\b(?:${keys.join('|')})\\b["']?\\s*[:=]\\s*)`;
const KEY_VALUE = new RegExp(
  `${keyPart(LINE_KEYS)}(?:${QUOTED_VALUE}|\\S[^\\r\\n]*)|${keyPart(PERSONAL_KEYS)}(?:${QUOTED_VALUE}|[^\\s,;&}\\]]+)`,
  'gi',
);

/** Rule 2: the value of a pair whose key names personal data or a credential. */
const keyValues: Rule = (text) =>
  text.replace(KEY_VALUE, (_match, lineKey: string | undefined, key: string | undefined) => `${lineKey ?? key ?? ''}[redacted]`);

const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

/** Rule 3: the credential after "Bearer" or "Basic". */
const authSchemes: Rule = (text) => text.replace(AUTH_SCHEME, '$1 [token]');

/** Rule 4: a signed token, "eyJ" and two or three dotted parts. */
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

/** Rule 5: an e-mail address. */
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
const NIK = /\b\d{6}[ .-]?\d{6}[ .-]?\d{4}\b/g;
const PASSPORT = /\b[A-Z]{1,2}\d{6,8}\b/g;
const LONG_NUMBER = /\b\d{9,}\b/g;

function isPhoneSeparator(code: number): boolean {
  return code === 45 || isSpace(code);
}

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
 * The end of `min` to `max` groups of an optional blank or "-" and 2 to 4 digits,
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

function phoneRule(matchAt: (scan: PhoneScan, start: number) => number, min: number, max: number): Rule {
  return (text) => {
    let scan: PhoneScan | undefined;
    let out = '';
    let cursor = 0;
    for (let start = 0; start < text.length; start += 1) {
      const code = text.charCodeAt(start);
      if (code !== 43 && !isDigit(code)) continue;
      if (!scan) {
        const runs = digitRuns(text);
        scan = { text, runs, tail: groupTail(text, runs, min, max) };
      }
      const end = matchAt(scan, start);
      if (end < 0) continue;
      out += `${text.slice(cursor, start)}[phone]`;
      cursor = end;
      start = end - 1;
    }
    return out + text.slice(cursor);
  };
}

/**
 * Rule 8: an Indonesian mobile number: "62" (optionally after "+") or a "0" at a word
 * boundary, an optional blank or "-", "8" and 1 to 3 digits, then 2 to 4 groups.
 */
export const indonesianMobiles = phoneRule(
  (scan, start) => {
    const { text } = scan;
    const code = text.charCodeAt(start);
    let head = -1;
    if (code === 43 && text.startsWith('62', start + 1)) head = start + 3;
    else if (code === 54 && text.charCodeAt(start + 1) === 50) head = start + 2;
    else if (code === DIGIT_0 && boundaryAt(text, start)) head = start + 1;
    if (head < 0) return -1;
    const eight = head < text.length && isPhoneSeparator(text.charCodeAt(head)) ? head + 1 : head;
    if (text.charCodeAt(eight) !== 56) return -1;
    return afterHeadDigits(scan, eight + 1);
  },
  2,
  4,
);

/** Rule 9: an international number: "+", 1 to 3 digits, then 3 to 5 groups. */
export const internationalNumbers = phoneRule((scan, start) => (scan.text.charCodeAt(start) === 43 ? afterHeadDigits(scan, start + 1) : -1), 3, 5);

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

/**
 * Rules 13 and 14: a quoted phrase without line feeds inside but for one, holding
 * at least one whitespace character.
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
  quotedPhrases('"'),
  quotedPhrases('\''),
];
