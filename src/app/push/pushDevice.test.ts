/*
 * Exercises device push registration, its revocation and the sign-out path that joins the two,
 * over in-memory storage, a scripted push service and fake clients. Registration runs through the
 * real platformPushTokenSource, so the channel, permission and token steps are covered too; cases
 * are judged by the result, the requests recorded and the id left in storage. Cases that race a
 * registration against sign-out share one gate and one store between both, and hold a promise open
 * to decide which side gets ahead. Sign-out builds its own API client, so its requests appear in
 * the scripted fetch, not in the fake client's calls.
 */
import type { OidcClientConfig } from '../../core/env';
import { answer, scriptedFetch } from '../../core/testTransport';
import { MemoryTokenStore } from '../../core/tokens';
import type { PushNotificationService, PushPermission } from '../../platform/push';
import { deferred, fakeClient } from '../testing/fakeClient';
import {
  REGISTRATION_WAIT_MS,
  createRegistrationGate,
  keyValuePushDeviceStore,
  PUSH_DEVICE_KEY,
  registerPushDevice,
  unregisterPushDevice,
  unregisterPushOnLogout,
} from './pushDevice';
import { platformPushTokenSource } from './tokenSource';

/**
 * Exposes the Map as `values`, so a test can inspect the stored id without going through the store
 * under test. A missing key reads as null, which keyValuePushDeviceStore turns into undefined.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    deleteItem: async (key: string) => void values.delete(key),
  };
}

/**
 * `permission` is what the system reports at first, `asked` what its dialog yields; the second
 * matters only when the first is not granted but may still be asked for. `token` is unknown so
 * that a case can supply something other than text.
 */
function pushService(permission: PushPermission, token: unknown = 'fcm-1', asked: PushPermission = { granted: true, canAskAgain: true }) {
  // `satisfies` checks the shape but keeps the jest.fn types, which is what lets a test call
  // mockRejectedValueOnce on a member.
  const service = {
    highImportance: 6,
    setNotificationChannel: jest.fn(async () => undefined),
    getPermission: jest.fn(async () => permission),
    requestPermission: jest.fn(async () => asked),
    getDevicePushToken: jest.fn(async () => ({ data: token })),
    addResponseListener: () => () => undefined,
  } satisfies PushNotificationService;
  return service;
}

const GRANTED = { granted: true, canAskAgain: true };

describe('registerPushDevice', () => {
  it('sets up the channel, registers the token and stores the id in place of the old one', async () => {
    const storage = memoryStorage({ [PUSH_DEVICE_KEY]: 'pdv-old' });
    const service = pushService(GRANTED);
    const { client, calls } = fakeClient(() => ({ data: { id: 'pdv-new' } }));
    // The label has 100 characters and LABEL_LIMIT is 80, so the body expected below carries the
    // first 80.
    const result = await registerPushDevice(client, 'field', platformPushTokenSource(service, 'android'), keyValuePushDeviceStore(storage), '1.2.0', 'x'.repeat(100));
    expect(result).toEqual({ status: 'registered', deviceId: 'pdv-new' });
    expect(service.setNotificationChannel).toHaveBeenCalledWith({ id: 'default', name: 'Notifikasi', importance: 6 });
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/messaging/push-devices',
        body: { app: 'field', platform: 'android', provider: 'fcm', token: 'fcm-1', app_version: '1.2.0', label: 'x'.repeat(80) },
      },
    ]);
    // toEqual ignores the order of keys, so the order of the body's fields is checked on its own.
    expect(Object.keys(calls[0]?.body as object)).toEqual(['app', 'platform', 'provider', 'token', 'app_version', 'label']);
    expect(storage.values.get(PUSH_DEVICE_KEY)).toBe('pdv-new');
  });

  // The columns after the name are the permission reported, the dialog's answer and whether the
  // dialog may appear. The first row's dialog would grant, so showing it by mistake would also let
  // a request through and fail the check on calls.
  it.each<[string, PushPermission, PushPermission, boolean]>([
    ['denied for good: no dialog', { granted: false, canAskAgain: false }, GRANTED, false],
    ['refused in the dialog', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, true],
  ])('permission %s gives "unavailable" and sends nothing', async (_name, permission, asked, dialog) => {
    const service = pushService(permission, 'fcm-1', asked);
    const { client, calls } = fakeClient(() => ({ data: { id: 'x' } }));
    const result = await registerPushDevice(client, 'field', platformPushTokenSource(service, 'android'), keyValuePushDeviceStore(memoryStorage()));
    expect(result).toEqual({ status: 'unavailable' });
    expect(service.requestPermission).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(calls).toEqual([]);
  });

  // All three end in the token source: 'web' returns before the service is touched, while the two
  // bad tokens fail the non-empty string check after permission was granted. getToken then gives
  // undefined and the client is not reached.
  it.each([
    ['an empty token', 'android', ''],
    ['a non-text token', 'android', { token: 'x' }],
    ['a platform without device push', 'web', 'fcm-1'],
  ])('%s gives "unavailable"', async (_name, platform, token) => {
    const { client, calls } = fakeClient(() => ({ data: { id: 'x' } }));
    const source = platformPushTokenSource(pushService(GRANTED, token), platform);
    expect(await registerPushDevice(client, 'field', source, keyValuePushDeviceStore(memoryStorage()))).toEqual({ status: 'unavailable' });
    expect(calls).toEqual([]);
  });

  it('an answer without data.id gives "failed" and keeps the stored id', async () => {
    const storage = memoryStorage({ [PUSH_DEVICE_KEY]: 'pdv-old' });
    // Without an id the sending step throws before store.set, so the earlier id survives;
    // registerPushDevice catches the throw and reports it as a status.
    const { client } = fakeClient(() => ({ data: {} }));
    const result = await registerPushDevice(client, 'field', platformPushTokenSource(pushService(GRANTED), 'android'), keyValuePushDeviceStore(storage));
    expect(result.status).toBe('failed');
    expect(storage.values.get(PUSH_DEVICE_KEY)).toBe('pdv-old');
  });

  it('a token error or a refused request gives "failed" with its message, never a throw', async () => {
    const service = pushService(GRANTED);
    // The rejection is used up by the first registration. The second gets 'fcm-1' and proceeds to
    // the client, whose own rejection then supplies the message, so one setup covers a failure
    // before sending and one during it.
    service.getDevicePushToken.mockRejectedValueOnce(new Error('FCM tidak tersedia'));
    const { client } = fakeClient(() => Promise.reject(new Error('API 422: {}')));
    const store = keyValuePushDeviceStore(memoryStorage());
    const source = platformPushTokenSource(service, 'android');
    expect(await registerPushDevice(client, 'field', source, store)).toEqual({ status: 'failed', error: 'FCM tidak tersedia' });
    expect(await registerPushDevice(client, 'field', source, store)).toEqual({ status: 'failed', error: 'API 422: {}' });
  });
});

describe('unregisterPushDevice', () => {
  it('sends nothing when no id is stored', async () => {
    const { client, calls } = fakeClient(() => undefined);
    expect(await unregisterPushDevice(client, keyValuePushDeviceStore(memoryStorage()))).toBe(false);
    expect(calls).toEqual([]);
  });

  it('escapes the stored id as one path segment and forgets it', async () => {
    // Unescaped, this id would make the path /messaging/push-devices/pdv/../1/revoke, which URL
    // normalisation shortens to the path of device 1. With the slashes as %2F it stays a single
    // segment.
    const storage = memoryStorage({ [PUSH_DEVICE_KEY]: 'pdv/../1' });
    const { client, calls } = fakeClient(() => ({ data: {} }));
    expect(await unregisterPushDevice(client, keyValuePushDeviceStore(storage))).toBe(true);
    expect(calls).toEqual([{ method: 'POST', path: '/messaging/push-devices/pdv%2F..%2F1/revoke', body: { reason: 'logout' } }]);
    expect(storage.values.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  // The id is cleared in a finally block, so it goes whichever way the request ends; false only
  // tells the caller that the server did not take the revocation.
  it('a revocation answered with an error still deletes the stored id', async () => {
    const storage = memoryStorage({ [PUSH_DEVICE_KEY]: 'pdv-1' });
    const { client } = fakeClient(() => Promise.reject(new Error('API 500: boom')));
    expect(await unregisterPushDevice(client, keyValuePushDeviceStore(storage))).toBe(false);
    expect(storage.values.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  it('passes on a failure to read the stored id', async () => {
    const { client } = fakeClient(() => undefined);
    // The id is read before the try block, so this rejection reaches the caller instead of
    // becoming false, and clear is not run.
    const store = { get: () => Promise.reject(new Error('keystore locked')), set: async () => undefined, clear: async () => undefined };
    await expect(unregisterPushDevice(client, store)).rejects.toThrow('keystore locked');
  });
});

describe('unregisterPushOnLogout', () => {
  const OIDC: OidcClientConfig = {
    clientId: 'mobile-public',
    redirectUri: 'vardeko-field://oauth/callback',
    scopes: ['openid'],
    endpoints: {
      issuer: 'https://api.example.test',
      authorizationEndpoint: 'https://api.example.test/oauth/authorize',
      tokenEndpoint: 'https://api.example.test/oauth/token',
      revocationEndpoint: 'https://api.example.test/oauth/revoke',
      userinfoEndpoint: 'https://api.example.test/oauth/userinfo',
    },
  };

  it('revokes with the user access token over a client of its own', async () => {
    const tokens = new MemoryTokenStore();
    // The access token has an hour left, and the single call expected below shows that at-1 is
    // used as it stands, with no refresh first.
    await tokens.save({ accessToken: 'at-1', refreshToken: 'rt-1', accessExpiresAt: Date.now() + 3600000, tokenType: 'Bearer' });
    const storage = memoryStorage({ [PUSH_DEVICE_KEY]: 'pdv-7' });
    const fetchImpl = scriptedFetch(() => answer(200, { data: { id: 'pdv-7' } }));
    await unregisterPushOnLogout('https://api.example.test/api/v1', OIDC, tokens, keyValuePushDeviceStore(storage), createRegistrationGate(), fetchImpl);
    expect(fetchImpl.calls.map((call) => [call.url, call.init.headers?.Authorization])).toEqual([
      ['https://api.example.test/api/v1/messaging/push-devices/pdv-7/revoke', 'Bearer at-1'],
    ]);
    expect(storage.values.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  async function signedIn() {
    const tokens = new MemoryTokenStore();
    await tokens.save({ accessToken: 'at-1', refreshToken: 'rt-1', accessExpiresAt: Date.now() + 3600000, tokenType: 'Bearer' });
    return tokens;
  }

  it('waits for a registration still sending and revokes the id it stored', async () => {
    const storage = memoryStorage();
    const store = keyValuePushDeviceStore(storage);
    const gate = createRegistrationGate();
    // Keeps the registration's POST unanswered until the test resolves it, which holds its promise
    // in the gate's set of sends under way.
    const answered = deferred<unknown>();
    const { client } = fakeClient(() => answered.promise);
    const registration = registerPushDevice(client, 'field', platformPushTokenSource(pushService(GRANTED), 'android'), store, undefined, undefined, gate);
    // Lets the registration get past its channel, permission and token awaits and into gate.send.
    // If sign-out closed the gate before that, the send would be refused and this would be a
    // different case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fetchImpl = scriptedFetch(() => answer(200, {}));
    // The sign-out promise is not awaited yet: it stays pending until the registration settles or
    // the time limit passes.
    const signOut = unregisterPushOnLogout('https://api.example.test/api/v1', OIDC, await signedIn(), store, gate, fetchImpl);
    // The registration's answer lands after sign-out began.
    answered.resolve({ data: { id: 'pdv-late' } });
    await signOut;
    // The ticket is compared once, before sending, so a send already under way completes as
    // registered. The gate waits for the whole step, store.set included, which is why sign-out
    // finds pdv-late to revoke.
    expect(await registration).toEqual({ status: 'registered', deviceId: 'pdv-late' });
    expect(fetchImpl.calls.map((call) => call.url)).toEqual(['https://api.example.test/api/v1/messaging/push-devices/pdv-late/revoke']);
    expect(storage.values.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  it('waits for a registration that never answers only so long, then revokes the id stored before', async () => {
    const storage = memoryStorage({ [PUSH_DEVICE_KEY]: 'pdv-earlier' });
    const store = keyValuePushDeviceStore(storage);
    const gate = createRegistrationGate();
    const { client } = fakeClient(() => new Promise(() => undefined));
    void registerPushDevice(client, 'field', platformPushTokenSource(pushService(GRANTED), 'android'), store, undefined, undefined, gate);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const waits: { ms: number; fire: () => void }[] = [];
    // Records each timer instead of starting it, so the test decides when the limit passes. push
    // returns the new array length, which serves as the timer handle.
    const timers = { setTimeout: (fire: () => void, ms: number) => waits.push({ ms, fire }), clearTimeout: () => undefined };
    const fetchImpl = scriptedFetch(() => answer(200, {}));
    const signOut = unregisterPushOnLogout('https://api.example.test/api/v1', OIDC, await signedIn(), store, gate, fetchImpl, timers);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sign-out is still waiting at the gate here, so no revocation may have gone out yet.
    expect(fetchImpl.calls).toEqual([]);
    expect(waits.map((wait) => wait.ms)).toEqual([REGISTRATION_WAIT_MS]);
    // Plays the passing of the limit. The registration remains unanswered, and sign-out goes on
    // with the id that was stored before it.
    waits[0]?.fire();
    await signOut;
    expect(fetchImpl.calls.map((call) => call.url)).toEqual(['https://api.example.test/api/v1/messaging/push-devices/pdv-earlier/revoke']);
    expect(storage.values.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  it('stops a registration that has not sent yet, so nothing is left registered', async () => {
    const storage = memoryStorage();
    const store = keyValuePushDeviceStore(storage);
    const gate = createRegistrationGate();
    // Holds the registration inside getToken, after it took its ticket but before gate.send.
    const permission = deferred<PushPermission>();
    const service = { ...pushService(GRANTED), getPermission: jest.fn(() => permission.promise) };
    const { client, calls } = fakeClient(() => ({ data: { id: 'pdv-never' } }));
    const registration = registerPushDevice(client, 'field', platformPushTokenSource(service, 'android'), store, undefined, undefined, gate);
    const fetchImpl = scriptedFetch(() => answer(200, {}));
    // Nothing is sending, so close has nothing to wait for, and with no id stored there is nothing
    // to revoke.
    await unregisterPushOnLogout('https://api.example.test/api/v1', OIDC, await signedIn(), store, gate, fetchImpl);
    // The registration resumes with ticket 0, but closing raised the gate's count to 1, so send
    // returns undefined without running the step and the result is 'unavailable'.
    permission.resolve(GRANTED);
    expect(await registration).toEqual({ status: 'unavailable' });
    expect(calls).toEqual([]);
    expect(fetchImpl.calls).toEqual([]);
    expect(storage.values.has(PUSH_DEVICE_KEY)).toBe(false);
  });

  it('lets the next sign-in register again', async () => {
    const storage = memoryStorage();
    const gate = createRegistrationGate();
    // Closing only raises the count from 0 to 1; it does not shut the gate for good. The
    // registration below takes ticket 1, which matches, and may send.
    await unregisterPushOnLogout('https://api.example.test/api/v1', OIDC, await signedIn(), keyValuePushDeviceStore(storage), gate, scriptedFetch(() => answer(200, {})));
    const { client } = fakeClient(() => ({ data: { id: 'pdv-next' } }));
    const result = await registerPushDevice(client, 'field', platformPushTokenSource(pushService(GRANTED), 'android'), keyValuePushDeviceStore(storage), undefined, undefined, gate);
    expect(result).toEqual({ status: 'registered', deviceId: 'pdv-next' });
  });
});
