// Scrubs personal data and credentials out of free text before it leaves the device.
import { isHighSurrogate, joinsWord, normalizeForScrubbing } from './scrubChars';
import { knownPhoneKey, replaceKnownPhones } from './scrubPhones';
import { FIXED_RULES } from './scrubRules';

const ELLIPSIS = '\u2026';
const MIN_KNOWN_LENGTH = 3;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

function escapeLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

interface KnownValues {
  /** Literal values, the longest first. */
  literals: string[];
  /** The numbers that phone-like values stand for, matched in any written form first. */
  phones: Set<string>;
}

/** Known values trimmed, without short ones and repeats; the numbers of phone-like ones. */
function knownValuesOf(knownValues: readonly unknown[]): KnownValues {
  const literals = new Set<string>();
  const phones = new Set<string>();
  for (const value of knownValues) {
    const trimmed = normalizeForScrubbing(asText(value)).trim();
    if (trimmed.length < MIN_KNOWN_LENGTH) continue;
    // A phone number is also matched as written, whatever its separators.
    literals.add(trimmed);
    const phone = knownPhoneKey(trimmed);
    if (phone !== undefined) phones.add(phone);
  }
  return { literals: [...literals].sort((a, b) => b.length - a.length), phones };
}

/**
 * Every occurrence of `value`, letter case ignored, that does not run into a word:
 * a letter of the value may not meet a letter beside it, nor a digit a digit, while
 * a letter meeting "_" or a digit ("siti_rahmawati", "siti88") stands apart.
 */
function replaceLiteral(text: string, value: string): string {
  const pattern = new RegExp(escapeLiteral(value), 'gi');
  const first = value[0];
  const last = value[value.length - 1];
  let out = '';
  let cursor = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const start = match.index;
    const end = start + match[0].length;
    if (joinsWord(text[start - 1], first) || joinsWord(last, text[end])) {
      pattern.lastIndex = start + 1;
      continue;
    }
    out += `${text.slice(cursor, start)}[pii]`;
    cursor = end;
  }
  return out + text.slice(cursor);
}

/** Whether a known value is written as a phone number, and so is matched in any written form. */
export function isPhoneLike(value: string): boolean {
  return knownPhoneKey(value) !== undefined;
}

/**
 * Normalizes the text (see `normalizeForScrubbing`), replaces the known values by
 * "[pii]", then applies the fixed rules in order. Runs in time linear in the text
 * (and in the known values' total length).
 */
export function scrubText(text: unknown, knownValues: readonly unknown[] = []): string {
  const known = knownValuesOf(Array.isArray(knownValues) ? knownValues : []);
  let running = replaceKnownPhones(normalizeForScrubbing(asText(text)), known.phones);
  for (const value of known.literals) running = replaceLiteral(running, value);
  for (const rule of FIXED_RULES) running = rule(running);
  return running;
}

/** At most `limit` UTF-16 code units; a cut text ends in "…" and never splits a character. */
export function truncate(text: string, limit: number): string {
  const max = Math.floor(limit);
  if (text.length <= max) return text;
  if (!(max >= 1)) return '';
  let kept = text.slice(0, max - 1);
  if (kept.length > 0 && isHighSurrogate(kept.charCodeAt(kept.length - 1))) kept = kept.slice(0, -1);
  return kept + ELLIPSIS;
}
