import type { RefreshLock } from '../core/tokens';
import type { refreshLock as nativeRefreshLock } from './refreshLock';

export const REFRESH_LOCK_NAME = 'vardeko.oidc.refresh';

/** The part of the Web Locks API the lock uses. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * Tabs of the web build share one token store: with the Web Locks API one tab
 * refreshes at a time across the browser. Without it (old browsers, some
 * embedded views) refreshes are serialised within the tab, and the issuer's
 * grace time for a just-replaced refresh token covers two tabs racing.
 */
export function createRefreshLock(locks: LockManagerLike | undefined): RefreshLock {
  if (locks && typeof locks.request === 'function') return (task) => locks.request(REFRESH_LOCK_NAME, task);
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

const webLocks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;

export const refreshLock = createRefreshLock(webLocks) satisfies typeof nativeRefreshLock;
