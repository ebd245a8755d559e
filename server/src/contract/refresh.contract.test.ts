// The HTTP client's refresh before a request against the real issuer, which
// rotates refresh tokens and ends the whole sign-in when a spent one comes back.
import type { Hono } from 'hono';
import { resolveOidcEndpoints, type OidcClientConfig } from '../../../src/core/env';
import { createApiClient } from '../../../src/core/http';
import { API_ERROR_MESSAGES, isNetworkError } from '../../../src/core/errors';
import { exchangeAuthorizationCode, MemoryTokenStore, revokeToken, type TokenSet } from '../../../src/core/tokens';
import type { ApiEnv, ServerModule } from '../context';
import { oidcModule } from '../modules/oidc';
import { APP_REDIRECT_URI } from '../modules/oidc/clients';
import { signInForCode } from '../modules/oidc/testing';
import { startPlatformServer, type RunningServer } from '../start';

const PASSWORD = 'kata-sandi-kontrak';

/**
 * Gives the client an API route that needs no seeded data: its fixed answer is enough to tell a
 * request that got through from one that failed.
 */
const probe: ServerModule<null> = {
  name: 'probe',
  seed: () => null,
  routes({ api }: { api: Hono<ApiEnv> }) {
    api.get('/probe/me', (c) => c.json({ data: { ok: true } }));
  },
};

let server: RunningServer;
let oidc: OidcClientConfig;
/**
 * Log lines pile up over the whole run and are not emptied between tests, so tokenCalls is only
 * meaningful as a difference between two readings.
 */
const logs: string[] = [];

beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, modules: [oidcModule, probe], settings: { demoPassword: PASSWORD }, log: (line) => logs.push(line) });
  oidc = { clientId: 'mobile-public', redirectUri: APP_REDIRECT_URI, scopes: ['openid', 'profile', 'offline_access'], endpoints: resolveOidcEndpoints(server.url) };
});

afterAll(async () => {
  await server.close();
});

// A fault rule that a failed test left unused would otherwise hit the next test's own sign-in,
// which needs the token endpoint too.
afterEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
});

/** A signed-in store whose access token is due for a refresh. */
async function dueStore(): Promise<MemoryTokenStore> {
  // With 'manual', fetch hands back a redirect answer instead of following it, so signInForCode
  // receives the redirects themselves.
  const call = (path: string, init?: RequestInit) => fetch(`${server.url}${path}`, { ...init, redirect: 'manual' });
  const { code, verifier } = await signInForCode(call, 'tourleader', PASSWORD);
  const tokens = await exchangeAuthorizationCode(oidc, code, verifier);
  const store = new MemoryTokenStore();
  // Only the stored expiry is moved. The tokens are the real ones from the exchange, so the
  // refresh that follows presents a refresh token the issuer knows.
  await store.save({ ...tokens, accessExpiresAt: Date.now() });
  return store;
}

/**
 * Ages whatever the store holds now. After a refresh that is the rotated pair, so the next request
 * has to spend the new refresh token.
 */
async function makeDue(store: MemoryTokenStore): Promise<TokenSet> {
  const held = (await store.load())!;
  await store.save({ ...held, accessExpiresAt: Date.now() });
  return { ...held, accessExpiresAt: Date.now() };
}

/**
 * Builds a new client on each call, so calls in a test have only the store in common, not a client
 * instance.
 */
const client = (store: MemoryTokenStore) => createApiClient({ baseUrl: `${server.url}/api/v1`, oidc, store });
const tokenCalls = () => logs.filter((line) => line.startsWith('POST /oauth/token ')).length;

test('two clients over one store share one refresh, so the issuer sees no replay', async () => {
  const store = await dueStore();
  // Read after dueStore, because exchanging the code is itself a call to the token endpoint.
  const before = tokenCalls();
  const results = await Promise.all([client(store).get('/probe/me'), client(store).get('/probe/me'), client(store).get('/probe/me')]);
  expect(results).toEqual([{ data: { ok: true } }, { data: { ok: true } }, { data: { ok: true } }]);
  expect(tokenCalls() - before).toBe(1);
  // A second round shows that the rotated refresh token was saved: had the store kept the spent
  // one, this refresh would be refused.
  await makeDue(store);
  await expect(client(store).get('/probe/me')).resolves.toEqual({ data: { ok: true } });
});

// The last column says whether the failure should count as a network error: a lost connection
// does, an answered 503 does not.
test.each([
  ['a dropped connection', { drop: 'before' }, true],
  ['a 503', { status: 503, body: { error: 'temporarily_unavailable' } }, false],
])('%s at the token endpoint keeps the sign-in and fails only that request', async (_name, rule, network) => {
  const store = await dueStore();
  const held = await store.load();
  // The rule is added after the sign-in so that it hits the refresh, and `times: 1` uses it up
  // there, leaving the last request of the test a working endpoint.
  await fetch(`${server.url}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/oauth/token', times: 1, ...rule }) });
  const failure = await client(store).get('/probe/me').catch((error: unknown) => error);
  expect(isNetworkError(failure)).toBe(network);
  if (!network) expect(failure).toEqual(new Error(API_ERROR_MESSAGES.server));
  // The held tokens, past expiry included, must be unchanged, so the next request tries the same
  // refresh again.
  expect(await store.load()).toEqual(held);
  await expect(client(store).get('/probe/me')).resolves.toEqual({ data: { ok: true } });
});

test('a refresh token the issuer refuses ends the stored sign-in', async () => {
  const store = await dueStore();
  // Revoking at the issuer leaves the local store as it was, so the client finds out only when it
  // tries to refresh.
  await revokeToken(oidc, (await store.load())!.refreshToken);
  await expect(client(store).get('/probe/me')).rejects.toThrow(new Error(API_ERROR_MESSAGES.session_missing));
  expect(await store.load()).toBeUndefined();
});
