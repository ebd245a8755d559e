/** @jest-environment node */
// What a standard relying party expects of the issuer: the issuer named in
// the ID token, a replayed code, refresh tokens only for offline access, an
// ended sign-in, the data a client asks for, and signing out.
import { codeOf, exchangeCode, json, PASSWORD, postForm, rawRequest, refresh, setClock, signedIn, signInLink, submitSignIn, suiteServer } from './support';
import { authorizeFields, pkcePair } from '../src/modules/oidc/testing';

/**
 * Shared by the server setting and the test that steps around the end of a sign-in, so the two
 * cannot drift apart. Tests that move the clock for another reason must stay below it.
 */
const MAX_AGE_SECONDS = 3600;
const server = suiteServer({ refreshTokenMaxAgeSeconds: MAX_AGE_SECONDS });

const settings = () => server().platform.ctx.settings;

/**
 * Decodes the middle part of the token, its claims, without checking the signature. A missing
 * token becomes a string without dots, and parsing the empty part then throws.
 */
const claimsOf = (idToken: unknown) => JSON.parse(Buffer.from(String(idToken).split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

function bearer(path: string, accessToken: string) {
  return rawRequest(server().url, path, { headers: { Authorization: `Bearer ${accessToken}` } });
}

/**
 * `signInLink` takes no scope, so this builds the same shape by hand. The pair must be the one
 * whose challenge went into the fields, or the code exchange would fail.
 */
function linkWithScope(scope: string) {
  const pair = pkcePair();
  return { fields: authorizeFields({ challenge: pair.challenge, scope }), pair };
}

describe('the ID token', () => {
  it('names the issuer that issued the code, whatever name the token request uses', async () => {
    const link = signInLink();
    const code = codeOf(await submitSignIn(server().url, link, 'approver')) ?? '';
    const tokens = json(await exchangeCode(`http://127.0.0.1:${server().port}`, link, code));
    expect(claimsOf(tokens.id_token).iss).toBe(server().url);
    const refreshed = json(await refresh(`http://[::1]:${server().port}`, String(tokens.refresh_token)));
    expect(claimsOf(refreshed.id_token).iss).toBe(server().url);
  });
});

describe('a code redeemed twice', () => {
  it('is refused and ends what its first redemption issued', async () => {
    const link = signInLink();
    const code = codeOf(await submitSignIn(server().url, link, 'pegawai')) ?? '';
    const first = json(await exchangeCode(server().url, link, code));
    // Repeats the exchange with the right verifier, which is what separates this case from the
    // copied code in the next test.
    const again = await exchangeCode(server().url, link, code);
    expect([again.status, json(again).error]).toEqual([400, 'invalid_grant']);
    // Both tokens of the first redemption must stop working. The access token needs its own check,
    // because it could outlive its sign-in if the API looked at nothing but signature and expiry.
    expect((await refresh(server().url, String(first.refresh_token))).status).toBe(400);
    expect((await bearer('/api/v1/identity/me/capabilities', String(first.access_token))).status).toBe(401);
  });

  it('without the verifier is refused and ends nothing, so a copied code cannot end a sign-in', async () => {
    const link = signInLink();
    const code = codeOf(await submitSignIn(server().url, link, 'pegawai')) ?? '';
    const first = json(await exchangeCode(server().url, link, code));
    // Keeps the link but swaps in a new pair, so the code and redirect are right and the verifier
    // is wrong.
    const copied = await exchangeCode(server().url, { ...link, pair: pkcePair() }, code);
    expect(copied.status).toBe(400);
    // The first sign-in must survive. Otherwise anyone who saw a code could sign its owner out
    // without knowing the verifier.
    expect((await refresh(server().url, String(first.refresh_token))).status).toBe(200);
  });
});

describe('offline access', () => {
  it.each([
    ['openid profile', false],
    ['openid profile offline_access', true],
  ])('a sign-in asking for "%s" gets a refresh token: %s', async (scope, withRefresh) => {
    const link = linkWithScope(scope);
    const code = codeOf(await submitSignIn(server().url, link, 'tourleader')) ?? '';
    const tokens = json(await exchangeCode(server().url, link, code));
    // Tests whether the key is present and not what it holds, so a `refresh_token` set to null
    // would still count as given. The scope must come back exactly as asked.
    expect([tokens.scope, 'refresh_token' in tokens]).toEqual([scope, withRefresh]);
    expect((await bearer('/oauth/userinfo', String(tokens.access_token))).status).toBe(200);
  });
});

describe('a sign-in at the end of its lifetime', () => {
  it('takes its last access token out of userinfo and the API together', async () => {
    const session = await signedIn(server().url, 'pegawai');
    // Takes a last access token 30 seconds before the end, at 3570 seconds. When it is tried again
    // at 3610 it is just 40 seconds old, so its sign-in has ended although the token is recent.
    await setClock(server(), (MAX_AGE_SECONDS - 30) * 1000);
    const last = json(await refresh(server().url, session.refreshToken));
    expect((await bearer('/oauth/userinfo', String(last.access_token))).status).toBe(200);
    await setClock(server(), (MAX_AGE_SECONDS + 10) * 1000);
    // Someone else signs in at the later time first, so the refusals are checked after the issuer
    // has handled new work and not just in an idle state.
    await signedIn(server().url, 'approver');
    const info = await bearer('/oauth/userinfo', String(last.access_token));
    expect([info.status, info.headers['www-authenticate']]).toEqual([401, 'Bearer error="invalid_token"']);
    expect((await bearer('/api/v1/identity/me/capabilities', String(last.access_token))).status).toBe(401);
  });
});

describe('the sign-in page', () => {
  it('names the data the client asks for', async () => {
    const asked = authorizeFields({ scope: 'openid profile email phone offline_access' });
    const page = await rawRequest(server().url, `/oauth/authorize?${new URLSearchParams(asked)}`);
    expect(page.text).toContain('alamat e-mail');
    expect(page.text).toContain('nomor telepon');
    const few = await rawRequest(server().url, `/oauth/authorize?${new URLSearchParams(authorizeFields({ scope: 'openid' }))}`);
    // The negative half: a page that listed all data regardless of the scope would pass the two
    // checks above.
    expect(few.text).not.toContain('alamat e-mail');
  });
});

describe('signing out', () => {
  it('is offered in the metadata and ends the sign-in named by its ID token', async () => {
    const metadata = json(await rawRequest(server().url, '/.well-known/openid-configuration'));
    expect(metadata.end_session_endpoint).toBe(`${server().url}/oauth/logout`);
    const link = signInLink();
    const tokens = json(await exchangeCode(server().url, link, codeOf(await submitSignIn(server().url, link, 'approver', PASSWORD)) ?? ''));
    // The ID token is all that names the sign-in here; no cookie or access token is sent. The
    // state must come back on the return address, as the next check shows.
    const query = new URLSearchParams({ id_token_hint: String(tokens.id_token), post_logout_redirect_uri: `${server().url}/`, state: 'keluar-1' });
    const out = await rawRequest(server().url, `/oauth/logout?${query}`);
    expect([out.status, out.headers.location]).toEqual([302, `${server().url}/?state=keluar-1`]);
    expect((await refresh(server().url, String(tokens.refresh_token))).status).toBe(400);
    expect((await bearer('/api/v1/identity/me/capabilities', String(tokens.access_token))).status).toBe(401);
  });

  it('takes a form post with an ID token long expired, and says so on its page when no return address is named', async () => {
    const tokens = await signedIn(server().url, 'tourleader');
    // `signedIn` returns no ID token, so one is fetched by a refresh. That also replaces the
    // refresh token, which is why the last check uses the new one.
    const refreshed = json(await refresh(server().url, tokens.refreshToken));
    // One minute past the access token lifetime: 900 seconds would give 960000 ms. The sum has to
    // stay below `MAX_AGE_SECONDS`, or the last refresh would fail by age and prove nothing about
    // signing out.
    await setClock(server(), (settings().accessTokenTtlSeconds + 60) * 1000);
    const out = await postForm(server().url, '/oauth/logout', { id_token_hint: String(refreshed.id_token) });
    expect([out.status, out.text]).toEqual([200, expect.stringContaining('Anda sudah keluar dari Olvanta.')]);
    expect(out.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect((await refresh(server().url, String(refreshed.refresh_token))).status).toBe(400);
  });

  it('refuses an ID token this issuer did not sign', async () => {
    const tokens = await signedIn(server().url, 'tourleader');
    const idToken = String(json(await refresh(server().url, tokens.refreshToken)).id_token);
    const [head, body] = idToken.split('.');
    // Header and claims stay those of a real token and the signature is replaced, so nothing but
    // checking the signature can tell the two apart.
    const forged = `${head}.${body}.${Buffer.from('bukan tanda tangan').toString('base64url')}`;
    const out = await rawRequest(server().url, `/oauth/logout?${new URLSearchParams({ id_token_hint: forged })}`);
    expect([out.status, out.text]).toEqual([400, expect.stringContaining('Permintaan keluar tidak valid.')]);
  });

  // The second row covers an address that belongs to signing in: being a callback there must not
  // make it a place to return to after signing out.
  it.each([
    ['another site', 'https://evil.test/'],
    ['the sign-in callback', 'vardeko-field://oauth/callback'],
  ])('never sends the browser to %s', async (_name, target) => {
    const tokens = await signedIn(server().url, 'approver');
    const idToken = json(await refresh(server().url, tokens.refreshToken)).id_token;
    const out = await rawRequest(server().url, `/oauth/logout?${new URLSearchParams({ id_token_hint: String(idToken), post_logout_redirect_uri: target })}`);
    // The ID token is genuine, so the refusal is down to the target. The missing Location header
    // shows that the browser is not sent on along with the error.
    expect([out.status, out.headers.location]).toEqual([400, undefined]);
  });
});
