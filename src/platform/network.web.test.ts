/*
 * Sends events to a bare `EventTarget` standing in for the page, to show that only `online`
 * reaches the listener and nothing does after unsubscribing.
 */
import { reconnectOn } from './network.web';

describe('web reconnect', () => {
  it("follows the page's online event until unsubscribed", () => {
    const page = new EventTarget();
    const listener = jest.fn();
    const stop = reconnectOn(page)(listener);
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    page.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
