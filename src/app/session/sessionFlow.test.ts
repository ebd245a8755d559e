/*
 * Runs signIn and signOut against injected fakes and an in-memory token store, with no browser,
 * network or device storage. The sign-in tests start from one working set of services and replace
 * the step under test, then look at the outcome and at what was exchanged or stored. The sign-out
 * tests build their services in place, because there the order of steps and the effect of each
 * failure matter. signIn turns failures into an error text, while signOut absorbs some and rejects
 * on others.
 */
import type { OidcClientConfig } from '../../core/env';
import { MemoryTokenStore, type TokenSet } from '../../core/tokens';
import { API_ERROR_MESSAGES } from '../../core/errors';
import { CALLBACK_INVALID, LOGIN_CANCELLED, LOGIN_FAILED, PUSH_SIGN_OUT_LIMIT_MS, signIn, signOut, type SignInServices } from './sessionFlow';

const OIDC: OidcClientConfig = {
  clientId: 'mobile-public',
  redirectUri: 'vardeko-field://oauth/callback',
  scopes: ['openid', 'profile', 'offline_access'],
  endpoints: {
    issuer: 'https://id.example.test',
    authorizationEndpoint: 'https://id.example.test/oauth/authorize',
    tokenEndpoint: 'https://id.example.test/oauth/token',
    revocationEndpoint: 'https://id.example.test/oauth/revoke',
    userinfoEndpoint: 'https://id.example.test/oauth/userinfo',
  },
};

const TOKENS: TokenSet = { accessToken: 'at', refreshToken: 'rt', accessExpiresAt: 1_000, tokenType: 'Bearer' };

/**
 * Overrides are spread last and win. The returned `exchange` and `store` are the defaults, so they
 * say something about a run only when the test has not replaced them.
 */
function services(overrides: Partial<SignInServices> = {}) {
  const exchange = jest.fn(async () => TOKENS);
  const store = new MemoryTokenStore();
  const base: SignInServices = {
    oidc: OIDC,
    store,
    // The fixed state S1 matches the default redirect below, so the unmodified services complete a
    // sign-in; V1 must reach the exchange unchanged.
    createAuthorizeParams: async () => ({ state: 'S1', codeVerifier: 'V1', authorizeUrl: 'https://id.example.test/oauth/authorize?x' }),
    runBrowserSignIn: async () => 'vardeko-field://oauth/callback?code=C1&state=S1',
    claimHandedOffCode: async () => undefined,
    exchangeAuthorizationCode: exchange,
    ...overrides,
  };
  return { base, exchange, store };
}

describe('signIn', () => {
  it('exchanges the code of a matching redirect and keeps the tokens', async () => {
    const { base, exchange, store } = services();
    expect(await signIn(base)).toEqual({ tokens: TOKENS });
    expect(exchange).toHaveBeenCalledWith(OIDC, 'C1', 'V1');
    expect(await store.load()).toEqual(TOKENS);
  });

  // A parameter counts only when it occurs exactly once. With code=C1&code=C2 two values are
  // found, the code reads as empty and the redirect is refused; a doubled state reads as empty too
  // and so differs from S1. The refusal fails for its absent code, as its error parameter is not
  // read.
  it.each([
    ['another state', 'vardeko-field://oauth/callback?code=C1&state=S2'],
    ['no code', 'vardeko-field://oauth/callback?state=S1'],
    ['a refusal', 'vardeko-field://oauth/callback?error=access_denied&state=S1'],
    ['a doubled code', 'vardeko-field://oauth/callback?code=C1&code=C2&state=S1'],
    ['a doubled state', 'vardeko-field://oauth/callback?code=C1&state=S1&state=S1'],
  ])('refuses a redirect with %s and asks for no token', async (_name, redirect) => {
    const { base, exchange } = services({ runBrowserSignIn: async () => redirect });
    expect(await signIn(base)).toEqual({ error: CALLBACK_INVALID });
    expect(exchange).not.toHaveBeenCalled();
  });

  // Only an undefined redirect leads to the claim. No state is compared on this path; S1 is passed
  // to the claim along with the verifier.
  it('claims a handed-off code when no redirect came back', async () => {
    const claim = jest.fn(async () => 'C9');
    const { base, exchange } = services({ runBrowserSignIn: async () => undefined, claimHandedOffCode: claim });
    expect(await signIn(base)).toEqual({ tokens: TOKENS });
    expect(claim).toHaveBeenCalledWith(OIDC, 'S1', 'V1');
    expect(exchange).toHaveBeenCalledWith(OIDC, 'C9', 'V1');
  });

  it('reports a closed browser with nothing handed off as cancelled', async () => {
    const { base } = services({ runBrowserSignIn: async () => undefined });
    expect(await signIn(base)).toEqual({ error: LOGIN_CANCELLED });
  });

  // An error's own message is shown when it has one, and the general text covers an empty message
  // or a thrown non-error. A lost connection is recognised first, so its raw text never reaches
  // the user. The store stays empty because saving comes after the exchange.
  it.each([
    ['its message', new Error('Token request gagal (400): invalid_grant'), 'Token request gagal (400): invalid_grant'],
    ['no message', new Error(''), LOGIN_FAILED],
    ['not an error', 'odd', LOGIN_FAILED],
    ['a lost connection', new TypeError('Failed to fetch'), API_ERROR_MESSAGES.network],
  ])('turns a failure with %s into the error text', async (_name, failure, message) => {
    const { base, store } = services({ exchangeAuthorizationCode: () => Promise.reject(failure) });
    expect(await signIn(base)).toEqual({ error: message });
    expect(await store.load()).toBeUndefined();
  });
});

describe('signOut', () => {
  it('revokes the push registration with the tokens still stored, then the refresh token, then clears the tokens and the offline data', async () => {
    const store = new MemoryTokenStore();
    await store.save(TOKENS);
    const steps: string[] = [];
    // Looks into the store at the moment the push step runs, which proves that clearing has not
    // happened yet.
    const unregisterPush = jest.fn(async () => {
      steps.push((await store.load()) ? 'push with tokens' : 'push without tokens');
    });
    const revokeToken = jest.fn(async () => {
      steps.push('revoke');
    });
    const clearOfflineData = jest.fn(async () => undefined);
    await signOut({ oidc: OIDC, store, unregisterPush, revokeToken, clearOfflineData });
    expect(steps).toEqual(['push with tokens', 'revoke']);
    expect(revokeToken).toHaveBeenCalledWith(OIDC, 'rt', 'refresh_token');
    expect(await store.load()).toBeUndefined();
    expect(clearOfflineData).toHaveBeenCalled();
  });

  // All three absorbed steps fail at once; loading and clearing the store still work, and that is
  // enough for signOut to resolve.
  it('still signs out when offline', async () => {
    const store = new MemoryTokenStore();
    await store.save(TOKENS);
    await signOut({
      oidc: OIDC,
      store,
      unregisterPush: () => Promise.reject(new TypeError('Network request failed')),
      revokeToken: () => Promise.reject(new TypeError('Network request failed')),
      clearOfflineData: () => Promise.reject(new Error('storage')),
    });
    expect(await store.load()).toBeUndefined();
  });

  it('goes on after a push step that never settles once its time is up, and then clears everything', async () => {
    const store = new MemoryTokenStore();
    await store.save(TOKENS);
    const waits: { ms: number; fire: () => void }[] = [];
    // Records the wait instead of starting it, so the test decides when the limit passes. The
    // array length that push returns serves as the timer handle.
    const timers = { setTimeout: (fire: () => void, ms: number) => waits.push({ ms, fire }), clearTimeout: () => undefined };
    const revokeToken = jest.fn(async () => undefined);
    const clearOfflineData = jest.fn(async () => undefined);
    const done = signOut({ oidc: OIDC, store, unregisterPush: () => new Promise(() => undefined), revokeToken, clearOfflineData, timers });
    // A real zero-delay timer lets the pending promise steps run first; had signOut not been
    // waiting for the push step, revokeToken would have been called by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revokeToken).not.toHaveBeenCalled();
    expect(waits.map((wait) => wait.ms)).toEqual([PUSH_SIGN_OUT_LIMIT_MS]);
    // Ends the wait by hand. The push promise never settles, so without this `done` would hang.
    waits[0]?.fire();
    await done;
    expect(revokeToken).toHaveBeenCalledWith(OIDC, 'rt', 'refresh_token');
    expect(await store.load()).toBeUndefined();
    expect(clearOfflineData).toHaveBeenCalled();
  });

  it('ending a lost session to sign in again keeps the offline data', async () => {
    const store = new MemoryTokenStore();
    const clearOfflineData = jest.fn(async () => undefined);
    await signOut({ oidc: OIDC, store, unregisterPush: async () => undefined, revokeToken: async () => undefined, clearOfflineData }, { keepOfflineData: true });
    expect(clearOfflineData).not.toHaveBeenCalled();
  });

  it('stops and reports a token storage failure', async () => {
    const clearOfflineData = jest.fn(async () => undefined);
    // Loading works and clearing rejects, so the failure comes after the revocation. It must reach
    // the caller, and the offline data stays because its clean-up follows the clearing.
    const store = { load: async () => TOKENS, save: async () => undefined, clear: () => Promise.reject(new Error('locked')) };
    await expect(
      signOut({ oidc: OIDC, store, unregisterPush: async () => undefined, revokeToken: async () => undefined, clearOfflineData }),
    ).rejects.toThrow('locked');
    expect(clearOfflineData).not.toHaveBeenCalled();
  });
});
