/** @jest-environment node */
import * as oauth from 'oauth4webapi';
import * as client from 'openid-client';
import { startPlatformServer, type RunningServer } from '../../start';
import { APP_REDIRECT_URI, PUBLIC_CLIENT_ID } from './clients';

// Two standard clients that no one here wrote, against the real issuer: what
// any OpenID Connect relying party does must work without anything typed in by hand.

const PASSWORD = 'kata-sandi-interop';
/**
 * Names all the claim scopes, so the test that uses it can expect the full set of user claims
 * back.
 */
const SCOPE = 'openid profile email phone offline_access';

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `server.url` is known only after this and must not
  // be read while tests are being declared.
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent', settings: { demoPassword: PASSWORD } });
});
afterAll(() => server.close());
// One server serves the whole file; the reset before each test keeps sign-ins from leaking into
// the next.
beforeEach(() => server.platform.reset());

/** The user's part: the issuer page opens, the credentials go in, the redirect comes back. */
async function signInThroughPage(authorizationUrl: URL, username: string): Promise<URL> {
  const page = await fetch(authorizationUrl);
  // Status and body are compared together, so a failure shows the page that came back as well as
  // its status.
  expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('<form method="post" action="/oauth/authorize">')]);
  // Posts the authorization parameters again beside the credentials, as the page's form does.
  // Redirects stay manual because the test needs the `Location` itself, with the code in it;
  // following it would use up the answer.
  const answer = await fetch(new URL('/oauth/authorize', server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...Object.fromEntries(authorizationUrl.searchParams), username, password: PASSWORD, action: 'login' }),
    redirect: 'manual',
  });
  expect(answer.status).toBe(303);
  // A missing `Location` becomes an empty string, which `URL` refuses, so the helper fails here
  // instead of passing on a useless callback.
  return new URL(answer.headers.get('Location') ?? '');
}

describe('openid-client', () => {
  it('discovers the issuer, signs in with PKCE and a nonce, reads userinfo, rotates and revokes', async () => {
    // The client is public, so it authenticates with `None`. The test server speaks plain HTTP,
    // which the library refuses unless told otherwise, and the non-repudiation checks make it
    // verify ID token signatures against the published keys.
    const config = await client.discovery(new URL(server.url), PUBLIC_CLIENT_ID, undefined, client.None(), {
      execute: [client.allowInsecureRequests, client.enableNonRepudiationChecks],
    });
    expect(config.serverMetadata().issuer).toBe(server.url);

    const redirectUri = `${server.url}/oauth/callback`;
    // The verifier stays with the client and only its hash goes into the URL; the token request
    // later proves possession of it.
    const verifier = client.randomPKCECodeVerifier();
    const nonce = client.randomNonce();
    const authorizationUrl = client.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: SCOPE,
      code_challenge: await client.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      nonce,
    });
    const callback = await signInThroughPage(authorizationUrl, 'approver');
    // The request carried no state, so none may come back. The library is given no expected state
    // below and would reject an unexpected one.
    expect(callback.searchParams.has('state')).toBe(false);

    // Passing the nonce makes the library compare it with the ID token, and `idTokenExpected`
    // turns a missing ID token into an error.
    const tokens = await client.authorizationCodeGrant(config, callback, { pkceCodeVerifier: verifier, expectedNonce: nonce, idTokenExpected: true });
    expect(tokens.scope).toBe(SCOPE);
    expect(tokens.claims()).toMatchObject({
      iss: server.url,
      aud: PUBLIC_CLIENT_ID,
      sub: 'usr-ap-01',
      nonce,
      name: 'Siti Rahmawati',
      preferred_username: 'approver',
      email: 'siti.rahmawati@staff.olvanta.test',
      phone_number: '+6281298763410',
    });

    // The last argument is the expected subject; the library rejects an answer about another user.
    const info = await client.fetchUserInfo(config, tokens.access_token, 'usr-ap-01');
    // Exact equality: userinfo holds the user claims but none of the token's own, such as `iss` or
    // `nonce`.
    expect(info).toEqual({
      sub: 'usr-ap-01',
      name: 'Siti Rahmawati',
      preferred_username: 'approver',
      email: 'siti.rahmawati@staff.olvanta.test',
      phone_number: '+6281298763410',
    });

    const refreshed = await client.refreshTokenGrant(config, tokens.refresh_token ?? '');
    expect(refreshed.refresh_token).toEqual(expect.any(String));
    expect(refreshed.refresh_token).not.toBe(tokens.refresh_token);
    // A refresh is not a new sign-in, so `auth_time` stays what it was in the first token.
    expect(refreshed.claims()).toMatchObject({ sub: 'usr-ap-01', auth_time: tokens.claims()?.auth_time });

    // Only the refresh token is named, yet the access token issued with it must stop working too,
    // because both hang on the same sign-in.
    await client.tokenRevocation(config, refreshed.refresh_token ?? '', { token_type_hint: 'refresh_token' });
    await expect(client.refreshTokenGrant(config, refreshed.refresh_token ?? '')).rejects.toMatchObject({ error: 'invalid_grant' });
    await expect(client.fetchUserInfo(config, refreshed.access_token, 'usr-ap-01')).rejects.toMatchObject({ status: 401 });
  });
});

describe('openid-client sign-out', () => {
  it('ends the sign-in through the end_session_endpoint it discovers and comes back to the registered page with its state', async () => {
    const config = await client.discovery(new URL(server.url), PUBLIC_CLIENT_ID, undefined, client.None(), { execute: [client.allowInsecureRequests] });
    const redirectUri = `${server.url}/oauth/callback`;
    const verifier = client.randomPKCECodeVerifier();
    const authorizationUrl = client.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: 'openid profile offline_access',
      code_challenge: await client.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
    });
    // The ID token from this grant is needed below, where it tells the sign-out endpoint which
    // sign-in to end.
    const tokens = await client.authorizationCodeGrant(config, await signInThroughPage(authorizationUrl, 'pegawai'), { pkceCodeVerifier: verifier });

    // This state belongs to the sign-out request; the authorization request above had none.
    const state = client.randomState();
    const endSession = client.buildEndSessionUrl(config, { id_token_hint: tokens.id_token ?? '', post_logout_redirect_uri: `${server.url}/`, state });
    expect(endSession.origin + endSession.pathname).toBe(`${server.url}/oauth/logout`);
    // Not following the redirect lets the test see the 302 and the exact address with the state
    // appended.
    const answer = await fetch(endSession, { redirect: 'manual' });
    expect([answer.status, answer.headers.get('Location')]).toEqual([302, `${server.url}/?state=${state}`]);

    // The sign-out request carried neither of these tokens, so their refusal shows that the
    // sign-in itself has ended.
    await expect(client.refreshTokenGrant(config, tokens.refresh_token ?? '')).rejects.toMatchObject({ error: 'invalid_grant' });
    await expect(client.fetchUserInfo(config, tokens.access_token, 'usr-em-01')).rejects.toMatchObject({ status: 401 });
  });
});

describe('oauth4webapi', () => {
  // The library refuses plain HTTP by default; this symbol-keyed option must go with each request
  // it makes to the test server.
  const httpOptions = { [oauth.allowInsecureRequests]: true };

  it('discovers the issuer, signs in with PKCE and a nonce, checks the ID token against the keys, rotates and revokes', async () => {
    const issuer = new URL(server.url);
    // `oidc` selects the `openid-configuration` document, and processing it rejects metadata whose
    // issuer differs from the URL asked.
    const as = await oauth.processDiscoveryResponse(issuer, await oauth.discoveryRequest(issuer, { algorithm: 'oidc', ...httpOptions }));
    const relyingParty: oauth.Client = { client_id: PUBLIC_CLIENT_ID };
    const auth = oauth.None();

    const verifier = oauth.generateRandomCodeVerifier();
    const nonce = oauth.generateRandomNonce();
    const authorizationUrl = new URL(as.authorization_endpoint ?? '');
    // This library leaves building the authorization URL to its caller, so the parameters are set
    // by hand on the discovered endpoint.
    for (const [key, value] of Object.entries({
      client_id: PUBLIC_CLIENT_ID,
      response_type: 'code',
      redirect_uri: APP_REDIRECT_URI,
      scope: 'openid profile offline_access',
      code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      nonce,
    })) {
      authorizationUrl.searchParams.set(key, value);
    }
    const callback = await signInThroughPage(authorizationUrl, 'tourleader');
    // Checks the issuer the answer names (RFC 9207) against the discovered one.
    const params = oauth.validateAuthResponse(as, relyingParty, callback, oauth.expectNoState);

    // The redirect URI and the verifier must belong to the same attempt as the authorization
    // request, or the code is refused.
    const codeAnswer = await oauth.authorizationCodeGrantRequest(as, relyingParty, auth, params, APP_REDIRECT_URI, verifier, httpOptions);
    const tokens = await oauth.processAuthorizationCodeResponse(as, relyingParty, codeAnswer, { expectedNonce: nonce, requireIdToken: true });
    // Processing the response checks the ID token's claims but not its signature. This separate
    // step does that with the published keys, and it has to come after the processing.
    await oauth.validateApplicationLevelSignature(as, codeAnswer, httpOptions);
    expect(tokens.scope).toBe('openid profile offline_access');
    const claims = oauth.getValidatedIdTokenClaims(tokens);
    expect(claims).toMatchObject({ iss: server.url, sub: 'usr-tl-01', nonce, name: 'Rahmat Hidayat', preferred_username: 'tourleader' });
    // The `email` scope was not requested, so the claim must be absent.
    expect(claims).not.toHaveProperty('email');

    const info = await oauth.processUserInfoResponse(as, relyingParty, 'usr-tl-01', await oauth.userInfoRequest(as, relyingParty, tokens.access_token, httpOptions));
    expect(info).toEqual({ sub: 'usr-tl-01', name: 'Rahmat Hidayat', preferred_username: 'tourleader' });

    const refreshAnswer = await oauth.refreshTokenGrantRequest(as, relyingParty, auth, tokens.refresh_token ?? '', httpOptions);
    const refreshed = await oauth.processRefreshTokenResponse(as, relyingParty, refreshAnswer);
    await oauth.validateApplicationLevelSignature(as, refreshAnswer, httpOptions);
    expect(refreshed.refresh_token).not.toBe(tokens.refresh_token);
    expect(oauth.getValidatedIdTokenClaims(refreshed)?.sub).toBe('usr-tl-01');

    await oauth.processRevocationResponse(await oauth.revocationRequest(as, relyingParty, auth, refreshed.refresh_token ?? '', httpOptions));
    // The refused request still resolves to a normal HTTP response; the error arises only when
    // that response is processed, which is where the rejection is expected.
    const afterRevoke = oauth.refreshTokenGrantRequest(as, relyingParty, auth, refreshed.refresh_token ?? '', httpOptions);
    await expect(oauth.processRefreshTokenResponse(as, relyingParty, await afterRevoke)).rejects.toMatchObject({ error: 'invalid_grant' });
  });
});
