/*
 * Checks the exact window.open call of the web variant, with a minimal window put in place for the
 * duration of the test.
 */
import { openExternalUrl } from './externalBrowser.web';

describe('openExternalUrl in the browser', () => {
  it('opens a new browser tab on the web that cannot reach back into the app', async () => {
    const open = jest.fn();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { configurable: true, value: { open } });
    try {
      await openExternalUrl('https://vardeko.test/panduan/KLAV-LAP-APP-02/');
    } finally {
      // Runs even when the call fails, so the replaced window cannot leak into other tests.
      if (original) Object.defineProperty(globalThis, 'window', original);
      else Reflect.deleteProperty(globalThis, 'window');
    }
    expect(open).toHaveBeenCalledWith('https://vardeko.test/panduan/KLAV-LAP-APP-02/', '_blank', 'noopener,noreferrer');
  });
});
