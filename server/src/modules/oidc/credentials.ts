import type { ServerSettings } from '../../settings';
import { clearFailures, countFailure, roomWait, waitFor, type FailurePolicy, type FailureTable } from '../../limits';
import { findUser, type DemoUser } from '../../users';
import { digest, sameText } from './secrets';

/** Failures stay counted for a day of quiet. */
const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000;

/** A browser that signed in stays known for so long after its last sign-in. */
export const DEVICE_TTL_SECONDS = 180 * 24 * 60 * 60;

/** Known browsers kept per account; a further sign-in forgets the oldest. */
const MAX_DEVICES_PER_USER = 10;

/** The demo account for these credentials; unknown names and wrong passwords look alike. */
export function checkCredentials(settings: ServerSettings, username: string, password: string): DemoUser | undefined {
  const user = findUser(username);
  const passwordOk = sameText(password, settings.demoPassword);
  return user && passwordOk ? user : undefined;
}

/** A browser that signed in to an account before, known by the digest of the cookie it was given. */
interface KnownDevice {
  userId: string;
  expiresAt: number;
}

export interface SignInTables {
  /** Failures of browsers without a device cookie of the account: per name and address, per name, per address. */
  signInFailures: FailureTable;
  /** Known browsers by cookie digest, the oldest sign-in first. */
  devices: Map<string, KnownDevice>;
  /** Failures of each known browser on its own account. */
  deviceFailures: FailureTable;
}

/** One sign-in attempt: the name as typed, the client it came from, and the device cookie it carried. */
export interface SignInAttempt {
  username: string;
  address: string;
  deviceCookie?: string;
}

export interface SignInPolicies {
  /** One name from one client. */
  pair: FailurePolicy;
  /** One name from all clients. */
  account: FailurePolicy;
  /** One client on all names. */
  address: FailurePolicy;
}

export function signInPolicies(settings: ServerSettings): SignInPolicies {
  const policy = (free: number): FailurePolicy => ({
    free,
    baseDelayMs: settings.signInBaseDelaySeconds * 1000,
    maxDelayMs: settings.signInMaxDelaySeconds * 1000,
  });
  return {
    pair: policy(settings.signInFreeFailures),
    account: policy(settings.signInAccountFreeFailures),
    address: policy(settings.signInAddressFreeFailures),
  };
}

/** The cookie digest of a known browser of the named account, when the attempt carries one. */
function knownDevice(tables: SignInTables, attempt: SignInAttempt, now: number): string | undefined {
  if (!attempt.deviceCookie) return undefined;
  const key = digest(attempt.deviceCookie);
  const device = tables.devices.get(key);
  const user = findUser(attempt.username);
  return device && user && device.userId === user.id && device.expiresAt > now ? key : undefined;
}

/**
 * The keys of an attempt from an unknown browser. Names count alike whether
 * an account has them or not, so the answers tell no account from a made-up
 * name; a name is kept only as its digest.
 */
function keysOf(attempt: SignInAttempt) {
  const name = digest(attempt.username);
  return [`pair:${name}|${attempt.address}`, `name:${name}`, `address:${attempt.address}`] as const;
}

/**
 * Milliseconds the attempt must wait before it is judged, 0 when it is judged
 * now. A browser that signed in to the account before waits only on its own
 * failures, so guesses from elsewhere never keep the owner out. Any other
 * attempt waits on its name from its client, its name from every client, and
 * its client on every name.
 */
export function signInWait(tables: SignInTables, attempt: SignInAttempt, now: number): number {
  const device = knownDevice(tables, attempt, now);
  if (device) return waitFor(tables.deviceFailures, device, now);
  const keys = keysOf(attempt);
  const waits = keys.map((key) => waitFor(tables.signInFailures, key, now));
  const room = keys.some((key) => !tables.signInFailures.has(key)) ? roomWait(tables.signInFailures, now, FAILURE_MEMORY_MS) : 0;
  return Math.max(room, ...waits);
}

/** Counts a judged attempt against its browser, or its name and client; a success clears its own record. */
export function recordSignIn(tables: SignInTables, attempt: SignInAttempt, succeeded: boolean, policies: SignInPolicies, now: number): void {
  const device = knownDevice(tables, attempt, now);
  if (device) {
    if (succeeded) clearFailures(tables.deviceFailures, device);
    else countFailure(tables.deviceFailures, device, policies.pair, now);
    return;
  }
  const [pair, name, address] = keysOf(attempt);
  if (succeeded) {
    clearFailures(tables.signInFailures, pair);
    return;
  }
  countFailure(tables.signInFailures, pair, policies.pair, now);
  countFailure(tables.signInFailures, name, policies.account, now);
  countFailure(tables.signInFailures, address, policies.address, now);
}

/**
 * Remembers the browser of a successful sign-in under a fresh cookie, which
 * replaces the one it carried; the account keeps its newest browsers only.
 */
export function rememberDevice(tables: SignInTables, attempt: SignInAttempt, userId: string, cookie: string, now: number): void {
  for (const [key, device] of tables.devices) {
    if (device.expiresAt > now) break;
    tables.devices.delete(key);
    tables.deviceFailures.delete(key);
  }
  if (attempt.deviceCookie) {
    const old = digest(attempt.deviceCookie);
    if (tables.devices.get(old)?.userId === userId) tables.devices.delete(old);
  }
  const own = [...tables.devices].filter(([, device]) => device.userId === userId);
  for (const [key] of own.slice(0, Math.max(0, own.length - MAX_DEVICES_PER_USER + 1))) {
    tables.devices.delete(key);
    tables.deviceFailures.delete(key);
  }
  tables.devices.set(digest(cookie), { userId, expiresAt: now + DEVICE_TTL_SECONDS * 1000 });
}
