import type { Context, Hono } from 'hono';
import type { ServerContext } from '../../context';
import { findUserById } from '../../users';
import { WEB_CALLBACK_PATH } from './clients';
import { ISSUER_PATHS, issuerMetadata } from './discovery';
import { liveSignIn, type OidcState } from './grants';
import { hasScope, userClaims } from './scopes';
import type { SigningKey } from './signingKey';

const IDENTITY_MESSAGES = {
  invalidToken: 'Sesi tidak valid.',
  scope: 'Token akses ini tidak diberi scope openid.',
  notFound: 'Tidak ditemukan.',
} as const;

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };
// Metadata and keys change only with a restart; clients may keep them briefly.
const SHORT_CACHE = { 'Cache-Control': 'public, max-age=300' };
/**
 * The anchors allow nothing around the token: `Bearer abc` captures `abc`, while `bearer abc` or a
 * second space gives no match, which userinfo treats like a missing header.
 */
const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;

function bearerError(c: Context, status: 401 | 403, error: string, description: string) {
  // The challenge names the scope to ask for only when a missing scope is the cause; with
  // invalid_token a new sign-in is needed, not a wider scope.
  const scope = error === 'insufficient_scope' ? ', scope="openid"' : '';
  return c.json({ error, error_description: description }, status, { ...NO_STORE, 'WWW-Authenticate': `Bearer error="${error}"${scope}` });
}

/** Discovery, the signing keys and userinfo; and a JSON 404 for every other issuer path, never the app's page. */
export function registerIdentityRoutes(root: Hono, ctx: ServerContext, state: () => OidcState, key: SigningKey): void {
  const metadata = (c: Context) => c.json(issuerMetadata(ctx.originOf(c)), 200, SHORT_CACHE);
  root.get(ISSUER_PATHS.openidConfiguration, metadata);
  root.get(ISSUER_PATHS.authorizationServer, metadata);
  root.get(ISSUER_PATHS.jwks, (c) => c.json({ keys: [key.publicJwk] }, 200, SHORT_CACHE));

  const userinfo = (c: Context) => {
    const token = BEARER.exec(c.req.header('Authorization') ?? '')?.[1];
    const grant = token ? ctx.accessTokens.verify(token) : undefined;
    const user = grant ? findUserById(grant.userId) : undefined;
    // A token whose sign-in has ended is as invalid here as at the API.
    const signIn = grant ? liveSignIn(state(), grant.familyId, ctx.now()) : undefined;
    if (!grant || !user || !signIn) return bearerError(c, 401, 'invalid_token', IDENTITY_MESSAGES.invalidToken);
    const { scope } = signIn;
    if (!hasScope(scope, 'openid')) return bearerError(c, 403, 'insufficient_scope', IDENTITY_MESSAGES.scope);
    return c.json(userClaims(user, scope), 200, NO_STORE);
  };
  root.get(ISSUER_PATHS.userinfo, userinfo);
  root.post(ISSUER_PATHS.userinfo, userinfo);

  const notFound = (c: Context) => c.json({ error: 'not_found', error_description: IDENTITY_MESSAGES.notFound }, 404, NO_STORE);
  root.all('/.well-known/*', notFound);
  // The web build's callback is the app's own page; everything else under /oauth/ is the issuer's.
  root.all('/oauth/*', (c, next) => (c.req.method === 'GET' && c.req.path === WEB_CALLBACK_PATH ? next() : notFound(c)));
}
