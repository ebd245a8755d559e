// Attempt limits kept in a module's state, so a test reset clears them. Every
// check and count here is synchronous: a handler that reads its body first and
// then checks, judges and counts in one go cannot be raced by held bodies.
// Outsiders choose the keys, so each table is kept in the order its entries
// fall quiet, cleaned from the front, and capped in size: a request costs the
// same however many keys others have added.

interface FailureEntry {
  failures: number;
  blockedUntil: number;
  lastAt: number;
}

export interface FailurePolicy {
  /** Failures allowed before each further one makes the key wait. */
  free: number;
  baseDelayMs: number;
  maxDelayMs: number;
}

/** Failures by key, the least recently failed first. */
export type FailureTable = Map<string, FailureEntry>;

/** Keys a failure table holds at most. */
const MAX_FAILURE_KEYS = 100_000;

/** Milliseconds the key must still wait, 0 when it may try. */
export function waitFor(table: FailureTable, key: string, now: number): number {
  const entry = table.get(key);
  return entry && entry.blockedUntil > now ? entry.blockedUntil - now : 0;
}

/** Forgets keys that have been quiet for `idleMs` and wait no more; it stops at the first key still remembered. */
function pruneFailures(table: FailureTable, now: number, idleMs: number): void {
  for (const [key, entry] of table) {
    if (entry.lastAt + idleMs > now) return;
    if (entry.blockedUntil <= now) table.delete(key);
  }
}

/**
 * Milliseconds until the table can take a new key, 0 when it can now. A full
 * table gives up its least recently failed key only when that key no longer
 * waits, so no flood of new keys can free a key that is being held back.
 */
export function roomWait(table: FailureTable, now: number, idleMs: number, maxKeys = MAX_FAILURE_KEYS): number {
  pruneFailures(table, now, idleMs);
  while (table.size >= maxKeys) {
    const [key, entry] = table.entries().next().value ?? [];
    if (key === undefined || !entry) return 0;
    if (entry.blockedUntil > now) return entry.blockedUntil - now;
    table.delete(key);
  }
  return 0;
}

/** Counts a failure; from the free-th on, the wait doubles with each one. */
export function countFailure(table: FailureTable, key: string, policy: FailurePolicy, now: number): void {
  const entry = table.get(key) ?? { failures: 0, blockedUntil: 0, lastAt: now };
  table.delete(key);
  entry.failures += 1;
  entry.lastAt = now;
  const over = entry.failures - policy.free;
  if (over >= 0) entry.blockedUntil = now + Math.min(policy.maxDelayMs, policy.baseDelayMs * 2 ** Math.min(over, 30));
  table.set(key, entry);
}

export function clearFailures(table: FailureTable, key: string): void {
  table.delete(key);
}

interface RateWindow {
  startedAt: number;
  count: number;
}

/** Request counts by key, the oldest window first. */
export type RateTable = Map<string, RateWindow>;

/** Keys a rate table holds at most. */
const MAX_RATE_KEYS = 10_000;

const MINUTE_MS = 60 * 1000;

/**
 * Counts one request of the key in its current minute; answers the
 * milliseconds until the next minute when the key is over its limit. A full
 * table drops its oldest window, which would have ended within the minute:
 * only a flood from more keys than the table holds reaches it, and each of
 * those keys already has its own allowance.
 */
export function takeRate(table: RateTable, key: string, perMinute: number, now: number, maxKeys = MAX_RATE_KEYS): number {
  for (const [other, window] of table) {
    if (window.startedAt + MINUTE_MS > now) break;
    table.delete(other);
  }
  let window = table.get(key);
  // A window that began later than now (the clock was set back) starts over as well.
  if (window && (window.startedAt + MINUTE_MS <= now || window.startedAt > now)) {
    table.delete(key);
    window = undefined;
  }
  if (!window) {
    while (table.size >= maxKeys) {
      const oldest = table.keys().next().value;
      if (oldest === undefined) break;
      table.delete(oldest);
    }
    window = { startedAt: now, count: 0 };
    table.set(key, window);
  }
  window.count += 1;
  return window.count > perMinute ? window.startedAt + MINUTE_MS - now : 0;
}

/** Whole seconds for a Retry-After header, at least 1. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** The eight groups of an IPv6 address, or none when it is not one. */
function ipv6Groups(address: string): string[] | undefined {
  const [head = '', tail, extra] = address.split('%')[0]?.split('::') ?? [];
  if (extra !== undefined) return undefined;
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return undefined;
  return [...left, ...Array.from({ length: missing }, () => '0'), ...right];
}

/**
 * The client a request's limits count against. Every loopback name of this
 * machine is one client (127.0.0.0/8, ::1 and their IPv4-mapped forms), an
 * IPv4-mapped address is its IPv4 address, and an IPv6 address counts by its
 * /64, the block one subscriber gets.
 */
export function clientKey(address: string): string {
  const ipv4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address)?.[1] ?? address;
  if (ipv4.startsWith('127.') || ipv4 === '::1') return 'loopback';
  if (!ipv4.includes(':')) return ipv4;
  const groups = ipv6Groups(ipv4.toLowerCase());
  if (!groups) return ipv4;
  if (groups.every((group, index) => Number.parseInt(group, 16) === (index === 7 ? 1 : 0))) return 'loopback';
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
