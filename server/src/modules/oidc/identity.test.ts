/** @jest-environment node */
import { generateKeyPairSync } from 'node:crypto';
import { createLocalJWKSet, decodeJwt, jwtVerify, type JSONWebKeySet } from 'jose';
import type { PlatformApp } from '../../app';
import { testPlatform } from '../../testing';
import { issuerMetadata } from './discovery';
import { SIGNING_KEY_MESSAGE } from './signingKey';
import { oidcModule } from '.';
import { authorizeFields, postForm, redeemCode, redirectQuery, signInForCode, submitSignIn, type Call } from './testing';

/**
 * Used both to configure the platform and to sign in, so the two sides agree in every test that
 * signs in.
 */
const PASSWORD = 'kata-sandi-uji';
/**
 * Hono resolves a bare path given to `app.request` against this origin, so it is also the issuer
 * the tokens and metadata must name.
 */
const ORIGIN = 'http://localhost';

let platform: PlatformApp;
let call: Call;

// Each test gets a fresh platform. `call` reads the `platform` variable when it runs, so helpers
// declared once still reach the current instance.
beforeEach(() => {
  platform = testPlatform([oidcModule], { demoPassword: PASSWORD });
  call = async (path, init) => platform.app.request(path, init);
});

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Walks the whole sign-in: the issuer hands out a code and the code is redeemed. The status check
 * sits here so that a refused redemption fails at once instead of as a missing token later.
 * `id_token` is optional because a scope without `openid` yields none.
 */
async function tokensFor(username: string, options: { scope?: string; nonce?: string; state?: string } = {}) {
  const response = await redeemCode(call, await signInForCode(call, username, PASSWORD, options));
  expect(response.status).toBe(200);
  return (await response.json()) as { access_token: string; refresh_token: string; scope: string; id_token?: string };
}

/**
 * Verifies the way a client would, with the key set fetched from the issuer rather than one taken
 * from its internals. `jwtVerify` rejects a wrong signature, issuer, audience or an expired token.
 * A missing token becomes an empty string, which is no JWT, so it fails here too.
 */
async function verified(idToken: string | undefined) {
  const keys = (await json(await call('/oauth/jwks'))) as unknown as JSONWebKeySet;
  const { payload, protectedHeader } = await jwtVerify(idToken ?? '', createLocalJWKSet(keys), { issuer: ORIGIN, audience: 'mobile-public' });
  return { payload, protectedHeader };
}

/**
 * Without a token the `Authorization` header is left out altogether, which is the case the route
 * covers with `?? ''`.
 */
function userinfo(accessToken?: string) {
  return call('/oauth/userinfo', { headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {} });
}

describe('discovery', () => {
  it('publishes one metadata document under both well-known names, with the issuer of the request origin', async () => {
    const documents = await Promise.all(['/.well-known/openid-configuration', '/.well-known/oauth-authorization-server'].map((path) => call(path)));
    for (const response of documents) {
      expect(response.status).toBe(200);
      expect(response.headers.get('Content-Type')).toContain('application/json');
      expect(await json(response)).toEqual(issuerMetadata(ORIGIN));
    }
    // The comparison above uses the same function as the route, so a mistake inside that function
    // would pass it. These literal values pin the fields clients depend on.
    expect(issuerMetadata(ORIGIN)).toMatchObject({
      issuer: ORIGIN,
      jwks_uri: `${ORIGIN}/oauth/jwks`,
      userinfo_endpoint: `${ORIGIN}/oauth/userinfo`,
      code_challenge_methods_supported: ['S256'],
      authorization_response_iss_parameter_supported: true,
    });
  });

  // None of these has a route of its own, so the two catch-all routes answer.
  // `/oauth/callback/more` shows that the callback is excepted by its exact path, not by prefix.
  it.each(['/.well-known/webfinger', '/.well-known/jwks.json', '/oauth/nothing', '/oauth/callback/more'])(
    'answers %s with a JSON 404, never the app page',
    async (path) => {
      const response = await call(path);
      expect(response.status).toBe(404);
      expect(await json(response)).toEqual({ error: 'not_found', error_description: 'Tidak ditemukan.' });
    },
  );

  // The exception compares the path without its query, so a callback carrying `code` and `state`
  // still passes through to the page.
  it('leaves the web callback to the app page', async () => {
    const response = await call('/oauth/callback?code=x&state=y');
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain('text/html');
  });
});

describe('ID tokens', () => {
  it.each([
    ['openid', {}],
    ['openid profile', { name: 'Siti Rahmawati', preferred_username: 'approver' }],
    ['openid email phone', { email: 'siti.rahmawati@staff.olvanta.test', phone_number: '+6281298763410' }],
  ])('carry for "%s" the claims that scope releases', async (scope, released) => {
    const tokens = await tokensFor('approver', { scope });
    const { payload, protectedHeader } = await verified(tokens.id_token);
    expect(protectedHeader).toMatchObject({ alg: 'ES256', typ: 'JWT' });
    // The time claims vary by run and are checked apart. What remains is compared with `toEqual`,
    // so a claim released by mistake, such as an email under `openid profile`, fails as surely as
    // a missing one.
    const { iat, exp, auth_time: authTime, ...rest } = payload;
    expect(rest).toEqual({ iss: ORIGIN, aud: 'mobile-public', sub: 'usr-ap-01', sid: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), ...released });
    expect(exp! - iat!).toBe(platform.ctx.settings.accessTokenTtlSeconds);
    // `iat` is in whole seconds while the platform clock is in milliseconds, hence the division
    // and the tolerance.
    expect(Math.abs(iat! - platform.ctx.now() / 1000)).toBeLessThan(5);
    expect(authTime).toBe(iat);
  });

  // Redemption still succeeds without `openid`; the ID token is simply absent and the granted
  // scope is reported unchanged.
  it('is left out without "openid"', async () => {
    const tokens = await tokensFor('approver', { scope: 'profile offline_access' });
    expect(tokens.id_token).toBeUndefined();
    expect(tokens.scope).toBe('profile offline_access');
  });

  it('repeats the nonce of the sign-in, and a refresh keeps the sign-in time but drops the nonce', async () => {
    const tokens = await tokensFor('tourleader', { nonce: 'nonce-satu-kali' });
    const first = (await verified(tokens.id_token)).payload;
    expect(first.nonce).toBe('nonce-satu-kali');
    // Moves the platform clock 10 seconds on, so the refreshed token's `iat` can be told apart
    // from the original sign-in time.
    await call('/__test/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs: 10_000 }) });
    const refreshed = await json(
      await postForm(call, '/oauth/token', { grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: tokens.refresh_token }),
    );
    // The payload is decoded without checking the signature, because this step is about the claims
    // alone.
    const again = decodeJwt(refreshed.id_token as string);
    expect([again.sub, again.auth_time, again.nonce]).toEqual([first.sub, first.auth_time, undefined]);
    // Adding 10,000 ms before flooring adds exactly 10 to the result: 5,900 ms gives 5 and 15,900
    // ms gives 15. Real time passing in between can push it higher, hence "or equal".
    expect(again.iat).toBeGreaterThanOrEqual(first.iat! + 10);
  });

  it('are signed with the key of the setting, named by its thumbprint', async () => {
    const pem = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const keyed = testPlatform([oidcModule], { demoPassword: PASSWORD, oidcSigningKey: pem });
    const keys = (await (await keyed.app.request('/oauth/jwks')).json()) as { keys: { kid: string; x: string }[] };
    // A second platform started from the same PEM must publish an identical key set. That holds
    // only if the key id is derived from the key and not drawn at random at start.
    const again = testPlatform([oidcModule], { demoPassword: PASSWORD, oidcSigningKey: pem });
    expect(await (await again.app.request('/oauth/jwks')).json()).toEqual(keys);
    expect(keys.keys).toHaveLength(1);
    // 43 base64url characters are the unpadded length of 32 bytes, the size of a SHA-256 digest.
    expect(keys.keys[0]?.kid).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // The second case is a well-formed PEM, so parsing alone would accept it; ES256 needs a P-256
  // key.
  it.each([
    ['text that is no key', 'kunci'],
    ['a key of another curve', generateKeyPairSync('ec', { namedCurve: 'P-384' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()],
  ])('refuse to start with %s as the signing key', (_, pem) => {
    // The key is loaded while the module registers its routes, so building the platform is what
    // throws, and it has to happen inside the arrow function.
    expect(() => testPlatform([oidcModule], { oidcSigningKey: pem })).toThrow(SIGNING_KEY_MESSAGE);
  });
});

describe('granted scope', () => {
  it('is what was asked among what is supported, and the token answer says so', async () => {
    // Unsupported names are dropped and the repeated `openid` collapses, leaving `openid profile`.
    // The request is narrowed rather than refused.
    const tokens = await tokensFor('approver', { scope: 'openid admin approvals:all profile openid' });
    expect(tokens.scope).toBe('openid profile');
    expect(Object.keys((await verified(tokens.id_token)).payload)).not.toContain('email');
  });
});

describe('authorization response', () => {
  it('accepts PKCE without a state and names the issuer', async () => {
    const fields = authorizeFields({ state: '' });
    expect((await call(`/oauth/authorize?${new URLSearchParams(fields)}`)).status).toBe(200);
    const query = redirectQuery(await submitSignIn(call, fields, { username: 'pegawai', password: PASSWORD }));
    // The exact list of keys shows that no empty `state` is sent back.
    expect([...query.keys()].sort()).toEqual(['code', 'iss']);
    expect(query.get('iss')).toBe(ORIGIN);
  });

  it('keeps no hand-off for a sign-in without a state', async () => {
    await signInForCode(call, 'pegawai', PASSWORD, { state: '' });
    // The sign-in succeeded, yet nothing may remain in the module's state for a later claim.
    expect(platform.ctx.state(oidcModule).handoffs.size).toBe(0);
  });
});

describe('userinfo', () => {
  it('answers the claims of the granted scope', async () => {
    const tokens = await tokensFor('pegawai', { scope: 'openid profile phone' });
    // Userinfo must answer the same over GET and POST, so both answers go through one set of
    // checks.
    const post = await call('/oauth/userinfo', { method: 'POST', headers: { Authorization: `Bearer ${tokens.access_token}` } });
    const answers = [await userinfo(tokens.access_token), post];
    for (const response of answers) {
      expect(response.status).toBe(200);
      expect(response.headers.get('Cache-Control')).toBe('no-store');
      expect(await json(response)).toEqual({ sub: 'usr-em-01', name: 'Dewi Lestari', preferred_username: 'pegawai', phone_number: '+6285722190344' });
    }
  });

  // The tokens are given as functions because the table is built while the tests are being
  // declared, before `beforeEach` has created a platform to sign in to.
  it.each([
    ['no token', async () => undefined, 401, 'Bearer error="invalid_token"'],
    ['a revoked token', async () => {
      // The refresh token is revoked, but the access token is what gets tried: revocation ends the
      // sign-in behind both. The last case differs in being a live sign-in that merely lacks
      // `openid`, hence 403 and not 401.
      const tokens = await tokensFor('pegawai');
      await postForm(call, '/oauth/revoke', { client_id: 'mobile-public', token: tokens.refresh_token });
      return tokens.access_token;
    }, 401, 'Bearer error="invalid_token"'],
    ['a token without "openid"', async () => (await tokensFor('pegawai', { scope: 'profile' })).access_token, 403, 'Bearer error="insufficient_scope", scope="openid"'],
  ])('refuses %s', async (_, token, status, challenge) => {
    const response = await userinfo(await token());
    expect(response.status).toBe(status);
    expect(response.headers.get('WWW-Authenticate')).toBe(challenge);
    expect(await json(response)).toMatchObject({ error: expect.any(String), error_description: expect.any(String) });
  });
});
