/*
 * Drives createApiClient against a scripted transport and an in-memory token store, checking both
 * what goes out and what comes back. A route callback plays the API and the token endpoint alike,
 * told apart where needed by a URL ending in /oauth/token. The clock is fixed at NOW, so the
 * expiry of a token is plain arithmetic. The calls recorded on fetchImpl show order, URLs, headers
 * and bodies, while the store shows what is left of the session afterwards.
 */
import * as fc from 'fast-check';

import { resolveOidcEndpoints, type OidcClientConfig } from './env';
import { createApiClient, FOREIGN_ORIGIN_MESSAGE } from './http';
import { API_ERROR_MESSAGES, ApiError, friendlyError, isNetworkError, UndecodableAnswerError } from './errors';
import { answer, formFields, scriptedFetch } from './testTransport';
import { MemoryTokenStore, type TokenSet } from './tokens';
import type { TransportResponse } from './transport';

const NOW = 1_700_000_000_000;
/**
 * The client strips the trailing slash and puts a single one before a relative path, so `trips`
 * and `/trips` join alike.
 */
const BASE = 'https://api.test/api/v1/';
const oidc: OidcClientConfig = {
  clientId: 'mobile-public',
  redirectUri: 'vardeko-field://oauth/callback',
  scopes: ['openid'],
  endpoints: resolveOidcEndpoints('https://api.test'),
};

/**
 * The default set has an hour left, outside the refresh margin, so a case that leaves
 * accessExpiresAt alone sends its request without a renewal first.
 */
function tokens(overrides: Partial<TokenSet> = {}): TokenSet {
  return { accessToken: 'acc-1', refreshToken: 'ref-1', accessExpiresAt: NOW + 3_600_000, tokenType: 'Bearer', ...overrides };
}

/**
 * Leaving out held stores the default set; passing null leaves the store empty. The returned store
 * is the very one the client uses, so a case can check what a request did to the session.
 */
async function setup(route: (url: string) => TransportResponse | Promise<TransportResponse>, held: TokenSet | null = tokens()) {
  const store = new MemoryTokenStore();
  if (held) await store.save(held);
  const fetchImpl = scriptedFetch((url) => route(url));
  const client = createApiClient({ baseUrl: BASE, oidc, store, fetchImpl, now: () => NOW });
  return { store, fetchImpl, client };
}

describe('requests', () => {
  it('sends GET with the bearer token and JSON accept to the joined URL', async () => {
    const { client, fetchImpl } = await setup(() => answer(200, { data: [1] }));
    await expect(client.get('trips')).resolves.toEqual({ data: [1] });
    await client.get('/trips/7');
    expect(fetchImpl.calls.map((c) => c.url)).toEqual(['https://api.test/api/v1/trips', 'https://api.test/api/v1/trips/7']);
    // The whole init is compared, so a body or a content type on a GET would fail here too.
    expect(fetchImpl.calls[0]?.init).toEqual({
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer acc-1' },
    });
  });

  it('encodes a JSON body and lets extra headers replace the content type but never accept or authorization', async () => {
    const { client, fetchImpl } = await setup(() => answer(201, { id: 1 }));
    // jsonRequest gives up its own Content-Type when the caller names that header in any letter
    // case, and sendWith drops the caller's accept and authorization the same way before adding
    // its own. Without the case-blind match, `ACCEPT` and `Accept` would both end up in the
    // object.
    await client.post('/a', { x: 1 }, { 'content-type': 'application/merge-patch+json', 'Idempotency-Key': 'k1', authorization: 'Bearer evil', ACCEPT: '*/*' });
    expect(fetchImpl.calls[0]?.init).toEqual({
      method: 'POST',
      headers: {
        'content-type': 'application/merge-patch+json',
        'Idempotency-Key': 'k1',
        Accept: 'application/json',
        Authorization: 'Bearer acc-1',
      },
      body: '{"x":1}',
    });
  });

  it.each(['post', 'patch'] as const)('%s without a value sends no body but keeps the content type', async (method) => {
    const { client, fetchImpl } = await setup(() => answer(204));
    await expect(client[method]('/a')).resolves.toBeUndefined();
    const init = fetchImpl.calls[0]?.init;
    expect(init?.method).toBe(method.toUpperCase());
    expect(init?.headers['Content-Type']).toBe('application/json');
    // toEqual treats a missing key and an undefined one alike, so the absence of `body` is checked
    // with `in`.
    expect(init && 'body' in init).toBe(false);
  });

  // The content type of a multipart body names a boundary that fetch picks while encoding the
  // form. A header set by the client would lack it, and the server could not split the parts.
  it('posts a multipart form without a content type of its own', async () => {
    const { client, fetchImpl } = await setup(() => answer(200, { ok: true }));
    const form = new FormData();
    form.append('photo', 'x');
    await client.postMultipart('/upload', form);
    expect(fetchImpl.calls[0]?.init).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer acc-1' },
      body: form,
    });
  });
});

describe('the bearer token stays on the API origin', () => {
  // An upper-case host and an explicit port 443 still name the same origin. The check covers the
  // origin only, so a path outside /api/v1 passes, and the URL is sent as the caller wrote it.
  it.each([
    'https://api.test/api/v1/trips',
    'https://API.test:443/api/v1/trips',
    'https://api.test/other',
  ])('sends to the same origin: %s', async (path) => {
    const { client, fetchImpl } = await setup(() => answer(200, {}));
    await client.get(path);
    expect(fetchImpl.calls.map((c) => c.url)).toEqual([path]);
  });

  it.each([
    'https://evil.test/api/v1/trips',
    'http://api.test/api/v1/trips',
    'https://api.test:8443/api/v1',
    'https://api.test.evil.test/x',
    'https://api.test@evil.test/x',
    'https://api.test\\@evil.test/x',
    'httpsx://api.test/x',
    'http',
  ])('refuses %s before anything is sent', async (path) => {
    // The held token has already expired, so a client that saw to its token before checking the
    // URL would call the token endpoint. The empty call list below therefore proves the order:
    // origin first, token second.
    const { client, fetchImpl } = await setup(() => answer(200, {}), tokens({ accessExpiresAt: NOW - 1 }));
    await expect(client.get(path)).rejects.toThrow(new Error(FOREIGN_ORIGIN_MESSAGE));
    await expect(client.post(path, { a: 1 })).rejects.toThrow(FOREIGN_ORIGIN_MESSAGE);
    expect(fetchImpl.calls).toEqual([]);
  });
});

describe('answers', () => {
  // A success is trimmed before it is parsed, so blanks count as no content. The 204 carries text
  // to show that its status alone decides.
  it.each([
    ['204', answer(204, 'ignored')],
    ['200 with an empty body', answer(200, '')],
    ['201 with blanks only', answer(201, ' \n')],
  ])('%s completes with no content', async (_name, response) => {
    const { client } = await setup(() => response);
    await expect(client.post('/a', { b: 1 })).resolves.toBeUndefined();
  });

  it('does not read the body of a 204', async () => {
    const text = jest.fn(async () => 'x');
    // Built by hand so that the spy can tell whether text() was called; request returns on the 204
    // before it reaches the read.
    const { client } = await setup(() => ({ status: 204, text }));
    await client.get('/a');
    expect(text).not.toHaveBeenCalled();
  });

  it('fails an undecodable success with the server text, never quoting the answer', async () => {
    const { client } = await setup(() => answer(200, '<html>secret-token-123</html>'));
    const error = await client.get('/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(API_ERROR_MESSAGES.server);
  });

  it('keeps 300 characters of a failed answer', async () => {
    // 301 characters: the first 300 end in `y` and only `z` is cut, so a limit off by one in
    // either direction fails.
    const body = 'x'.repeat(299) + 'yz';
    const { client } = await setup(() => answer(500, body));
    const error = await client.get('/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status: 500, body: body.slice(0, 300), message: `API 500: ${body.slice(0, 300)}` });
  });

  it('after a 401 whose refresh the issuer refuses, clears the store and then fails without sending', async () => {
    // Every URL gets a 401, the token endpoint included. The first get sends, is refused, fails to
    // renew and clears the store; the second finds no token and stops before the transport, which
    // leaves two calls in all.
    const { client, store, fetchImpl } = await setup(() => answer(401, '{"detail":"expired"}'));
    await expect(client.get('/a')).rejects.toThrow(new Error(API_ERROR_MESSAGES.session_rejected));
    await expect(store.load()).resolves.toBeUndefined();
    await expect(client.get('/b')).rejects.toThrow(new Error(API_ERROR_MESSAGES.session_missing));
    expect(fetchImpl.calls.map((call) => call.url)).toEqual([`${BASE}a`, 'https://api.test/oauth/token']);
  });

  it.each<[string, number, unknown]>([
    ['completes with the answer when the retry is taken', 201, { id: 7 }],
    ['ends the session when the retry is refused too', 401, undefined],
  ])('a 401 to a token that looked fresh gets one refresh and one retry of the same request: %s', async (_name, retryStatus, result) => {
    // Counts API sends only, since the token endpoint is answered before the counter moves. The
    // first send is refused and the second gets the row's status.
    let sends = 0;
    const { client, store, fetchImpl } = await setup((url) => {
      if (url.endsWith('/oauth/token')) return answer(200, { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600 });
      sends += 1;
      return sends === 1 ? answer(401, '{}') : answer(retryStatus, { id: 7 });
    });
    const outcome = client.post('/reports', { title: 'Jamaah pingsan' });
    if (retryStatus === 401) {
      await expect(outcome).rejects.toThrow(new Error(API_ERROR_MESSAGES.session_rejected));
      // By now the store holds acc-2, so endSession has to be given the renewed token. Compared
      // with acc-1, the store would not match and the refused set would stay.
      await expect(store.load()).resolves.toBeUndefined();
    } else {
      await expect(outcome).resolves.toEqual(result);
      await expect(store.load()).resolves.toMatchObject({ accessToken: 'acc-2' });
    }
    const sent = fetchImpl.calls.filter((call) => call.url === `${BASE}reports`);
    expect(sent.map((call) => call.init.headers?.Authorization)).toEqual(['Bearer acc-1', 'Bearer acc-2']);
    // The retry reuses the same outgoing request with only the bearer replaced, so both bodies
    // must be identical.
    expect(sent.map((call) => call.init.body)).toEqual(['{"title":"Jamaah pingsan"}', '{"title":"Jamaah pingsan"}']);
    // The refused send, the refresh and the retry. A second refresh after a refused retry would
    // make more than three.
    expect(fetchImpl.calls).toHaveLength(3);
  });

  // A network error during renewal is rethrown with the store untouched, so a later request can
  // try the same refresh token again. Any other failed renewal leads to endSession, which clears
  // the store.
  it.each<[string, () => TransportResponse | Promise<TransportResponse>, boolean]>([
    ['an issuer that answers with a server error ends the sign-in', () => answer(503, '<html>down</html>'), false],
    ['a renewal cut off by the network passes the network failure on, and keeps the sign-in', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('after a 401, %s', async (_name, issuer, network) => {
    const { client, store } = await setup((url) => (url.endsWith('/oauth/token') ? issuer() : answer(401, '{}')));
    const error = await client.get('/a').catch((e: unknown) => e);
    if (network) {
      expect(isNetworkError(error)).toBe(true);
      await expect(store.load()).resolves.toMatchObject({ accessToken: 'acc-1' });
    } else {
      expect(error).toEqual(new Error(API_ERROR_MESSAGES.session_rejected));
      await expect(store.load()).resolves.toBeUndefined();
    }
  });

  it('leaves a set another sign-in stored while a refused retry ran', async () => {
    // Wired by hand because the route given to setup sees only the URL, while this one needs the
    // request's headers and the store.
    const store = new MemoryTokenStore();
    await store.save(tokens());
    const fetchImpl = scriptedFetch(async (url, init) => {
      if (url.endsWith('/oauth/token')) return answer(200, { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600 });
      // The other sign-in lands while the acc-2 retry is under way. When that retry is refused,
      // endSession compares acc-2 with the stored acc-other, finds them different and clears
      // nothing; the request itself still fails.
      if (init.headers?.Authorization === 'Bearer acc-2') await store.save(tokens({ accessToken: 'acc-other', refreshToken: 'ref-other' }));
      return answer(401, '{}');
    });
    const client = createApiClient({ baseUrl: BASE, oidc, store, fetchImpl, now: () => NOW });
    await expect(client.get('/a')).rejects.toThrow(new Error(API_ERROR_MESSAGES.session_rejected));
    await expect(store.load()).resolves.toMatchObject({ accessToken: 'acc-other' });
  });

  it('fails with session_missing when no token is held', async () => {
    const { client, fetchImpl } = await setup(() => answer(200, {}), null);
    await expect(client.get('/a')).rejects.toThrow(new Error(API_ERROR_MESSAGES.session_missing));
    // With nothing held there is no refresh token either, so not even the token endpoint is
    // called.
    expect(fetchImpl.calls).toEqual([]);
  });
});

describe('answers of any status and shape', () => {
  it('complete with a value or fail with one of the error kinds, worded without the token', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 200, max: 599 }), fc.oneof(fc.json(), fc.string()), async (status, body) => {
        // The same answer serves every URL. For a 401 the renewal is thus refused as well, which
        // is why that status can only end as session_rejected below.
        const { client } = await setup(() => answer(status, body));
        const outcome = await client.get('/a').then(
          () => undefined,
          (error: unknown) => error,
        );
        if (outcome === undefined) {
          expect(status >= 200 && status <= 299).toBe(true);
          return;
        }
        // Statuses from 300 to 399 fall into the last branch along with the 4xx and 5xx ones: past
        // 299, all but 401 become an ApiError.
        if (status === 401) expect(outcome).toEqual(new Error(API_ERROR_MESSAGES.session_rejected));
        else if (status <= 299) expect(outcome).toBeInstanceOf(UndecodableAnswerError);
        else expect(outcome).toMatchObject({ name: 'ApiError', status });
        const shown = friendlyError(outcome, 'Gagal.');
        expect(shown).not.toBe('');
        expect(shown).not.toContain('acc-1');
      }),
    );
  });
});

describe('transport failures', () => {
  // The failure counts as a network one whether it strikes before an answer or while the body is
  // read. In the last row the 500 is already known, yet the broken read wins over an ApiError.
  it.each([
    ['a dropped connection in Node', () => Promise.reject(new TypeError('fetch failed'))],
    ['a browser fetch failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off mid-read', async () => ({ status: 200, text: () => Promise.reject(new TypeError('terminated')) })],
    ['an error body cut off mid-read', async () => ({ status: 500, text: () => Promise.reject(new Error('socket hang up')) })],
  ])('%s is a network failure', async (_name, route) => {
    const { client } = await setup(route);
    const error = await client.get('/a').catch((e: unknown) => e);
    expect(isNetworkError(error)).toBe(true);
  });
});

describe('fresh tokens', () => {
  it('refreshes an access token about to expire before the request', async () => {
    // 59 seconds left is inside the refresh margin, so the token is renewed although it has not
    // expired yet.
    const { client, fetchImpl, store } = await setup(
      (url) =>
        url.endsWith('/oauth/token')
          ? answer(200, { access_token: 'acc-2', refresh_token: 'ref-2', expires_in: 3600 })
          : answer(200, { ok: true }),
      tokens({ accessExpiresAt: NOW + 59_000 }),
    );
    await client.get('/a');
    expect(fetchImpl.calls.map((c) => c.url)).toEqual(['https://api.test/oauth/token', 'https://api.test/api/v1/a']);
    // A public client identifies itself by client_id alone; the exact match shows that no secret
    // is sent.
    expect(formFields(fetchImpl.calls[0]!.init)).toEqual({ grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: 'ref-1' });
    expect(fetchImpl.calls[1]?.init.headers.Authorization).toBe('Bearer acc-2');
    // The new refresh token has to be stored with the access token: an issuer that accepts each
    // refresh token once would refuse ref-1 next time.
    await expect(store.load()).resolves.toMatchObject({ accessToken: 'acc-2', refreshToken: 'ref-2' });
  });

  it('shares one refresh among concurrent requests', async () => {
    let tokenCalls = 0;
    const { client, fetchImpl } = await setup(
      (url) => {
        if (!url.endsWith('/oauth/token')) return answer(200, {});
        tokenCalls += 1;
        // The first refresh hands out acc-2 and a second would hand out acc-3, so the bearers
        // below also show that all three requests used the one result.
        return answer(200, { access_token: `acc-${tokenCalls + 1}`, refresh_token: 'ref-2', expires_in: 3600 });
      },
      tokens({ accessExpiresAt: NOW }),
    );
    // All three start before any refresh can finish, and each finds the token expired. Unshared,
    // they would each spend ref-1.
    await Promise.all([client.get('/a'), client.get('/b'), client.post('/c', {})]);
    expect(tokenCalls).toBe(1);
    const bearers = fetchImpl.calls.filter((c) => !c.url.endsWith('/oauth/token')).map((c) => c.init.headers.Authorization);
    expect(bearers).toEqual(['Bearer acc-2', 'Bearer acc-2', 'Bearer acc-2']);
  });
});
