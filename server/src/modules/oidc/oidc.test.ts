/** @jest-environment node */
import * as fc from 'fast-check';
import type { PlatformApp } from '../../app';
import { testPlatform } from '../../testing';
import { reverifyModule } from '../reverify';
import { capabilitiesModule } from '../capabilities';
import { APP_REDIRECT_URI } from './clients';
import { renderSignInPage, type AuthorizeFields } from './signInPage';
import { oidcModule } from '.';
import { authorizeFields, pkcePair, postForm, redirectQuery, signInForCode, submitSignIn, type Call } from './testing';

/**
 * The password testPlatform gives the demo accounts. Rows that use another value, such as "salah",
 * are therefore wrong by construction.
 */
const PASSWORD = 'kata-sandi-uji';
/**
 * The redirects must name this same value as iss, and WEB_REDIRECT is built on it, so the web
 * callback shares the issuer's origin as the requests see it.
 */
const ORIGIN = 'http://localhost';
const WEB_REDIRECT = `${ORIGIN}/oauth/callback`;

let platform: PlatformApp;
let call: Call;

// Runs before each test, so shifted clocks, spent codes and revoked families are set up against a
// newly built platform. `call` reads the `platform` variable when it is invoked, and its async
// wrapper makes the result a promise even if `request` answers synchronously. Nothing may use
// either variable while the describe blocks are still being collected, because both are unset
// then.
beforeEach(() => {
  platform = testPlatform([oidcModule, capabilitiesModule, reverifyModule], { demoPassword: PASSWORD });
  call = async (path, init) => platform.app.request(path, init);
});

/**
 * Moves the server clock through the test route instead of waiting. Callers pass a lifetime in
 * milliseconds plus or minus 1000, which puts the check one second to either side of the limit.
 * The answer is not examined here; a shift that did not take effect shows up in the caller's own
 * expectations.
 */
async function shiftClock(offsetMs: number) {
  await call('/__test/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ offsetMs }) });
}

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Sends a complete, valid code exchange for the mobile client. The overrides are spread last, so
 * one entry replaces one default and leaves the rest valid, which ties a refusal to that single
 * change. A code obtained for the web callback needs redirect_uri overridden, as the default is
 * the app's URI.
 */
function exchange(code: string, verifier: string, overrides: Record<string, string> = {}) {
  return postForm(call, '/oauth/token', {
    grant_type: 'authorization_code',
    client_id: 'mobile-public',
    redirect_uri: APP_REDIRECT_URI,
    code,
    code_verifier: verifier,
    ...overrides,
  });
}

function refresh(refreshToken: string) {
  return postForm(call, '/oauth/token', { grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: refreshToken });
}

/**
 * Serves as the probe for whether an access token still works: the tests read 200 as live and 401
 * as expired or revoked. Without a token, no Authorization header is sent.
 */
function capabilities(accessToken?: string) {
  return call('/api/v1/identity/me/capabilities', { headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {} });
}

/**
 * Runs a whole sign-in and exchange, and each call starts a separate token family. The status is
 * asserted here so that a broken sign-in fails at this point and not later as a confusing refresh
 * or revocation error. The cast checks nothing at run time.
 */
async function signedInTokens(username = 'tourleader') {
  const { code, verifier } = await signInForCode(call, username, PASSWORD);
  const response = await exchange(code, verifier);
  expect(response.status).toBe(200);
  return (await response.json()) as { access_token: string; refresh_token: string; expires_in: number; token_type: string; scope?: string };
}

describe('sign-in page', () => {
  it('asks for the labelled credentials with sign-in and refusal buttons, framed nowhere', async () => {
    const response = await call(`/oauth/authorize?${new URLSearchParams(authorizeFields())}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<label for="username">Nama pengguna</label>');
    expect(html).toContain('<input id="username" name="username"');
    expect(html).toContain('<label for="password">Kata sandi</label>');
    expect(html).toContain('<input id="password" name="password" type="password"');
    // These patterns depend on the order of the attributes in the rendered markup. The refusal
    // button needs formnovalidate because both inputs are required; without it the browser would
    // block "Tolak" while the fields are empty.
    expect(html).toMatch(/<button[^>]*value="login">Masuk<\/button>/);
    expect(html).toMatch(/<button[^>]*value="deny"[^>]*formnovalidate>Tolak<\/button>/);
    expect(html).toMatch(/<input id="username"[^>]* autofocus /);
    expect(html).toContain('<link rel="icon" type="image/svg+xml" href="/favicon.svg">');
    // The style hash is matched by shape only, so the stylesheet can change without touching this
    // test. With default-src set to 'none', the img-src entry is what still lets the favicon load.
    expect(response.headers.get('Content-Security-Policy')).toMatch(
      /^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; frame-ancestors 'none'; base-uri 'none'; img-src 'self'$/,
    );
    expect(response.headers.get('X-Frame-Options')).toBe('DENY');
    // An opener policy would cut the app's sign-in popup off from its opener.
    expect(response.headers.get('Cross-Origin-Opener-Policy')).toBeNull();
    expect(response.headers.get('Cache-Control')).toBe('no-store');
  });

  it('echoes a hostile state and username only as escaped text', async () => {
    const hostile = '"><script>alert(1)</script><input value=\'';
    const fields = authorizeFields({ state: hostile });
    // Covers both ways the page is rendered: the first GET, and the page shown again after a
    // failed sign-in, which is the one that also puts the submitted username back.
    const pages = [
      await (await call(`/oauth/authorize?${new URLSearchParams(fields)}`)).text(),
      await (await submitSignIn(call, fields, { username: hostile, password: 'salah' })).text(),
    ];
    for (const html of pages) {
      expect(html).not.toContain('<script>');
      expect(html).toContain('name="state" value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;input value=&#39;"');
    }
    expect(pages[1]).toContain('name="username" type="text"');
    expect(pages[1]).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;input value=&#39;">');
  });

  it('carries any value through the page escaped, losslessly', () => {
    // Reverses the escaping in a single pass, so text that itself looked like an entity survives.
    // For example, the input "&lt;" is rendered as "&amp;lt;", and one pass gives "&lt;" back;
    // replacing entity by entity could decode it twice and end at "<".
    const unescape = (text: string) =>
      text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] ?? '');
    // The generator mixes markup characters, "&", ";" and "#" with arbitrary single characters, so
    // half-finished and nested entities come up often instead of by rare chance.
    fc.assert(
      fc.property(fc.string({ unit: fc.oneof(fc.constantFrom('<', '>', '"', "'", '&', ';', '#'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })) }), (text) => {
        // The same text goes in three places at once: the hidden state field, the username value
        // and the error paragraph.
        const page = renderSignInPage(authorizeFields({ state: text }) as unknown as AuthorizeFields, { username: text, error: text });
        // Matching up to the next double quote works only if quotes inside the value were escaped.
        // A raw one would end the capture early and make the comparison below fail.
        const carried = /name="state" value="([^"]*)">/.exec(page)?.[1] ?? '';
        expect(unescape(carried)).toBe(text);
        const shown = /<p class="error" role="alert">([^<]*)<\/p>/.exec(page)?.[1];
        // An empty error renders no paragraph at all, so the empty text is expected to give
        // undefined and not an empty match.
        expect(shown === undefined ? undefined : unescape(shown)).toBe(text === '' ? undefined : text);
      }),
    );
  });

  it('sends "Tolak" back to the redirect URI as access_denied with the state and no code', async () => {
    const fields = authorizeFields({ redirectUri: WEB_REDIRECT });
    const response = await submitSignIn(call, fields, { action: 'deny' });
    // A 303 makes the browser follow with a GET, so the posted form is not sent on to the redirect
    // URI.
    expect(response.status).toBe(303);
    expect(response.headers.get('Location')?.startsWith(`${WEB_REDIRECT}?`)).toBe(true);
    const query = redirectQuery(response);
    expect(query.get('error')).toBe('access_denied');
    expect(query.get('state')).toBe(fields.state);
    expect(query.get('iss')).toBe(ORIGIN);
    expect(query.has('code')).toBe(false);
  });

  // The identical sentence in each row keeps the page from revealing whether the username exists.
  // The unknown-user row submits the real demo password, so the last check there shows that a
  // submitted password is not written back into the page.
  it.each([
    ['a wrong password', 'tourleader', 'salah'],
    ['an unknown user', 'tidak-ada', PASSWORD],
    ['an empty password', 'tourleader', ''],
  ])('shows the same Indonesian error for %s and no redirect', async (_, username, password) => {
    const response = await submitSignIn(call, authorizeFields(), { username, password });
    expect(response.status).toBe(200);
    expect(response.headers.get('Location')).toBeNull();
    const html = await response.text();
    expect(html).toContain('<p class="error" role="alert">Nama pengguna atau kata sandi salah.</p>');
    expect(html).not.toContain(PASSWORD);
  });

  // When the client or its redirect URI is not recognised there is no address to send an error to,
  // so the answer stays on the issuer's page. The rows pin an exact comparison: a longer path, an
  // added query or a different port is enough to be refused.
  it.each([
    ['an unknown client', { clientId: 'other-app' }],
    ['a foreign redirect URI', { redirectUri: 'https://evil.example/oauth/callback' }],
    ['a redirect URI that only starts like the app one', { redirectUri: `${APP_REDIRECT_URI}/more` }],
    ['a redirect URI with an extra query', { redirectUri: `${WEB_REDIRECT}?next=1` }],
    ['the callback of another origin', { redirectUri: 'http://localhost:9999/oauth/callback' }],
  ])('refuses %s on its own page without redirecting', async (_, options) => {
    const response = await call(`/oauth/authorize?${new URLSearchParams(authorizeFields(options))}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('Location')).toBeNull();
    expect(await response.text()).toContain('Permintaan masuk tidak valid');
  });

  // Here the client and redirect URI are valid, so the error travels back through the redirect,
  // with the state that lets the client match it to its request. "pendek" has 6 characters where
  // an S256 challenge needs 43.
  it.each([
    ['the plain method', 'invalid_request', { method: 'plain' }],
    ['no challenge', 'invalid_request', { challenge: '' }],
    ['a challenge that is not S256-shaped', 'invalid_request', { challenge: 'pendek' }],
    ['another response type', 'unsupported_response_type', { responseType: 'token' }],
  ])('redirects %s back as %s with the state', async (_, error, options) => {
    const fields = authorizeFields(options);
    const response = await call(`/oauth/authorize?${new URLSearchParams(fields)}`);
    expect(response.status).toBe(302);
    const query = redirectQuery(response);
    expect(query.get('error')).toBe(error);
    expect(query.get('state')).toBe(fields.state);
    expect(query.get('iss')).toBe(ORIGIN);
  });

  // The hidden fields come back from the browser and may differ from what the GET accepted. The
  // POST must therefore validate them again, before good credentials can earn a code.
  it('refuses a sign-in post whose challenge was tampered with, even with good credentials', async () => {
    const response = await submitSignIn(call, authorizeFields({ method: 'plain' }), { username: 'tourleader', password: PASSWORD });
    expect(redirectQuery(response).get('error')).toBe('invalid_request');
    expect(redirectQuery(response).has('code')).toBe(false);
  });

  it('sends the code to the web callback on the request origin', async () => {
    const signedIn = await signInForCode(call, 'approver', PASSWORD, { redirectUri: WEB_REDIRECT });
    // The exchange has to repeat the redirect URI used at sign-in. With the helper's default it
    // would be refused, as the "another redirect URI" row below shows.
    const response = await exchange(signedIn.code, signedIn.verifier, { redirect_uri: WEB_REDIRECT });
    expect(response.status).toBe(200);
  });
});

describe('authorization code', () => {
  it('gives a bearer token set once, with no caching', async () => {
    const { code, verifier } = await signInForCode(call, 'tourleader', PASSWORD);
    const first = await exchange(code, verifier);
    expect(first.status).toBe(200);
    expect(first.headers.get('Cache-Control')).toBe('no-store');
    const tokens = await json(first);
    // toEqual also fails on additional fields, so anything new in the token answer must be added
    // here. The scope is the one granted for the default request of authorizeFields.
    expect(tokens).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: platform.ctx.settings.accessTokenTtlSeconds,
      scope: 'openid profile offline_access',
      id_token: expect.any(String),
    });
    expect((await capabilities(tokens.access_token as string)).status).toBe(200);
  });

  // The spent code is gone at once, so a replay finds nothing to end: a copied
  // code cannot be used to sign the owner out either.
  it('is single use: a replay with the verifier is refused and ends what the first use issued', async () => {
    const { code, verifier } = await signInForCode(call, 'tourleader', PASSWORD);
    const tokens = await json(await exchange(code, verifier));
    const replay = await exchange(code, verifier);
    expect(replay.status).toBe(400);
    expect(await json(replay)).toMatchObject({ error: 'invalid_grant' });
    expect((await capabilities(tokens.access_token as string)).status).toBe(401);
    expect((await refresh(tokens.refresh_token as string)).status).toBe(400);
  });

  it('expires after the code lifetime on the server clock', async () => {
    // Two codes are needed because a successful exchange spends the code. The early one is tried
    // one second before the lifetime ends and must work; the late one is tried after it and must
    // fail.
    const ttlMs = platform.ctx.settings.authCodeTtlSeconds * 1000;
    const early = await signInForCode(call, 'tourleader', PASSWORD);
    const late = await signInForCode(call, 'tourleader', PASSWORD);
    await shiftClock(ttlMs - 1000);
    expect((await exchange(early.code, early.verifier)).status).toBe(200);
    await shiftClock(ttlMs + 1000);
    const expired = await exchange(late.code, late.verifier);
    expect(expired.status).toBe(400);
    expect(await json(expired)).toMatchObject({ error: 'invalid_grant' });
  });

  // Each row changes one parameter of a valid exchange. The word "challenge" is a marker, since
  // the pair it refers to is created only inside the test. A missing verifier is a malformed
  // request, while a wrong one is a bad grant, hence the different error names.
  it.each([
    ['another redirect URI', { redirect_uri: WEB_REDIRECT }, 400, 'invalid_grant'],
    ['a wrong verifier', { code_verifier: pkcePair().verifier }, 400, 'invalid_grant'],
    ['the challenge itself as verifier', 'challenge', 400, 'invalid_grant'],
    ['another client', { client_id: 'other-app' }, 401, 'invalid_client'],
    ['no verifier', { code_verifier: '' }, 400, 'invalid_request'],
  ] as const)('refuses %s without spending the code', async (_, change, status, error) => {
    const pair = pkcePair();
    const fields = authorizeFields({ challenge: pair.challenge });
    const code = redirectQuery(await submitSignIn(call, fields, { username: 'tourleader', password: PASSWORD })).get('code') ?? '';
    // The challenge is itself 43 base64url characters, so it passes the verifier's format check.
    // It is refused because its SHA-256 digest does not equal the challenge.
    const overrides = change === 'challenge' ? { code_verifier: pair.challenge } : change;
    const refused = await exchange(code, pair.verifier, overrides);
    expect(refused.status).toBe(status);
    expect(await json(refused)).toMatchObject({ error, error_description: expect.any(String) });
    // The same code still works with the right values. If a refused attempt spent it, anyone
    // holding a code without its verifier could spoil the sign-in.
    expect((await exchange(code, pair.verifier)).status).toBe(200);
  });

  // The bodies are written as raw text because an object of fields cannot hold grant_type twice. A
  // repeated field is refused outright, not settled by picking the first or the last value.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, JSON.stringify({ grant_type: 'refresh_token' }), 'invalid_request'],
    ['a repeated field', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'grant_type=refresh_token&grant_type=authorization_code&client_id=mobile-public', 'invalid_request'],
    ['an unknown grant', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'grant_type=password&client_id=mobile-public', 'unsupported_grant_type'],
  ])('answers %s with a 400 error body', async (_, headers, body, error) => {
    const response = await call('/oauth/token', { method: 'POST', headers, body });
    expect(response.status).toBe(400);
    expect(await json(response)).toMatchObject({ error });
  });
});

describe('refresh tokens', () => {
  it('rotate: each refresh gives a new pair and the old access token keeps its lifetime', async () => {
    const first = await signedInTokens();
    const response = await refresh(first.refresh_token);
    expect(response.status).toBe(200);
    const second = await json(response);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);
    expect((await capabilities(second.access_token as string)).status).toBe(200);
    // Refreshing does not end the earlier access token, so requests already under way with it are
    // not cut off by a rotation.
    expect((await capabilities(first.access_token)).status).toBe(200);
  });

  it('revoke the whole family when a spent one comes back after the grace time', async () => {
    const first = await signedInTokens();
    const second = await json(await refresh(first.refresh_token));
    // Goes one second past the grace time, so the spent token counts as reuse. The second pair is
    // checked below as well, because revocation has to reach the tokens issued after the one that
    // came back.
    await shiftClock(platform.ctx.settings.refreshGraceSeconds * 1000 + 1000);
    const reuse = await refresh(first.refresh_token);
    expect(reuse.status).toBe(400);
    expect(await json(reuse)).toMatchObject({ error: 'invalid_grant' });
    expect((await capabilities(first.access_token)).status).toBe(401);
    expect((await capabilities(second.access_token as string)).status).toBe(401);
    expect((await refresh(second.refresh_token as string)).status).toBe(400);
  });

  it('leave other sign-ins of the same user alone when one family is revoked', async () => {
    const phone = await signedInTokens();
    const tablet = await signedInTokens();
    await refresh(phone.refresh_token);
    await refresh(phone.refresh_token);
    expect((await capabilities(tablet.access_token)).status).toBe(200);
    expect((await refresh(tablet.refresh_token)).status).toBe(200);
  });

  it('outlive the short access token, which the API refuses once expired', async () => {
    const tokens = await signedInTokens();
    await shiftClock(platform.ctx.settings.accessTokenTtlSeconds * 1000 + 1000);
    expect((await capabilities(tokens.access_token)).status).toBe(401);
    // The refresh happens after the clock shift, so the new access token counts its lifetime from
    // the shifted time and is accepted at once.
    const renewed = await json(await refresh(tokens.refresh_token));
    expect((await capabilities(renewed.access_token as string)).status).toBe(200);
  });

  it('are refused for another client', async () => {
    const tokens = await signedInTokens();
    const response = await postForm(call, '/oauth/token', { grant_type: 'refresh_token', client_id: 'other-app', refresh_token: tokens.refresh_token });
    expect(response.status).toBe(401);
    // The refusal must leave the token unspent, so its rightful client can still refresh with it.
    expect((await refresh(tokens.refresh_token)).status).toBe(200);
  });
});

describe('revocation', () => {
  // Sends the refresh token hint with every token, including one the issuer does not know.
  const revoke = (token: string, clientId = 'mobile-public') =>
    postForm(call, '/oauth/revoke', { token, token_type_hint: 'refresh_token', client_id: clientId });

  it('answers 200 for a token it never issued', async () => {
    const response = await revoke('token-tak-dikenal');
    expect(response.status).toBe(200);
  });

  it('ends the refresh token and the access tokens issued under it', async () => {
    const tokens = await signedInTokens();
    expect((await revoke(tokens.refresh_token)).status).toBe(200);
    expect((await refresh(tokens.refresh_token)).status).toBe(400);
    expect((await capabilities(tokens.access_token)).status).toBe(401);
    // Revoking again still answers 200, so a client can repeat a sign-out whose answer it lost
    // without handling an error.
    expect((await revoke(tokens.refresh_token)).status).toBe(200);
  });

  it('refuses an unknown client without revoking', async () => {
    const tokens = await signedInTokens();
    expect((await revoke(tokens.refresh_token, 'other-app')).status).toBe(401);
    // A successful refresh is the proof that the refused call left the family intact.
    expect((await refresh(tokens.refresh_token)).status).toBe(200);
  });
});

describe('hand-off of a lost redirect', () => {
  // Asks for the code of a sign-in whose redirect did not reach the app. `browser` is a whole
  // Cookie header value as signInForCode returns it; when it is left out, no Cookie header is
  // sent, which stands for a different browser.
  const claim = (state: string, verifier: string, browser = '') =>
    call('/oauth/handoff', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(browser ? { Cookie: browser } : {}) },
      body: new URLSearchParams({ client_id: 'mobile-public', state, code_verifier: verifier }).toString(),
    });

  it('gives a usable code once for the state and verifier of the sign-in, to the browser that signed in', async () => {
    const lost = await signInForCode(call, 'approver', PASSWORD);
    // The right state and verifier are not enough without the sign-in browser's cookie. This
    // failed attempt must not use up the hand-off, or the claim below would get 404 too.
    expect((await claim(lost.state, lost.verifier)).status).toBe(404);
    const claimed = await claim(lost.state, lost.verifier, lost.browser);
    expect(claimed.status).toBe(200);
    const { code } = (await claimed.json()) as { code: string };
    expect((await claim(lost.state, lost.verifier, lost.browser)).status).toBe(404);
    expect((await exchange(code, lost.verifier)).status).toBe(200);
    // Once the claimed code has been exchanged, the code from the lost redirect is refused, so one
    // sign-in cannot give two token sets.
    expect((await exchange(lost.code, lost.verifier)).status).toBe(400);
  });

  it('holds nothing for a wrong verifier, and the right one still claims afterwards', async () => {
    const lost = await signInForCode(call, 'approver', PASSWORD);
    expect((await claim(lost.state, pkcePair().verifier, lost.browser)).status).toBe(404);
    expect((await claim(lost.state, lost.verifier, lost.browser)).status).toBe(200);
  });

  // The rows hold functions, not values, because a sign-in needs `call`, which beforeEach sets
  // only after the table is built.
  it.each([
    ['a state nobody signed in with', async () => ({ state: 'tak-dikenal', verifier: pkcePair().verifier })],
    [
      'a sign-in whose redirect arrived',
      async () => {
        const done = await signInForCode(call, 'approver', PASSWORD);
        // Exchanging the code shows that the redirect arrived, which leaves nothing to hand off.
        await exchange(done.code, done.verifier);
        return done;
      },
    ],
    [
      'a refused sign-in',
      async () => {
        const pair = pkcePair();
        const fields = authorizeFields({ challenge: pair.challenge });
        await submitSignIn(call, fields, { action: 'deny' });
        return { state: fields.state ?? '', verifier: pair.verifier };
      },
    ],
    [
      'an expired code',
      async () => {
        const lost = await signInForCode(call, 'approver', PASSWORD);
        await shiftClock(platform.ctx.settings.authCodeTtlSeconds * 1000 + 1000);
        return lost;
      },
    ],
  ])('answers 404 for %s', async (_, setUp) => {
    // Rows that never completed a sign-in return no browser, so the empty default applies; a
    // returned one overrides it.
    const { state, verifier, browser } = { browser: '', ...(await setUp()) };
    expect((await claim(state, verifier, browser)).status).toBe(404);
  });

  it('keeps no code, refresh token or state in clear in its memory', async () => {
    const signedIn = await signInForCode(call, 'tourleader', PASSWORD);
    const tokens = await json(await exchange(signedIn.code, signedIn.verifier));
    // This second sign-in is left unexchanged, so the dump is taken while the store holds a live
    // code and state as well as an exchanged session.
    const pending = await signInForCode(call, 'tourleader', PASSWORD);
    const dump = await (await call('/__test/state/oidc')).text();
    // Takes the value part of the name=value cookie. The check that it is not empty makes sure
    // there is a real binding to search for.
    const binding = pending.browser.split('=')[1] ?? '';
    expect(binding).not.toBe('');
    for (const secret of [signedIn.code, pending.code, pending.state, binding, tokens.refresh_token as string]) expect(dump).not.toContain(secret);
  });
});
