/*
 * Checks how the browser location service turns the Permissions API state and the outcome of a
 * first position read into `granted` and `canAskAgain`. Each case installs a fake `navigator`
 * whose permission state may change during the read, then calls the service, which looks up
 * `navigator` at call time. The real `navigator` is put back once all cases have run.
 */
import { locationServices } from './location.web';

type State = 'granted' | 'denied' | 'prompt';

/** A browser whose permission state can change when the page asks for a position. */
function browser(initial: State, onAsk: { state: State; error?: number }) {
  let state = initial;
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    // The state changes before either callback runs, so a permission query made after a failed
    // read sees the user's answer and not the initial state.
    state = onAsk.state;
    if (onAsk.error === undefined) {
      ok({ coords: { latitude: -6.2, longitude: 106.8, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition);
    } else {
      fail({ code: onAsk.error } as GeolocationPositionError);
    }
  });
  // `configurable` lets the next case define `navigator` again and lets `afterAll` restore it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state }) } },
  });
  return getCurrentPosition;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('browser location permission', () => {
  // A closed prompt and a block both fail with code 1; only the state queried afterwards, 'prompt'
  // or 'denied', tells them apart. Code 2 is no refusal, so the last row still expects granted.
  it.each<[string, State, { state: State; error?: number }, { granted: boolean; canAskAgain: boolean }]>([
    ['already granted', 'granted', { state: 'granted' }, { granted: true, canAskAgain: true }],
    ['already blocked for the site', 'denied', { state: 'denied', error: 1 }, { granted: false, canAskAgain: false }],
    ['allowed at the prompt', 'prompt', { state: 'granted' }, { granted: true, canAskAgain: true }],
    ['blocked at the prompt', 'prompt', { state: 'denied', error: 1 }, { granted: false, canAskAgain: false }],
    ['a prompt closed without an answer', 'prompt', { state: 'prompt', error: 1 }, { granted: false, canAskAgain: true }],
    ['a position that is not there yet', 'prompt', { state: 'granted', error: 2 }, { granted: true, canAskAgain: true }],
  ])('%s', async (_name, initial, onAsk, expected) => {
    browser(initial, onAsk);
    expect(await locationServices.requestForegroundPermission()).toEqual(expected);
  });

  it('reads a fix without a mock flag from the browser', async () => {
    const read = browser('granted', { state: 'granted' });
    expect(await locationServices.currentPosition('high')).toEqual({ latitude: -6.2, longitude: 106.8, accuracy: 12, mocked: false, timestamp: 1000 });
    // The third argument holds the read options: 'high' must ask for high accuracy, and a cached
    // position must not be accepted.
    expect(read.mock.calls[0]?.[2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
  });
});
