/*
 * Drives runAuthSession through the ways a sign-in can end: the browser returns the redirect, a
 * link brings it, nothing comes in time, or the browser fails. The browser is a plain async
 * function, the links come from linkSource and the grace period runs on a hand-moved clock, so no
 * test waits for real time. A test that depends on the grace timer flushes first, so that the
 * timer is registered before the clock moves.
 */
import { runAuthSession, type AuthBrowserResult, type AuthTimers } from './tokens';

const REDIRECT = 'vardeko-field://oauth/callback';
const AUTHORIZE = 'https://id.test/oauth/authorize?state=s';

/** Timers that fire only when the test moves the clock. */
function manualTimers() {
  // Due times are absolute: a 3000 ms timer set while now is 0 fires once now reaches 3000, and
  // not at 2999.
  let now = 0;
  let nextId = 0;
  const pending = new Map<number, { at: number; callback: () => void }>();
  const timers: AuthTimers = {
    setTimeout: (callback, ms) => {
      nextId += 1;
      pending.set(nextId, { at: now + ms, callback });
      return nextId;
    },
    clearTimeout: (handle) => {
      pending.delete(handle as number);
    },
  };
  return {
    timers,
    pendingCount: () => pending.size,
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...pending]) {
        if (timer.at <= now) {
          // Removed before its callback runs, so a fired timer no longer counts in pendingCount.
          pending.delete(id);
          timer.callback();
        }
      }
    },
  };
}

/**
 * Holds a single listener; after unsubscribe a delivered link reaches nobody, just as before
 * subscribe.
 */
function linkSource() {
  let listener: ((url: string) => void) | undefined;
  const unsubscribe = jest.fn(() => {
    listener = undefined;
  });
  return {
    source: {
      subscribe: (l: (url: string) => void) => {
        listener = l;
        return unsubscribe;
      },
    },
    deliver: (url: string) => listener?.(url),
    unsubscribe,
  };
}

/**
 * Lets the awaited browser result settle. Without it the clock would move before the grace timer
 * is set, and the timer would fall due too late for the test.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('runAuthSession', () => {
  it('takes the browser success URL', async () => {
    const links = linkSource();
    const url = `${REDIRECT}?code=c&state=s`;
    const open = jest.fn(async (): Promise<AuthBrowserResult> => ({ type: 'success', url }));
    await expect(runAuthSession(AUTHORIZE, REDIRECT, open, links.source)).resolves.toBe(url);
    expect(open).toHaveBeenCalledWith(AUTHORIZE, REDIRECT);
    expect(links.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('waits for a link that arrives one second after the browser was dismissed', async () => {
    const clock = manualTimers();
    const links = linkSource();
    const result = runAuthSession(AUTHORIZE, REDIRECT, async () => ({ type: 'dismiss' }), links.source, undefined, clock.timers);
    await flush();
    clock.advance(1000);
    links.deliver(`${REDIRECT}?code=late&state=s`);
    await expect(result).resolves.toBe(`${REDIRECT}?code=late&state=s`);
    // Zero pending timers shows that the link cleared the grace timer instead of leaving it to run
    // out.
    expect(clock.pendingCount()).toBe(0);
    expect(links.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('gives up after the 3000 ms grace', async () => {
    const clock = manualTimers();
    const links = linkSource();
    // Passing undefined for graceMs selects the default of 3000.
    const result = runAuthSession(AUTHORIZE, REDIRECT, async () => ({ type: 'cancel' }), links.source, undefined, clock.timers);
    await flush();
    clock.advance(2999);
    await flush();
    // Same scheme and host but another path, so it does not end the wait; the last millisecond
    // does.
    links.deliver('vardeko-field://oauth/other?code=x');
    clock.advance(1);
    await expect(result).resolves.toBeUndefined();
    expect(links.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps the first matching link that came while the browser was open', async () => {
    const links = linkSource();
    const open = async (): Promise<AuthBrowserResult> => {
      links.deliver(`${REDIRECT}?code=first`);
      links.deliver(`${REDIRECT}?code=second`);
      return { type: 'dismiss' };
    };
    // The clock is never advanced here: a captured link has to skip the grace wait, or the test
    // would hang.
    await expect(runAuthSession(AUTHORIZE, REDIRECT, open, links.source, 3000, manualTimers().timers)).resolves.toBe(`${REDIRECT}?code=first`);
  });

  // Each row departs from the redirect URI in its scheme, host or path, or carries the code in a
  // fragment instead of a query.
  it.each([
    `${REDIRECT}.evil.test/?code=x`,
    `${REDIRECT}/extra?code=x`,
    `${REDIRECT}evil?code=x`,
    'vardeko-fieldx://oauth/callback?code=x',
    'vardeko-field://oauth.evil/callback?code=x',
    `${REDIRECT}#code=x`,
    'https://oauth/callback?code=x',
  ])('ignores %s, which is not the redirect URI', async (url) => {
    const clock = manualTimers();
    const links = linkSource();
    const open = async (): Promise<AuthBrowserResult> => {
      // The same URL comes both as a link and as the browser's success result, so both checks must
      // refuse it before the grace runs out with nothing.
      links.deliver(url);
      return { type: 'success', url };
    };
    const result = runAuthSession(AUTHORIZE, REDIRECT, open, links.source, 3000, clock.timers);
    await flush();
    clock.advance(3000);
    await expect(result).resolves.toBeUndefined();
  });

  it('accepts a web redirect on the same origin and path with any query', async () => {
    const redirect = 'http://127.0.0.1:8080/oauth/callback';
    const url = 'http://127.0.0.1:8080/oauth/callback?code=c&state=s';
    await expect(runAuthSession(AUTHORIZE, redirect, async () => ({ type: 'success', url }), linkSource().source)).resolves.toBe(url);
  });

  it('unsubscribes when the browser fails', async () => {
    const links = linkSource();
    const open = async (): Promise<AuthBrowserResult> => {
      throw new Error('Jendela login diblokir');
    };
    await expect(runAuthSession(AUTHORIZE, REDIRECT, open, links.source)).rejects.toThrow('Jendela login diblokir');
    expect(links.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
