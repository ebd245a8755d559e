/*
 * Tests the setting's store without React or a real device, through a fake source whose answer,
 * fallback and change event the test controls. Each test builds its own setting, so nothing
 * carries over between them. Asking happens on the first `current`, `answered` or `subscribe`, and
 * the answer arrives in a later microtask. Tests therefore look at the state before and after
 * `settle`.
 */
import { createReducedMotionSetting, type ReduceMotionSource } from './reducedMotion';

/**
 * Takes either a promise to answer with or a function to call as the question itself, which lets a
 * test make the question throw. `change` does nothing until the setting has registered its
 * listener.
 */
function fakeDevice(answer: Promise<boolean> | (() => never), fallback = false) {
  let changed: ((enabled: boolean) => void) | undefined;
  const source: ReduceMotionSource = {
    isReduceMotionEnabled: jest.fn(typeof answer === 'function' ? answer : () => answer),
    addEventListener: jest.fn((_event, listener) => {
      changed = listener;
    }),
    fallback: () => fallback,
  };
  return { source, change: (enabled: boolean) => changed?.(enabled) };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a device answer or failure
 * has been handled by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('reduced-motion setting', () => {
  it('asks the device nothing until first read, then once for good', async () => {
    const { source } = fakeDevice(Promise.resolve(true));
    const setting = createReducedMotionSetting(source);
    expect(source.isReduceMotionEnabled).not.toHaveBeenCalled();
    // Two reads and a subscription would each ask the device; the one recorded call shows that
    // only the first does.
    setting.current();
    setting.current();
    setting.subscribe(() => undefined);
    await settle();
    expect(source.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
    expect(source.addEventListener).toHaveBeenCalledTimes(1);
    expect(source.addEventListener).toHaveBeenCalledWith('reduceMotionChanged', expect.any(Function));
  });

  it.each([true, false])('uses the driver reading %s until the device answers', async (fallback) => {
    // This promise never settles, so the fallback must still hold after the wait.
    const { source } = fakeDevice(new Promise(() => undefined), fallback);
    const setting = createReducedMotionSetting(source);
    expect(setting.current()).toBe(fallback);
    await settle();
    expect(setting.current()).toBe(fallback);
  });

  it('stores the answer and tells every listener', async () => {
    const { source } = fakeDevice(Promise.resolve(true));
    const setting = createReducedMotionSetting(source);
    const listener = jest.fn();
    setting.subscribe(listener);
    await settle();
    expect(setting.current()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('follows changes of the device setting', async () => {
    // The fallback is the opposite of the answer, so reading false proves that the answer has
    // replaced it.
    const { source, change } = fakeDevice(Promise.resolve(false), true);
    const setting = createReducedMotionSetting(source);
    const listener = jest.fn();
    const unsubscribe = setting.subscribe(listener);
    await settle();
    expect(setting.current()).toBe(false);
    change(true);
    expect(setting.current()).toBe(true);
    // Repeating the stored value notifies nobody. The two calls come from the answer (unset to
    // false) and the first change (false to true).
    change(true);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    // Unsubscribing removes only this listener. The setting goes on following the device, so
    // `current` still changes while the count stays at 2.
    change(false);
    expect(setting.current()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a rejected question', () => Promise.reject(new Error('no module'))],
    ['a question that throws', () => { throw new Error('no module'); }],
  ])('ignores %s', async (_, ask) => {
    // A throw inside the setting's promise wrapper becomes a rejection, so both cases end in the
    // same handler. The true fallback shows that a failure does not store false.
    const { source } = fakeDevice(ask as () => never, true);
    const setting = createReducedMotionSetting(source);
    expect(setting.current()).toBe(true);
    await settle();
    expect(setting.current()).toBe(true);
  });

  // The columns are name, question, `fallbackIsAnswer` and the expected result after settling. A
  // failed question counts as answered because nothing more is awaited from it.
  it.each<[string, () => Promise<boolean>, boolean, boolean]>([
    ['an answer', () => Promise.resolve(false), false, true],
    ['a failed question', () => Promise.reject(new Error('no module')), false, true],
    ['no answer yet', () => new Promise(() => undefined), false, false],
    ['no answer, but a driver that reads the device', () => new Promise(() => undefined), true, true],
  ])('counts as answered after %s: %p', async (_name, ask, fallbackIsAnswer, answered) => {
    const { source } = fakeDevice(ask as () => never);
    const setting = createReducedMotionSetting({ ...source, fallbackIsAnswer });
    // Before the promise settles, only a driver that reads the device itself can count as an
    // answer.
    expect(setting.answered()).toBe(fallbackIsAnswer);
    await settle();
    expect(setting.answered()).toBe(answered);
  });
});
