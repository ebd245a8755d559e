// Scrubs personal data and credentials out of free text before it leaves the device.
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

/** Known values trimmed, without short ones and repeats, the longest first. */
function knownPatterns(knownValues: readonly unknown[]): RegExp[] {
  const values = new Set<string>();
  for (const value of knownValues) {
    const trimmed = asText(value).trim();
    if (trimmed.length >= MIN_KNOWN_LENGTH) values.add(trimmed);
  }
  return [...values].sort((a, b) => b.length - a.length).map((value) => new RegExp(escapeLiteral(value), 'gi'));
}

/**
 * Replaces the known values by "[pii]", then applies the fixed rules in order.
 * Runs in time linear in the text (and in the known values' total length).
 */
export function scrubText(text: unknown, knownValues: readonly unknown[] = []): string {
  let running = asText(text);
  const known = Array.isArray(knownValues) ? knownValues : [];
  for (const pattern of knownPatterns(known)) running = running.replace(pattern, () => '[pii]');
  for (const rule of FIXED_RULES) running = rule(running);
  return running;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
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
