/*
 * Runs the test-build push entry on a plain object instead of the global scope, so taps and the
 * launching tap stay within the test.
 */
import { installPushTestEntry } from './pushTestEntry';

describe('the test-build push entry', () => {
  it('delivers a tap to the subscribed listeners only and offers the launching tap', async () => {
    const scope: Parameters<typeof installPushTestEntry>[0] = { olvantaPushLaunch: { notification: { request: { identifier: 'launch' } } } };
    const entry = installPushTestEntry(scope);
    const seen: unknown[] = [];
    const stop = entry.addResponseListener((response) => seen.push(response));
    scope.olvantaPushTest?.tap('first');
    stop();
    scope.olvantaPushTest?.tap('second');
    expect(seen).toEqual(['first']);
    expect(await entry.getLastResponse()).toEqual({ notification: { request: { identifier: 'launch' } } });
    // A scope without a launching tap must give null, not undefined.
    expect(await installPushTestEntry({}).getLastResponse()).toBeNull();
  });
});
