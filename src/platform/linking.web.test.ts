/*
 * Checks that the web link source stays silent, using a bare EventTarget as the window.
 */
import { incomingLinks } from './linking.web';

describe('web incoming links', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
    else Reflect.deleteProperty(globalThis, 'window');
  });

  it('delivers nothing when the page gets a window message, even on the callback page', () => {
    // The address carries an old code and state, so a source that reported the page's own URL on a
    // message would call the listener and fail the test.
    const page = Object.assign(new EventTarget(), { location: { href: 'http://127.0.0.1:8080/oauth/callback?code=old&state=old' } });
    Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
    const listener = jest.fn();
    const unsubscribe = incomingLinks.subscribe(listener);
    page.dispatchEvent(new Event('message'));
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
