/** @jest-environment node */
import { request, type IncomingHttpHeaders } from 'node:http';
import { resolveOidcEndpoints, type OidcClientConfig } from '../../../../src/core/env';
import { createAuthorizeParams } from '../../../../src/core/pkce';
import {
  claimHandedOffCode,
  ensureAccessToken,
  exchangeAuthorizationCode,
  MemoryTokenStore,
  refreshAccessToken,
  revokeToken,
  type TokenDeps,
} from '../../../../src/core/tokens';
import type { FetchLike } from '../../../../src/core/transport';
import { startPlatformServer, type RunningServer } from '../../start';
import { APP_REDIRECT_URI } from './clients';

// The app's token protocol against the running server. The transport is
// node's own HTTP client: under Jest the global fetch is the app runtime's.

const PASSWORD = 'kata-sandi-kontrak';

/**
 * The whole answer once its body has been read, so callers can look at status, headers and text
 * without handling a stream.
 */
interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** The cookies the issuer set, by name, with their path: the one browser of these tests. */
let jar = new Map<string, { value: string; path: string }>();

/**
 * Sends a cookie only where its path is a prefix of the request path: one set for `/oauth` goes to
 * `/oauth/token` but not to `/api/v1`. With nothing to send it returns no header rather than an
 * empty one.
 */
function cookieHeader(url: string): Record<string, string> {
  const path = new URL(url).pathname;
  const pairs = [...jar].filter(([, cookie]) => path.startsWith(cookie.path)).map(([name, cookie]) => `${name}=${cookie.value}`);
  return pairs.length > 0 ? { Cookie: pairs.join('; ') } : {};
}

/**
 * Applies the answer's `Set-Cookie` lines to the jar. For `a=1; Path=/oauth; Max-Age=60` it stores
 * `a` with value `1` and path `/oauth`; without a path attribute the cookie counts for the whole
 * server.
 */
function keepCookies(headers: IncomingHttpHeaders): void {
  for (const line of headers['set-cookie'] ?? []) {
    const [pair = '', ...attributes] = line.split(';').map((part) => part.trim());
    const [name = '', value = ''] = pair.split('=');
    const path = attributes.find((attribute) => attribute.toLowerCase().startsWith('path='))?.slice(5) ?? '/';
    // An empty value or `Max-Age=0` is how a server withdraws a cookie, so the entry is removed
    // instead of stored.
    if (value === '' || attributes.some((attribute) => attribute.toLowerCase() === 'max-age=0')) jar.delete(name);
    else jar.set(name, { value, path });
  }
}

/**
 * Sends the jar's cookies and updates the jar from the answer, so successive calls behave like one
 * browser. Headers from the caller are spread last and win. Node's client does not follow
 * redirects, which lets a sign-in read its `Location`.
 */
function http(url: string, init: { method: string; headers?: Record<string, string>; body?: string }): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const call = request(url, { method: init.method, headers: { ...cookieHeader(url), ...init.headers } }, (response) => {
      keepCookies(response.headers);
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      // Resolves at the end of the stream, when the text is complete. Errors of the response and
      // of the request reject separately, as a refused connection never yields a response.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      response.on('error', reject);
    });
    call.on('error', reject);
    call.end(init.body);
  });
}

/**
 * Narrows `http` to the shape the app's token code expects. The body is already in memory, so
 * `text()` just hands it over.
 */
const nodeFetch: FetchLike = async (url, init) => {
  const answer = await http(url, { method: init.method, headers: init.headers, body: typeof init.body === 'string' ? init.body : undefined });
  return { status: answer.status, text: async () => answer.text };
};

let server: RunningServer;
let config: OidcClientConfig;
/**
 * The app's idea of the time, separate from the server's clock. It stands still unless a test
 * moves it, so expiry times can be compared exactly.
 */
let clock: number;
/**
 * `now` reads the variable at each call, so advancing `clock` in a test takes effect without
 * rebuilding these dependencies.
 */
const deps: TokenDeps = { fetchImpl: nodeFetch, now: () => clock };

beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent', settings: { demoPassword: PASSWORD } });
});
afterAll(() => server.close());
// Clears both sides, the server's state and the browser's cookies. The config is rebuilt because
// one test replaces it, and it needs `server.url`, which exists only once the server runs.
beforeEach(() => {
  server.platform.reset();
  jar = new Map();
  clock = Date.now();
  config = {
    clientId: 'mobile-public',
    redirectUri: APP_REDIRECT_URI,
    scopes: ['openid', 'profile', 'offline_access'],
    endpoints: resolveOidcEndpoints(server.url),
  };
});

/**
 * Replaces in a single pass, so the output is not decoded again: `&amp;lt;` becomes `&lt;` and not
 * `<`.
 */
function unescapeHtml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] ?? '');
}

/** Opens the authorize URL and submits the page's own form as the browser would. */
async function signInAtIssuer(authorizeUrl: string, username: string) {
  const page = await http(authorizeUrl, { method: 'GET' });
  expect(page.status).toBe(200);
  const form = new URLSearchParams();
  // Takes the hidden fields from the page itself, so the test submits what the issuer rendered.
  // The pattern relies on the attribute order `type`, `name`, `value`.
  for (const [, name, value] of page.text.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    form.set(unescapeHtml(name ?? ''), unescapeHtml(value ?? ''));
  }
  form.set('username', username);
  form.set('password', PASSWORD);
  form.set('action', 'login');
  const answer = await http(`${server.url}/oauth/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const location = answer.headers.location ?? '';
  // Checked before parsing, so a sign-in that came back as a page or went to another address fails
  // here.
  expect(location.startsWith(`${config.redirectUri}?`)).toBe(true);
  return new URL(location).searchParams;
}

/**
 * Runs one attempt up to the code. The returned state must match the one created, and `params` is
 * handed back because the exchange needs its verifier.
 */
async function signIn(username = 'tourleader') {
  const params = await createAuthorizeParams(config);
  const query = await signInAtIssuer(params.authorizeUrl, username);
  expect(query.get('state')).toBe(params.state);
  return { params, code: query.get('code') ?? '' };
}

/**
 * Tries an access token at the platform's API rather than at the issuer, so tests can see that
 * both agree on which tokens are valid.
 */
async function apiStatus(accessToken: string): Promise<number> {
  const answer = await http(`${server.url}/api/v1/identity/me/capabilities`, { method: 'GET', headers: { Authorization: `Bearer ${accessToken}` } });
  return answer.status;
}

describe('token protocol against the issuer', () => {
  // The redirect addresses are functions because `server.url` is not yet set when this table is
  // built.
  it.each([
    ['the app', () => APP_REDIRECT_URI],
    ['the web build', () => `${server.url}/oauth/callback`],
  ])('signs in through the page and exchanges the code for %s', async (_, redirectUri) => {
    config = { ...config, redirectUri: redirectUri() };
    const { params, code } = await signIn();
    const tokens = await exchangeAuthorizationCode(config, code, params.codeVerifier, deps);
    // The expiry can be exact because the app's clock stands still: it is that clock plus the
    // server's configured lifetime.
    expect(tokens).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      accessExpiresAt: clock + server.platform.ctx.settings.accessTokenTtlSeconds * 1000,
      obtainedAt: clock,
      tokenType: 'Bearer',
      scope: 'openid profile offline_access',
      idToken: expect.any(String),
    });
    expect(await apiStatus(tokens.accessToken)).toBe(200);
  });

  it('words a refused exchange with the issuer description', async () => {
    const { code } = await signIn();
    // A second attempt supplies a verifier that does not fit the code's challenge. The issuer's
    // description must reach the thrown message, behind the status.
    const other = await createAuthorizeParams(config);
    await expect(exchangeAuthorizationCode(config, code, other.codeVerifier, deps)).rejects.toThrow(
      'Token request gagal (400): code_verifier tidak cocok dengan code_challenge.',
    );
  });

  it('rotates on refresh and refuses the replayed refresh token after the grace time, ending the sign-in', async () => {
    const { params, code } = await signIn();
    const first = await exchangeAuthorizationCode(config, code, params.codeVerifier, deps);
    const second = await refreshAccessToken(config, first.refreshToken, deps);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    const graceMs = server.platform.ctx.settings.refreshGraceSeconds * 1000;
    // Goes one second beyond the grace time, after which presenting the replaced refresh token
    // counts as a replay.
    await http(`${server.url}/__test/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs: graceMs + 1000 }) });
    await expect(refreshAccessToken(config, first.refreshToken, deps)).rejects.toThrow(/^Token request gagal \(400\): /);
    // The replay also costs the newer pair: the access token from the rotation is refused.
    expect(await apiStatus(second.accessToken)).toBe(401);
  });

  it('keeps the access token fresh before requests once the server clock passes its lifetime', async () => {
    const { params, code } = await signIn();
    const store = new MemoryTokenStore();
    const first = await exchangeAuthorizationCode(config, code, params.codeVerifier, deps);
    await store.save(first);
    const ttlMs = server.platform.ctx.settings.accessTokenTtlSeconds * 1000;
    await http(`${server.url}/__test/clock`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offsetMs: ttlMs + 1000 }),
    });
    // The app's clock must move along with the server's. Otherwise the app would still take the
    // stored token for fresh and return it, though the server has stopped accepting it.
    clock += ttlMs + 1000;
    const renewed = await ensureAccessToken(config, store, undefined, deps);
    expect(renewed).not.toBe(first.accessToken);
    expect(await apiStatus(first.accessToken)).toBe(401);
    expect(await apiStatus(renewed ?? '')).toBe(200);
    // The rotated refresh token has to be saved as well, since the old one has been replaced at
    // the issuer.
    expect((await store.load())?.refreshToken).not.toBe(first.refreshToken);
  });

  it('ends the stored sign-in when the issuer refuses a revoked refresh token', async () => {
    const { params, code } = await signIn();
    const tokens = await exchangeAuthorizationCode(config, code, params.codeVerifier, deps);
    await revokeToken(config, tokens.refreshToken, 'refresh_token', deps);
    const store = new MemoryTokenStore();
    // Marking the access token as expiring now forces `ensureAccessToken` to refresh, which is
    // where it meets the refusal. The stored tokens must then be gone, not just unused.
    await store.save({ ...tokens, accessExpiresAt: clock });
    expect(await ensureAccessToken(config, store, undefined, deps)).toBeUndefined();
    expect(await store.load()).toBeUndefined();
  });

  // OAuth revocation treats an unknown token as already revoked, so the caller gets no error.
  it('revokes a token the issuer does not know without failing', async () => {
    await expect(revokeToken(config, 'token-tak-dikenal', 'refresh_token', deps)).resolves.toBeUndefined();
  });

  it('claims the code of a sign-in whose redirect was lost, once', async () => {
    // The code from the redirect is deliberately ignored, as if it had never reached the app;
    // state and verifier are all that is left to claim it with.
    const { params } = await signIn('approver');
    const claimed = await claimHandedOffCode(config, params.state, params.codeVerifier, deps);
    expect(claimed).toEqual(expect.any(String));
    // The first claim uses up the hand-off, so repeating it with the same values finds nothing.
    expect(await claimHandedOffCode(config, params.state, params.codeVerifier, deps)).toBeUndefined();
    const tokens = await exchangeAuthorizationCode(config, claimed ?? '', params.codeVerifier, deps);
    expect(await apiStatus(tokens.accessToken)).toBe(200);
  });

  it('finds nothing to claim from a client that is not the browser that signed in', async () => {
    const { params } = await signIn('approver');
    // Emptying the jar leaves state and verifier correct, which shows that the claim also depends
    // on the cookies set during sign-in.
    jar = new Map();
    expect(await claimHandedOffCode(config, params.state, params.codeVerifier, deps)).toBeUndefined();
  });

  it('finds nothing to claim for an attempt that never signed in', async () => {
    const params = await createAuthorizeParams(config);
    expect(await claimHandedOffCode(config, params.state, params.codeVerifier, deps)).toBeUndefined();
  });
});
