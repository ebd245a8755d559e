/*
 * Runs the push hook against an in-memory push service, a map-backed device store and the real tap
 * router, so only the platform and the server are faked. `setup` builds a fresh set for each test
 * and returns the levers that drive it: the mutable sign-in state, the captured tap listener and
 * the stored values. One test follows taps from the service through the router to `navigate`; the
 * other follows a device token through registration into the store.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createPushTapRouter } from '../../core/pushContract';
import type { PushNotificationService } from '../../platform/push';
import { fakeClient } from '../testing/fakeClient';
import { createRegistrationGate, keyValuePushDeviceStore } from './pushDevice';
import { usePushNotifications, type PushWiring } from './usePushNotifications';

const UUID = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
/**
 * Taps differ only in `identifier`, so that is what separates a repeated tap from a new one in
 * these tests.
 */
const tap = (identifier: string) => ({ notification: { request: { identifier, content: { data: { kind: 'trip_assigned', route: 'trip', id: UUID } } } } });

function setup(token: unknown, lastResponse: unknown = null) {
  let listener: ((response: unknown) => void) | undefined;
  const stop = jest.fn();
  const service: PushNotificationService = {
    getPermission: async () => ({ granted: true, canAskAgain: true }),
    requestPermission: async () => ({ granted: true, canAskAgain: true }),
    getDevicePushToken: async () => ({ data: token }),
    addResponseListener: (next) => {
      listener = next;
      return stop;
    },
    getLastResponse: async () => lastResponse,
  };
  // The router reads this object through a closure, so a test signs in by changing the field,
  // without building a new router.
  const state = { signedIn: false };
  const navigate = jest.fn();
  const router = createPushTapRouter('field', () => state.signedIn, navigate);
  const values = new Map<string, string>();
  const store = keyValuePushDeviceStore({
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  });
  // `listener` is looked up at call time, because the hook subscribes only after `setup` has
  // returned.
  return { service, state, navigate, router, store, values, stop, tapNow: (response: unknown) => listener?.(response) };
}

describe('usePushNotifications', () => {
  it('hands the launching tap and later taps to the router, and delivers a held tap at sign-in', async () => {
    const { service, state, navigate, router, store, stop, tapNow } = setup('', tap('launch'));
    const wiring: PushWiring = { flavor: 'field', service, platform: 'android', client: undefined, store, gate: createRegistrationGate(), router };
    const { rerender, unmount } = renderHook((props: PushWiring) => usePushNotifications(props), { initialProps: wiring });
    // The launching tap arrives while signed out and is held.
    await act(async () => undefined);
    expect(navigate).not.toHaveBeenCalled();

    // Must change before the rerender: the new client makes the hook flush the router, and a flush
    // that still saw the user signed out would leave the tap held.
    state.signedIn = true;
    const { client } = fakeClient(() => ({ data: { id: 'pdv-1' } }));
    rerender({ ...wiring, client });
    await waitFor(() => expect(navigate).toHaveBeenCalledWith({ screen: 'TripDetail', params: { tripId: UUID } }));

    // The launching tap comes again through the listener and is dropped as a repeat; only `second`
    // navigates, so the count goes from 1 to 2.
    tapNow(tap('launch'));
    tapNow(tap('second'));
    expect(navigate).toHaveBeenCalledTimes(2);
    unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('registers at every new client and warns only when registration failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, router, store, values } = setup('fcm-1');
    const ok = fakeClient(() => ({ data: { id: 'pdv-1' } }));
    const base: PushWiring = { flavor: 'field', service, platform: 'android', client: ok.client, store, gate: createRegistrationGate(), router, appVersion: '1.0.0' };
    const { rerender } = renderHook((props: PushWiring) => usePushNotifications(props), { initialProps: base });
    await waitFor(() => expect(values.get('vardeko.push.device')).toBe('pdv-1'));
    expect(warn).not.toHaveBeenCalled();

    const refused = fakeClient(() => Promise.reject(new Error('API 500: down')));
    // The spread keeps every other dependency identical, so the new client alone makes the effect
    // register again.
    rerender({ ...base, client: refused.client });
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Push belum aktif: API 500: down'));
    expect(ok.calls).toHaveLength(1);
    warn.mockRestore();
  });
});
