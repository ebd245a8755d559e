// Push registration of the client against the real server over real fetch:
// the token registered after sign-in, revoked at sign-out, and the failures.
import { createRegistrationGate, registerPushDevice, unregisterPushDevice, unregisterPushOnLogout, type PushDeviceStore, type PushToken } from '../../../src/app/push/pushDevice';
import type { MessagingState } from '../modules/messaging/seed';
import { TOUR_LEADER, contractServerForFile } from './support';

const contract = contractServerForFile();

/**
 * The methods work on the returned object itself, so a test can read store.value directly to see
 * what the client saved or cleared.
 */
function memoryStore(initial?: string): PushDeviceStore & { value?: string } {
  const store: PushDeviceStore & { value?: string } = {
    value: initial,
    get: async () => store.value,
    set: async (id) => {
      store.value = id;
    },
    clear: async () => {
      store.value = undefined;
    },
  };
  return store;
}

const source = (token?: PushToken) => ({ getToken: async () => token });

/**
 * Reads the server's own state through its test route, so the checks do not rest on what the
 * client reports. Revoked devices are still in this list.
 */
async function devices() {
  return ((await (await fetch(`${contract.url}/__test/state/messaging`)).json()) as MessagingState).devices;
}

test('a token is registered for the user and revoked at sign-out', async () => {
  const client = await contract.client(TOUR_LEADER);
  const store = memoryStore();
  const registration = await registerPushDevice(client, 'field', source({ token: 'fcm-token-1', platform: 'android' }), store, '1.0.0', 'x'.repeat(100));
  expect(registration).toEqual({ status: 'registered', deviceId: store.value });
  // The label was sent with 100 characters and is stored with 80, so a long device name is cut and
  // not refused.
  expect(await devices()).toEqual([
    expect.objectContaining({ id: store.value, userId: TOUR_LEADER, app: 'field', platform: 'android', token: 'fcm-token-1', appVersion: '1.0.0', label: 'x'.repeat(80), revokedAt: null }),
  ]);

  expect(await unregisterPushDevice(client, store)).toBe(true);
  expect(store.value).toBeUndefined();
  // Revoking marks the row with a time and a reason; it does not delete it.
  expect(await devices()).toEqual([expect.objectContaining({ revokeReason: 'logout', revokedAt: expect.any(String) })]);
});

test('sign-out revokes with a client of its own over the still-valid tokens', async () => {
  const client = await contract.client(TOUR_LEADER);
  const store = memoryStore();
  const gate = createRegistrationGate();
  await registerPushDevice(client, 'field', source({ token: 'fcm-token-2', platform: 'ios' }), store, undefined, undefined, gate);
  // Takes the server address, the sign-in settings and a signed-in token store in place of the
  // client above, since sign-out builds its own. The gate is the one the registration used, so
  // both calls share its state.
  await unregisterPushOnLogout(`${contract.url}/api/v1`, contract.oidc, await contract.signedInStore(TOUR_LEADER), store, gate);
  expect(store.value).toBeUndefined();
  expect((await devices())[0]?.revokedAt).toEqual(expect.any(String));
});

// The cast gets 'web' past the type checker so that the server is the one to refuse it. The client
// returns that refusal as a failed status and does not throw.
test.each([
  ['no token on this platform', source(undefined), { status: 'unavailable' }],
  ['a platform the server does not take', source({ token: 't', platform: 'web' as PushToken['platform'] }), { status: 'failed', error: expect.stringMatching(/^API 422:/) }],
])('%s registers nothing', async (_case, tokens, expected) => {
  const store = memoryStore();
  expect(await registerPushDevice(await contract.client(TOUR_LEADER), 'field', tokens, store)).toEqual(expected);
  expect(store.value).toBeUndefined();
  // Holds only if no devices are left over from the tests before it.
  expect(await devices()).toEqual([]);
});

test("revoking a device the server does not know reports false and forgets it", async () => {
  const store = memoryStore('pdv-9999');
  // The stored id is dropped even though nothing was revoked, so a dead id does not linger on the
  // phone.
  expect(await unregisterPushDevice(await contract.client(TOUR_LEADER), store)).toBe(false);
  expect(store.value).toBeUndefined();
});
