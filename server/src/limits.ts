// Attempt limits kept in a module's state, so a test reset clears them. Every
// check and count here is synchronous: a handler that reads its body first and
// then checks, judges and counts in one go cannot be raced by held bodies.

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

export type FailureTable = Record<string, FailureEntry>;

/** Milliseconds the key must still wait, 0 when it may try. */
export function waitFor(table: FailureTable, key: string, now: number): number {
  const entry = table[key];
  return entry && entry.blockedUntil > now ? entry.blockedUntil - now : 0;
}

/** Counts a failure; from the free-th on, the wait doubles with each one. */
export function countFailure(table: FailureTable, key: string, policy: FailurePolicy, now: number): void {
  const entry = (table[key] ??= { failures: 0, blockedUntil: 0, lastAt: now });
  entry.failures += 1;
  entry.lastAt = now;
  const over = entry.failures - policy.free;
  if (over >= 0) entry.blockedUntil = now + Math.min(policy.maxDelayMs, policy.baseDelayMs * 2 ** Math.min(over, 30));
}

export function clearFailures(table: FailureTable, key: string): void {
  delete table[key];
}

/** Forgets keys that have been quiet for `idleMs` and wait no more. */
export function pruneFailures(table: FailureTable, now: number, idleMs: number): void {
  for (const [key, entry] of Object.entries(table)) if (entry.blockedUntil <= now && entry.lastAt + idleMs <= now) delete table[key];
}

interface RateWindow {
  startedAt: number;
  count: number;
}

/** Windows in the order they started, so the stale ones are found at the front. */
export type RateTable = Map<string, RateWindow>;

const MINUTE_MS = 60 * 1000;

/**
 * Counts one request of the key in its current minute; answers the
 * milliseconds until the next minute when the key is over its limit.
 */
export function takeRate(table: RateTable, key: string, perMinute: number, now: number): number {
  // Only the front can be stale: a pass over the whole table on every request
  // made each one cost as much as all the keys of the last minute.
  for (const [other, window] of table) {
    if (window.startedAt + MINUTE_MS > now) break;
    table.delete(other);
  }
  let window = table.get(key);
  // A window that began later than now (the clock was set back) starts over as well.
  if (!window || window.startedAt + MINUTE_MS <= now || window.startedAt > now) {
    table.delete(key);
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
