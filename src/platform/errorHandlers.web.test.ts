/*
 * Drives the window-based error slot and rejection tracker through a small event target instead of
 * a real window. Handlers are registered through the public functions, events are dispatched by
 * hand, and the recorded calls show what a crash reporter would receive.
 */
import { windowErrorSlot, windowRejectionTracker } from './errorHandlers.web';

/**
 * Keeps listeners per event type in order of registration and, unlike a real window, does not drop
 * duplicates, so count() reveals a repeated registration.
 */
function fakeWindow() {
  const listeners = new Map<string, ((event: Record<string, unknown>) => void)[]>();
  return {
    addEventListener(type: string, listener: (event: Record<string, unknown>) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    dispatch(type: string, event: Record<string, unknown>) {
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
    count: (type: string) => listeners.get(type)?.length ?? 0,
  };
}

describe('web error handlers', () => {
  it('hands uncaught errors of the window to the current handler as fatal, listening once', () => {
    const page = fakeWindow();
    const slot = windowErrorSlot(page);
    expect(slot.getGlobalHandler()).toBeUndefined();
    const first = jest.fn();
    const second = jest.fn();
    slot.setGlobalHandler(first);
    slot.setGlobalHandler(second);
    expect(slot.getGlobalHandler()).toBe(second);
    // Setting a second handler swaps the current one behind the same listener; a second listener
    // would report each error twice.
    expect(page.count('error')).toBe(1);
    const error = new Error('boom');
    page.dispatch('error', { error, message: 'Uncaught Error: boom' });
    // With a null error the slot falls back to the message, so the handler still gets something to
    // report.
    page.dispatch('error', { error: null, message: 'Script error.' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [error, true],
      ['Script error.', true],
    ]);
  });

  it('reports unhandled rejections of the window with their reason', () => {
    const page = fakeWindow();
    const onUnhandled = jest.fn();
    // Ids start at 0 and rise by one per event, and a rejection without a reason is still
    // reported, with undefined.
    windowRejectionTracker(page).enable?.({ allRejections: true, onUnhandled, onHandled: () => undefined });
    page.dispatch('unhandledrejection', { reason: 'ditolak' });
    page.dispatch('unhandledrejection', { reason: undefined });
    expect(onUnhandled.mock.calls).toEqual([
      [0, 'ditolak'],
      [1, undefined],
    ]);
  });
});
