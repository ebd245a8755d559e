/*
 * Checks the start-up sequence against a fake splash and fake timers: the brand is set, the intro
 * is marked pending, and a timer hides the splash in the end. The start-up state lives in the
 * module and outlasts each test, so every test calls prepareBrandStartup first to set it anew.
 */
import { getAppBrand } from '../theme';
import { SPLASH_SAFETY_HIDE_MS, consumeIntroPending, hideSplash, markIntroPlayed, prepareBrandStartup, type SplashControl } from './startup';

function fakeSplash(overrides: Partial<SplashControl> = {}) {
  return {
    keepUp: jest.fn(() => Promise.resolve(true)),
    setFadeOut: jest.fn(),
    hide: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => jest.useFakeTimers());
// Each start-up leaves its hide timer queued; it is dropped before real timers return.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('prepareBrandStartup', () => {
  it('fixes the brand, marks the intro pending and keeps the splash up with a 120 ms fade', () => {
    const splash = fakeSplash();
    prepareBrandStartup('field', splash);
    expect(getAppBrand()).toBe('field');
    expect(splash.keepUp).toHaveBeenCalledTimes(1);
    expect(splash.setFadeOut).toHaveBeenCalledWith(120);
    // The first read clears the mark, so the second one finds nothing pending.
    expect(consumeIntroPending()).toBe(true);
    expect(consumeIntroPending()).toBe(false);
  });

  it('skips the intro when the memory says it played, and marks it played once it begins', () => {
    let played = false;
    // The closure stands for storage that survives a restart: the second start-up reads the flag
    // set by the first.
    const memory = { played: () => played, markPlayed: jest.fn(() => void (played = true)) };
    prepareBrandStartup('field', fakeSplash(), memory);
    expect(consumeIntroPending()).toBe(true);
    markIntroPlayed();
    expect(memory.markPlayed).toHaveBeenCalledTimes(1);
    prepareBrandStartup('field', fakeSplash(), memory);
    expect(consumeIntroPending()).toBe(false);
  });

  it('hides the splash 4000 ms later whatever happened in between', () => {
    const splash = fakeSplash();
    prepareBrandStartup('field', splash);
    // One millisecond short of the limit proves the hide is not early.
    jest.advanceTimersByTime(SPLASH_SAFETY_HIDE_MS - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['throw', () => {
      throw new Error('no splash');
    }],
    ['reject', () => Promise.reject(new Error('already hidden'))],
  ])('ignores splash calls that %s', async (_name, failing) => {
    const splash = fakeSplash({ keepUp: failing, setFadeOut: failing, hide: failing });
    expect(() => prepareBrandStartup('field', splash)).not.toThrow();
    expect(() => hideSplash()).not.toThrow();
    expect(() => jest.advanceTimersByTime(SPLASH_SAFETY_HIDE_MS)).not.toThrow();
    // Yields once so that the rejections' handlers can run within the test.
    await Promise.resolve();
  });
});
