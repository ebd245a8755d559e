import type { Context, Hono } from 'hono';
import { createPublicKey } from 'node:crypto';
import { errors, jwtVerify, type JWTPayload } from 'jose';
import type { ServerContext } from '../../context';
import { redirectTo } from './authorizeRequest';
import { isAllowedSignOutUri, PUBLIC_CLIENT_ID } from './clients';
import { ISSUER_PATHS } from './discovery';
import { fieldsOf, readForm, type FormFields } from './form';
import { revokeFamily, type GrantDeps, type OidcState } from './grants';
import { issuerPageSecurity, PAGE_HEADERS, renderRequestErrorPage, renderSignedOutPage, SIGN_IN_TEXTS } from './signInPage';
import { ID_TOKEN_ALG, type SigningKey } from './signingKey';

/**
 * The claims of an ID token this issuer signed for the client, or none. An
 * expired one still names its sign-in: a client signs out long after it got it.
 */
async function hintClaims(hint: string, key: SigningKey, issuer: string): Promise<JWTPayload | undefined> {
  const options = { algorithms: [ID_TOKEN_ALG], audience: PUBLIC_CLIENT_ID, issuer };
  try {
    return (await jwtVerify(hint, createPublicKey(key.privateKey), options)).payload;
  } catch (error) {
    return error instanceof errors.JWTExpired ? error.payload : undefined;
  }
}

/**
 * RP-initiated sign-out (OpenID Connect RP-Initiated Logout 1.0): the sign-in
 * named by the ID token hint ends with its refresh and access tokens, then the
 * browser goes back to a registered address with the client's state, or sees
 * that it signed out. The issuer keeps no browser session of its own.
 */
export function registerSignOutRoutes(root: Hono, ctx: ServerContext, state: () => OidcState, deps: GrantDeps, key: SigningKey): void {
  const refuse = (c: Context, message: string) => c.body(renderRequestErrorPage(message), 400, PAGE_HEADERS);

  const signOut = async (c: Context, fields: FormFields | undefined) => {
    if (!fields) return refuse(c, SIGN_IN_TEXTS.badSignOut);
    const issuer = ctx.originOf(c);
    const hint = fields.id_token_hint;
    const claims = hint ? await hintClaims(hint, key, issuer) : undefined;
    if (hint && !claims) return refuse(c, SIGN_IN_TEXTS.badSignOut);
    if (fields.client_id !== undefined && fields.client_id !== PUBLIC_CLIENT_ID) return refuse(c, SIGN_IN_TEXTS.badSignOut);
    const target = fields.post_logout_redirect_uri;
    // A return address needs the client known, from the hint or by name, and registered for it.
    if (target !== undefined && (!(claims || fields.client_id) || !isAllowedSignOutUri(target, issuer))) return refuse(c, SIGN_IN_TEXTS.badSignOutRedirect);
    const familyId = typeof claims?.sid === 'string' ? claims.sid : undefined;
    const family = familyId ? state().families.get(familyId) : undefined;
    if (familyId && family && family.userId === claims?.sub && family.issuer === issuer) revokeFamily(state(), deps, familyId);
    if (target === undefined) return c.body(renderSignedOutPage(), 200, PAGE_HEADERS);
    return c.body(null, 302, { Location: redirectTo(target, { state: fields.state }), 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
  };

  root.use(ISSUER_PATHS.endSession, issuerPageSecurity);
  root.get(ISSUER_PATHS.endSession, (c) => signOut(c, fieldsOf(new URL(c.req.url).searchParams)));
  root.post(ISSUER_PATHS.endSession, async (c) => signOut(c, await readForm(c)));
}
