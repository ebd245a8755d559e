/*
 * Checks the token functions from outside: each test passes in a scripted fetch and, where time
 * matters, a fixed clock, then asserts on the returned value or error, on the requests recorded in
 * fetchImpl.calls, and on what the store holds afterwards. The first half covers single requests
 * (code exchange, refresh, revoke, hand-off claim) and the exact form bodies and messages they
 * produce. The second half covers ensureAccessToken and renewRejectedToken, where a refresh has to
 * cooperate with the store, with concurrent callers and with a lock. The race tests hold an answer
 * back, change the store meanwhile, then release it, so their order of steps matters. Two property
 * tests feed generated lifetimes and answers to the exchange.
 */
import * as fc from 'fast-check';

import { resolveOidcEndpoints, type OidcClientConfig } from './env';
import { API_ERROR_MESSAGES, isNetworkError } from './errors';
import { answer, formFields, scriptedFetch } from './testTransport';
import {
  claimHandedOffCode,
  CLOCK_SKEW_TOLERANCE_MS,
  ensureAccessToken,
  renewRejectedToken,
  exchangeAuthorizationCode,
  formEncode,
  MAX_EXPIRES_IN_SECONDS,
  MemoryTokenStore,
  refreshAccessToken,
  revokeToken,
  TOKEN_MESSAGES,
  type RefreshLock,
  type TokenSet,
  type TokenStore,
} from './tokens';
import type { TransportResponse } from './transport';

/**
 * Expected expiries are computed from this instant, for example 120 seconds gives NOW + 120_000,
 * so they can be compared exactly instead of within a tolerance.
 */
const NOW = 1_700_000_000_000;
const now = () => NOW;
/**
 * The base address ends in a slash while the endpoints expected further down have a single slash
 * before their path, so the resolver must join them without doubling it.
 */
const config: OidcClientConfig = {
  clientId: 'mobile-public',
  redirectUri: 'vardeko-field://oauth/callback',
  scopes: ['openid'],
  endpoints: resolveOidcEndpoints('https://id.test/'),
};
/**
 * Values the tests send in or keep in the store. expectNoSecret looks for exactly these strings,
 * so a new secret used as test input has to be listed here to be covered.
 */
const SECRETS = ['code-SECRET', 'verifier-SECRET', 'ref-SECRET', 'acc-SECRET'];

/**
 * A stored set valid for one hour after NOW. Overrides are spread last and win. It has neither
 * obtainedAt nor idToken, so tests that depend on the clock check or on the signed-in subject must
 * add them.
 */
const held = (overrides: Partial<TokenSet> = {}): TokenSet => ({
  accessToken: 'acc-SECRET',
  refreshToken: 'ref-SECRET',
  accessExpiresAt: NOW + 3_600_000,
  tokenType: 'Bearer',
  ...overrides,
});

/**
 * Error messages may end up in logs or on screen, so none may carry a code, verifier or token.
 * Only the message is searched, and a value that is not an Error is turned into a string first.
 */
function expectNoSecret(error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  for (const secret of SECRETS) expect(message).not.toContain(secret);
}

describe('formEncode', () => {
  // "&" and "=" inside a value must be escaped or they would split the field in two. A blank
  // becomes %20 rather than "+", "é" becomes its two UTF-8 bytes, and the marks that
  // encodeURIComponent leaves alone stay as they are.
  it('percent-encodes keys and values as URI components in order', () => {
    expect(formEncode({ b: 'a b&c=d', 'k y': "-_.!~*'()", z: 'é' })).toBe("b=a%20b%26c%3Dd&k%20y=-_.!~*'()&z=%C3%A9");
  });
});

describe('exchangeAuthorizationCode', () => {
  it('takes any lifetime beyond a year as a year, so the expiry is always a date', async () => {
    // Lifetimes arrive as numbers up to 1e300 or as decimal strings, and both forms must be
    // accepted. Without the cap, 1e300 seconds would lie far beyond the largest time a Date can
    // hold, and getTime() would give NaN. Below the cap nothing is rounded: 1.5 seconds must give
    // NOW + 1500.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.double({ min: 1, max: 1e300, noNaN: true }), fc.integer({ min: 1 }).map(String)), async (expiresIn) => {
        const fetchImpl = scriptedFetch(() => answer(200, { access_token: 'A', refresh_token: 'R', expires_in: expiresIn }));
        const { accessExpiresAt } = await exchangeAuthorizationCode(config, 'code', 'verifier', { fetchImpl, now });
        expect(accessExpiresAt).toBe(NOW + Math.min(Number(expiresIn), MAX_EXPIRES_IN_SECONDS) * 1000);
        expect(Number.isNaN(new Date(accessExpiresAt).getTime())).toBe(false);
      }),
      { numRuns: 60 },
    );
  });

  it('posts the form and builds the token set', async () => {
    // Three lenient readings in one answer: the lifetime "120" is text and counts as 120 seconds,
    // the empty token_type falls back to "Bearer", and the optional scope and ID token are carried
    // over.
    const fetchImpl = scriptedFetch(() =>
      answer(200, { access_token: 'A', refresh_token: 'R', expires_in: '120', scope: 'openid', id_token: 'I', token_type: '' }),
    );
    const tokens = await exchangeAuthorizationCode(config, 'code-SECRET', 'verifier-SECRET', { fetchImpl, now });
    expect(tokens).toEqual({ accessToken: 'A', refreshToken: 'R', accessExpiresAt: NOW + 120_000, obtainedAt: NOW, tokenType: 'Bearer', scope: 'openid', idToken: 'I' });
    const [call] = fetchImpl.calls;
    expect(call?.url).toBe('https://id.test/oauth/token');
    expect(call?.init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' });
    // The body is compared as one string, which fixes the field order as well as the encoding; the
    // redirect URI's "://" must appear as %3A%2F%2F.
    expect(call?.init.body).toBe(
      'grant_type=authorization_code&client_id=mobile-public&redirect_uri=vardeko-field%3A%2F%2Foauth%2Fcallback&code=code-SECRET&code_verifier=verifier-SECRET',
    );
  });

  // Each row pairs an answer with the exact message it must cause. A description is preferred to
  // the bare error code. With neither, the message quotes the start of the answer: the last row's
  // JSON is 10 + 300 + 2 = 312 characters long and is cut to 200. The array parses as JSON but has
  // no access token, so it fails like an object without one.
  it.each([
    ['missing access token', answer(200, { refresh_token: 'R', expires_in: 60 }), TOKEN_MESSAGES.missingAccessToken],
    ['numeric access token', answer(200, { access_token: 5, refresh_token: 'R', expires_in: 60 }), TOKEN_MESSAGES.missingAccessToken],
    ['no refresh token on a code exchange', answer(200, { access_token: 'A', expires_in: 60 }), TOKEN_MESSAGES.missingRefreshToken],
    ['empty refresh token', answer(200, { access_token: 'A', refresh_token: '', expires_in: 60 }), TOKEN_MESSAGES.missingRefreshToken],
    ['zero expires_in', answer(200, { access_token: 'A', refresh_token: 'R', expires_in: 0 }), TOKEN_MESSAGES.invalidExpiresIn],
    ['negative expires_in', answer(200, { access_token: 'A', refresh_token: 'R', expires_in: -5 }), TOKEN_MESSAGES.invalidExpiresIn],
    ['absent expires_in', answer(200, { access_token: 'A', refresh_token: 'R' }), TOKEN_MESSAGES.invalidExpiresIn],
    ['text expires_in', answer(200, { access_token: 'A', refresh_token: 'R', expires_in: 'soon' }), TOKEN_MESSAGES.invalidExpiresIn],
    ['an array answer', answer(200, [1]), TOKEN_MESSAGES.missingAccessToken],
    ['502 HTML page', answer(502, '<html>Bad Gateway</html>'), 'Token endpoint mengembalikan non-JSON (HTTP 502).'],
    ['200 HTML page', answer(200, '<html>ok</html>'), 'Token endpoint mengembalikan non-JSON (HTTP 200).'],
    ['invalid_grant with description', answer(400, { error: 'invalid_grant', error_description: 'Kode kedaluwarsa' }), 'Token request gagal (400): Kode kedaluwarsa'],
    ['invalid_grant', answer(400, { error: 'invalid_grant' }), 'Token request gagal (400): invalid_grant'],
    ['error without reason', answer(400, { other: 'z'.repeat(300) }), `Token request gagal (400): ${JSON.stringify({ other: 'z'.repeat(300) }).slice(0, 200)}`],
  ])('%s fails with its message', async (_name, response, message) => {
    const fetchImpl = scriptedFetch(() => response);
    // The catch turns the rejection into a value so that two checks can look at it. If the
    // exchange succeeded by mistake, the token set would land here and fail the comparison with
    // the expected error.
    const error = await exchangeAuthorizationCode(config, 'code-SECRET', 'verifier-SECRET', { fetchImpl, now }).catch((e: unknown) => e);
    expect(error).toEqual(new Error(message));
    expectNoSecret(error);
  });

  // The rejection of fetch must stay recognisable to isNetworkError, so that callers can tell
  // being offline from a refusal by the server.
  it('passes a dropped connection on as a network failure', async () => {
    const fetchImpl = scriptedFetch(() => Promise.reject(new TypeError('fetch failed')));
    const error = await exchangeAuthorizationCode(config, 'code-SECRET', 'verifier-SECRET', { fetchImpl }).catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(true);
  });
});

describe('refreshAccessToken', () => {
  // An issuer that does not rotate refresh tokens leaves the field out. The sent token then stays
  // valid and must be carried into the new set, whereas the same gap in a code exchange is an
  // error.
  it('keeps the sent refresh token when the answer has none', async () => {
    const fetchImpl = scriptedFetch(() => answer(200, { access_token: 'A2', expires_in: 30 }));
    await expect(refreshAccessToken(config, 'ref-SECRET', { fetchImpl, now })).resolves.toEqual({
      accessToken: 'A2', refreshToken: 'ref-SECRET', accessExpiresAt: NOW + 30_000, obtainedAt: NOW, tokenType: 'Bearer',
    });
    expect(formFields(fetchImpl.calls[0]!.init)).toEqual({ grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: 'ref-SECRET' });
  });
});

describe('revokeToken', () => {
  it('posts token, hint and client id', async () => {
    const fetchImpl = scriptedFetch(() => answer(200));
    // The undefined hint selects the default, which the expected body shows to be refresh_token.
    await revokeToken(config, 'ref-SECRET', undefined, { fetchImpl });
    expect(fetchImpl.calls[0]?.url).toBe('https://id.test/oauth/revoke');
    expect(fetchImpl.calls[0]?.init.body).toBe('token=ref-SECRET&token_type_hint=refresh_token&client_id=mobile-public');
  });

  it('completes only once the whole answer has been read', async () => {
    // The promise executor below runs synchronously, so finish is already the real resolver when
    // it is called; the empty function only satisfies the type checker until then.
    let finish: (text: string) => void = () => undefined;
    const body = new Promise<string>((resolve) => (finish = resolve));
    const fetchImpl = scriptedFetch(() => ({ status: 200, text: () => body }));
    let done = false;
    const revoking = revokeToken(config, 'ref-SECRET', undefined, { fetchImpl }).then(() => (done = true));
    // A timer turn lets all pending promise callbacks run first. If done is still false
    // afterwards, the revocation is really waiting for the body and not just a few microtasks
    // behind.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    finish('');
    await revoking;
    expect(done).toBe(true);
  });

  // The 250 characters of the answer must be cut to 200, so a long error page cannot flood the
  // message.
  it('fails with the status and the start of the answer', async () => {
    const fetchImpl = scriptedFetch(() => answer(503, 'x'.repeat(250)));
    await expect(revokeToken(config, 'ref-SECRET', 'access_token', { fetchImpl })).rejects.toThrow(new Error(`Revoke gagal (503): ${'x'.repeat(200)}`));
  });
});

describe('claimHandedOffCode', () => {
  it('posts client id, state and verifier to the hand-off endpoint', async () => {
    const fetchImpl = scriptedFetch(() => answer(200, { code: 'code-SECRET' }));
    await expect(claimHandedOffCode(config, 'st', 'verifier-SECRET', { fetchImpl })).resolves.toBe('code-SECRET');
    expect(fetchImpl.calls[0]?.url).toBe('https://id.test/oauth/handoff');
    expect(fetchImpl.calls[0]?.init.body).toBe('client_id=mobile-public&state=st&code_verifier=verifier-SECRET');
  });

  // These answers mean that no usable code is there, which is an ordinary outcome and not a
  // failure: the caller gets undefined. Other statuses, such as the 500 below, reject.
  it.each([
    ['404', answer(404, '{"error":"none"}')],
    ['an empty code', answer(200, { code: '' })],
    ['a numeric code', answer(200, { code: 7 })],
    ['a non-JSON success', answer(200, '<html></html>')],
  ])('%s yields none', async (_name, response) => {
    const fetchImpl = scriptedFetch(() => response);
    await expect(claimHandedOffCode(config, 'st', 'verifier-SECRET', { fetchImpl })).resolves.toBeUndefined();
  });

  // The answer echoes the verifier on purpose. The message may therefore name the status only and
  // must not quote the body, unlike the messages of the exchange and the revocation.
  it('fails on other statuses without naming the verifier', async () => {
    const fetchImpl = scriptedFetch(() => answer(500, 'verifier-SECRET'));
    const error = await claimHandedOffCode(config, 'st', 'verifier-SECRET', { fetchImpl }).catch((e: unknown) => e);
    expect(error).toEqual(new Error('Pengambilan kode login gagal (HTTP 500).'));
  });
});

describe('ensureAccessToken', () => {
  // A factory, so each request gets an answer of its own.
  const refreshed = () => answer(200, { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600 });

  async function storeWith(tokens: TokenSet | null): Promise<MemoryTokenStore> {
    const store = new MemoryTokenStore();
    if (tokens) await store.save(tokens);
    return store;
  }

  it('yields none for an empty store without any request', async () => {
    const fetchImpl = scriptedFetch(refreshed);
    await expect(ensureAccessToken(config, await storeWith(null), undefined, { fetchImpl, now })).resolves.toBeUndefined();
    expect(fetchImpl.calls).toEqual([]);
  });

  // No margin is passed, so the default applies: 61 seconds left keeps the token and 59 seconds
  // refreshes it, which places the default margin between the two. The columns fill the title in
  // order: time left, resulting token, number of requests.
  it.each([
    [61_000, 'acc-SECRET', 0],
    [59_000, 'acc-2', 1],
    [0, 'acc-2', 1],
  ])('a token expiring in %i ms gives %s after %i refreshes', async (left, token, refreshes) => {
    const fetchImpl = scriptedFetch(refreshed);
    const store = await storeWith(held({ accessExpiresAt: NOW + left }));
    await expect(ensureAccessToken(config, store, undefined, { fetchImpl, now })).resolves.toBe(token);
    expect(fetchImpl.calls).toHaveLength(refreshes);
  });

  it('saves the refreshed set', async () => {
    const store = await storeWith(held({ accessExpiresAt: NOW }));
    await ensureAccessToken(config, store, 60_000, { fetchImpl: scriptedFetch(refreshed), now });
    await expect(store.load()).resolves.toEqual({ accessToken: 'acc-2', refreshToken: 'ref-2', accessExpiresAt: NOW + 3_600_000, obtainedAt: NOW, tokenType: 'Bearer' });
  });

  // The expiry is 50 minutes ahead, so the margin cannot trigger a refresh here; only the
  // comparison of obtainedAt with the clock can. An obtainedAt exactly CLOCK_SKEW_TOLERANCE_MS
  // ahead of now is still accepted, one millisecond more is not. Without obtainedAt there is
  // nothing to compare and the set is kept.
  it.each([
    ['moved back ten minutes', NOW + 600_000, 1],
    ['moved back just beyond the tolerance', NOW + CLOCK_SKEW_TOLERANCE_MS + 1, 1],
    ['a moment behind the clock that obtained the set (another tab)', NOW + CLOCK_SKEW_TOLERANCE_MS, 0],
    ['where it was when the set was obtained', NOW, 0],
    ['without a record of when the set was obtained', undefined, 0],
  ])('a clock %s: a set far from its expiry is refreshed only when the clock reads clearly earlier than its start', async (_name, obtainedAt, refreshes) => {
    const fetchImpl = scriptedFetch(refreshed);
    const store = await storeWith(held({ accessExpiresAt: NOW + 3_000_000, ...(obtainedAt === undefined ? {} : { obtainedAt }) }));
    await ensureAccessToken(config, store, undefined, { fetchImpl, now });
    expect(fetchImpl.calls).toHaveLength(refreshes);
  });

  // The refused token is compared with the stored one. On the first call both are acc-SECRET, so a
  // refresh runs despite the distant expiry. On the second the store already holds acc-2, which is
  // returned without a request; refreshing again would spend the new refresh token for nothing.
  it('renews a token the server refused although it looked fresh, and takes one another holder already renewed', async () => {
    const fetchImpl = scriptedFetch(refreshed);
    const store = await storeWith(held({ accessExpiresAt: NOW + 3_000_000 }));
    await expect(renewRejectedToken(config, store, 'acc-SECRET', { fetchImpl, now })).resolves.toBe('acc-2');
    expect(fetchImpl.calls).toHaveLength(1);
    await expect(renewRejectedToken(config, store, 'acc-SECRET', { fetchImpl, now })).resolves.toBe('acc-2');
    expect(fetchImpl.calls).toHaveLength(1);
  });

  // The ID token must survive a refresh whose answer leaves it out, because later checks on whose
  // session this is read the subject from it.
  it.each([
    ['keeps the held ID token when the answer has none', {}, 'id-1'],
    ['takes the ID token of the answer', { id_token: 'id-2' }, 'id-2'],
  ])('%s', async (_name, extra, idToken) => {
    const store = await storeWith(held({ accessExpiresAt: NOW, idToken: 'id-1' }));
    const route = () => answer(200, { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600, ...extra });
    await ensureAccessToken(config, store, 60_000, { fetchImpl: scriptedFetch(route), now });
    await expect(store.load()).resolves.toMatchObject({ accessToken: 'acc-2', idToken });
  });

  // An explicit refusal is final: retrying the same refresh token cannot help. The store is
  // emptied and the caller gets undefined, as if nobody were signed in, instead of an error.
  it.each([
    ['invalid_grant', answer(400, { error: 'invalid_grant' })],
    ['invalid_client', answer(401, { error: 'invalid_client' })],
  ])('clears the store when the issuer refuses the refresh token (%s)', async (_name, response) => {
    const store = await storeWith(held({ accessExpiresAt: NOW }));
    await expect(ensureAccessToken(config, store, undefined, { fetchImpl: scriptedFetch(() => response), now })).resolves.toBeUndefined();
    await expect(store.load()).resolves.toBeUndefined();
  });

  // Failures that say nothing definite about the refresh token must not sign the user out. Status
  // 400 alone is not enough, as the HTML page shows; compare the invalid_grant answer above. Only
  // the dropped connection keeps its network error, the others all become the general server
  // message.
  it.each<[string, () => TransportResponse | Promise<TransportResponse>, boolean]>([
    ['a dropped connection', () => Promise.reject(new TypeError('fetch failed')), true],
    ['a 503', () => answer(503, { error: 'temporarily_unavailable' }), false],
    ['a 502 HTML page', () => answer(502, '<html>Bad Gateway</html>'), false],
    ['a 400 HTML page', () => answer(400, '<html>Bad Request</html>'), false],
    ['a 429', () => answer(429, { error: 'slow_down' }), false],
    ['a 200 without access token', () => answer(200, { refresh_token: 'ref-2' }), false],
  ])('keeps the stored set after %s and fails that request', async (_name, route, network) => {
    const store = await storeWith(held({ accessExpiresAt: NOW }));
    const error = await ensureAccessToken(config, store, undefined, { fetchImpl: scriptedFetch(route), now }).catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(network);
    if (!network) expect(error).toEqual(new Error(API_ERROR_MESSAGES.server));
    expectNoSecret(error);
    // The old set is still there unchanged, so a later call can try the same refresh token again.
    await expect(store.load()).resolves.toEqual(held({ accessExpiresAt: NOW }));
  });

  // release is replaced by the resolver of the request once fetch is called. The timer turn is
  // needed for that: releasing earlier would call the empty function and the three callers would
  // wait forever.
  it('merges concurrent refreshes into one', async () => {
    let release: (response: TransportResponse) => void = () => undefined;
    const fetchImpl = scriptedFetch(() => new Promise<TransportResponse>((resolve) => (release = resolve)));
    const store = await storeWith(held({ accessExpiresAt: NOW }));
    const waiting = [1, 2, 3].map(() => ensureAccessToken(config, store, undefined, { fetchImpl, now }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(refreshed());
    await expect(Promise.all(waiting)).resolves.toEqual(['acc-2', 'acc-2', 'acc-2']);
    expect(fetchImpl.calls).toHaveLength(1);
  });

  // The refusal concerns ref-SECRET, but by then the store holds ref-new. Clearing it without a
  // comparison would end the new session. The pending caller gets undefined, not acc-new, since it
  // asked on behalf of the earlier session.
  it('leaves a store that moved on to another sign-in alone when the refresh fails', async () => {
    let release: (response: TransportResponse) => void = () => undefined;
    const fetchImpl = scriptedFetch(() => new Promise<TransportResponse>((resolve) => (release = resolve)));
    const store = await storeWith(held({ accessExpiresAt: NOW }));
    const pending = ensureAccessToken(config, store, undefined, { fetchImpl, now });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const next = held({ accessToken: 'acc-new', refreshToken: 'ref-new' });
    await store.save(next);
    release(answer(400, { error: 'invalid_grant' }));
    await expect(pending).resolves.toBeUndefined();
    await expect(store.load()).resolves.toEqual(next);
  });

  // The refresh succeeds in both rows, yet its acc-2 is dropped because the store changed while it
  // ran. With the same subject the stored acc-other serves the caller just as well; with another
  // subject the caller gets undefined, so its request does not continue under a different user.
  it.each([
    ['another refresh of the same sign-in', 'u-1', 'acc-other'],
    ['a sign-in of another user', 'u-2', undefined],
  ])('a refresh that finds the store replaced by %s meanwhile gives %s', async (_name, sub, token) => {
    // Builds an ID token whose middle part is base64url JSON holding the subject, the one claim
    // these rows differ in.
    const idOf = (subject: string) => `e30.${Buffer.from(JSON.stringify({ sub: subject })).toString('base64url')}.sig`;
    let release: (response: TransportResponse) => void = () => undefined;
    const fetchImpl = scriptedFetch(() => new Promise<TransportResponse>((resolve) => (release = resolve)));
    const store = await storeWith(held({ accessExpiresAt: NOW, idToken: idOf('u-1') }));
    const pending = ensureAccessToken(config, store, undefined, { fetchImpl, now });
    await new Promise((resolve) => setTimeout(resolve, 0));
    const other = held({ accessToken: 'acc-other', refreshToken: 'ref-other', accessExpiresAt: NOW + 3_600_000, idToken: idOf(sub) });
    await store.save(other);
    release(refreshed());
    await expect(pending).resolves.toBe(token);
    await expect(store.load()).resolves.toEqual(other);
  });

  // Here too the refresh succeeds, but only after the store was cleared. Saving its result would
  // silently undo the sign-out, so the store must be looked at again before the save.
  it('does not bring a session back when the user signed out during the refresh', async () => {
    let release: (response: TransportResponse) => void = () => undefined;
    const fetchImpl = scriptedFetch(() => new Promise<TransportResponse>((resolve) => (release = resolve)));
    const store = await storeWith(held({ accessExpiresAt: NOW }));
    const pending = ensureAccessToken(config, store, undefined, { fetchImpl, now });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.clear();
    release(refreshed());
    await expect(pending).resolves.toBeUndefined();
    await expect(store.load()).resolves.toBeUndefined();
  });

  it('lets a tab that waited for the refresh lock use the set another tab stored', async () => {
    // Two tabs: their own store objects over one storage, one lock between them.
    const shared = await storeWith(held({ accessExpiresAt: NOW }));
    const tab = (): TokenStore => ({ load: () => shared.load(), save: (tokens) => shared.save(tokens), clear: () => shared.clear() });
    // A queue in one promise: each task starts when the previous one has settled. The tail
    // swallows failures so that one failed task does not block the next, while run itself goes
    // back to the caller with its rejection intact.
    let tail: Promise<unknown> = Promise.resolve();
    const lock: RefreshLock = (task) => {
      const run = tail.then(task);
      tail = run.catch(() => undefined);
      return run;
    };
    const fetchImpl = scriptedFetch(refreshed);
    // The first tab refreshes and saves acc-2 inside the lock. The second must load the store
    // again once it gets the lock; it then finds an hour left and sends nothing. With the set it
    // read before waiting, it would send the already used refresh token.
    const tokens = await Promise.all([tab(), tab()].map((store) => ensureAccessToken(config, store, undefined, { fetchImpl, now, lock })));
    expect(tokens).toEqual(['acc-2', 'acc-2']);
    expect(fetchImpl.calls).toHaveLength(1);
  });

  // Merging may only last while a refresh is running. If the failed promise were kept, the second
  // call would get the old error without a request and the count would stay at 1.
  it('starts a new refresh once the previous one settled', async () => {
    const fetchImpl = scriptedFetch(() => answer(503, ''));
    const store: TokenStore = await storeWith(held({ accessExpiresAt: NOW }));
    await expect(ensureAccessToken(config, store, undefined, { fetchImpl, now })).rejects.toThrow(API_ERROR_MESSAGES.server);
    await expect(ensureAccessToken(config, store, undefined, { fetchImpl, now })).rejects.toThrow(API_ERROR_MESSAGES.server);
    expect(fetchImpl.calls).toHaveLength(2);
  });
});

// The caller's object is changed after the save, so a store that kept the reference would return
// "changed".
describe('MemoryTokenStore', () => {
  it('keeps a copy and forgets on clear', async () => {
    const store = new MemoryTokenStore();
    await expect(store.load()).resolves.toBeUndefined();
    const tokens = held();
    await store.save(tokens);
    tokens.accessToken = 'changed';
    await expect(store.load()).resolves.toEqual(held());
    await store.clear();
    await expect(store.load()).resolves.toBeUndefined();
  });
});

// Any status from 100 to 599 with JSON or arbitrary text must end in one of two ways: a documented
// message, or a token set with a text access token from a 2xx answer. A stray TypeError from
// reading an odd body, such as null, would fail the check.
describe('token answers of any shape', () => {
  it('fail with one of the protocol messages', async () => {
    // Only the messages with fixed wording can be compared whole. The other two contain the status
    // or the answer and are matched by their beginning below.
    const known = [
      TOKEN_MESSAGES.missingAccessToken,
      TOKEN_MESSAGES.missingRefreshToken,
      TOKEN_MESSAGES.invalidExpiresIn,
    ];
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), fc.oneof(fc.json(), fc.string()), async (status, body) => {
        const fetchImpl = scriptedFetch(() => answer(status, body));
        const outcome = await exchangeAuthorizationCode(config, 'code-SECRET', 'verifier-SECRET', { fetchImpl, now }).then(
          (tokens) => tokens,
          (error: unknown) => error,
        );
        if (outcome instanceof Error) {
          const ok =
            known.includes(outcome.message as (typeof known)[number]) ||
            outcome.message.startsWith('Token endpoint mengembalikan non-JSON (HTTP ') ||
            outcome.message.startsWith('Token request gagal (');
          expect(ok).toBe(true);
        } else {
          expect(typeof (outcome as TokenSet).accessToken).toBe('string');
          expect(status >= 200 && status <= 299).toBe(true);
        }
      }),
    );
  });
});
