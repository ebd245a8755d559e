import type { ServerSettings } from '../../settings';
import { clearFailures, countFailure, pruneFailures, waitFor, type FailurePolicy, type FailureTable } from '../../limits';
import { findUser, type DemoUser } from '../../users';
import { sameText } from './secrets';

/** Failures stay counted for a day of quiet. */
const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000;

/** The demo account for these credentials; unknown names and wrong passwords look alike. */
export function checkCredentials(settings: ServerSettings, username: string, password: string): DemoUser | undefined {
  const user = findUser(username);
  const passwordOk = sameText(password, settings.demoPassword);
  return user && passwordOk ? user : undefined;
}

/** One sign-in attempt: the name as typed and the client address it came from. */
export interface SignInAttempt {
  username: string;
  address: string;
}

export interface SignInPolicies {
  /** One account from one address. */
  pair: FailurePolicy;
  /** One account from all addresses. */
  account: FailurePolicy;
  /** One address on all names. */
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

/** The table keys of an attempt; `real` only for the name of an existing account. */
function keysOf(attempt: SignInAttempt): { address: string; real?: { account: string; pair: string } } {
  const user = findUser(attempt.username);
  const address = `address:${attempt.address}`;
  return user ? { address, real: { account: `account:${user.id}`, pair: `pair:${user.id}|${attempt.address}` } } : { address };
}

/**
 * Milliseconds the attempt must wait before it is judged, 0 when it is judged
 * now. A made-up name waits on its address alone. A real account waits on the
 * failures of this address on it; the account's and the address's own waits
 * hold only for an address that already failed on the account, so guesses
 * from elsewhere never keep the owner out.
 */
export function signInWait(table: FailureTable, attempt: SignInAttempt, now: number): number {
  const { address, real } = keysOf(attempt);
  if (!real) return waitFor(table, address, now);
  if (!table[real.pair]) return 0;
  return Math.max(waitFor(table, real.pair, now), waitFor(table, real.account, now), waitFor(table, address, now));
}

/** Counts a judged attempt: a failure against its address and, for a real account, the account; a success clears its own record. */
export function recordSignIn(table: FailureTable, attempt: SignInAttempt, succeeded: boolean, policies: SignInPolicies, now: number): void {
  const { address, real } = keysOf(attempt);
  if (succeeded) {
    if (real) clearFailures(table, real.pair);
    pruneFailures(table, now, FAILURE_MEMORY_MS);
    return;
  }
  countFailure(table, address, policies.address, now);
  if (!real) return;
  countFailure(table, real.pair, policies.pair, now);
  countFailure(table, real.account, policies.account, now);
}
