/*
 * Checks both ways the web refresh lock works: through a Web Locks manager when one is passed, and
 * through an in-tab queue when none is.
 */
import { createRefreshLock, REFRESH_LOCK_NAME, type LockManagerLike } from './refreshLock.web';

describe('web refresh lock', () => {
  it('runs the refresh under the named Web Lock', async () => {
    const names: string[] = [];
    const locks: LockManagerLike = { request: (name, callback) => (names.push(name), callback()) };
    await expect(createRefreshLock(locks)(async () => 'acc-2')).resolves.toBe('acc-2');
    expect(names).toEqual([REFRESH_LOCK_NAME]);
  });

  it('without Web Locks runs one refresh at a time, also after a failed one', async () => {
    const lock = createRefreshLock(undefined);
    const events: string[] = [];
    let finishFirst: () => void = () => undefined;
    // The first refresh stays pending until `finishFirst` rejects it, which holds the queue.
    const first = lock(() => new Promise<void>((_resolve, reject) => (finishFirst = () => reject(new Error('503'))))).catch(() => events.push('first failed'));
    const second = lock(async () => events.push('second ran'));
    // A zero timeout lets all pending promise steps run, so a second refresh that did not wait
    // would already be in `events`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    finishFirst();
    await Promise.all([first, second]);
    expect(events).toEqual(['first failed', 'second ran']);
  });
});
