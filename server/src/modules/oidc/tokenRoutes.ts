/*
 * Answers three form-encoded POST endpoints: one issues tokens for a code or a refresh token, one
 * revokes, and one trades a state and code verifier for a waiting code. Each handler runs its
 * checks in order and returns at the first that fails, leaving the grant records themselves to the
 * functions of `./grants`. The state is fetched through `state()` at each use instead of being
 * held, and the rate counters live in it as well. Answers built here, errors included, carry the
 * no-store headers.
 */
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { deleteCookie, getCookie } from 'hono/cookie';
import { z } from 'zod';
import { clientAddress, type ServerContext } from '../../context';
import { retryAfterSeconds, takeRate } from '../../limits';
import { HANDOFF_COOKIE, PUBLIC_CLIENT_ID, WEB_HANDOFF_PATH } from './clients';
import { findUserById } from '../../users';
import { readForm, type FormFields } from './form';
import { claimHandoff, familyOfRefresh, liveRefreshFamily, redeemCode, revokeFamily, rotateRefresh, type GrantDeps, type IssuedTokens, type OidcState, type Outcome } from './grants';
import { signIdToken } from './idTokens';
import { hasScope } from './scopes';
import type { SigningKey } from './signingKey';

const TOKEN_MESSAGES = {
  request: 'Permintaan tidak lengkap atau tidak valid.',
  grantType: 'Jenis grant tidak didukung.',
  client: 'Klien tidak dikenal.',
  noHandoff: 'Tidak ada kode login yang dapat diambil.',
  tooMany: 'Terlalu banyak permintaan. Coba lagi sebentar lagi.',
} as const;

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

/**
 * A field sent empty fails just as a missing one does: `code=` ends in `invalid_request` and never
 * reaches a lookup.
 */
const text = z.string().min(1);
const codeGrantSchema = z.object({ code: text, redirect_uri: text, code_verifier: text });
const refreshGrantSchema = z.object({ refresh_token: text });
const revokeSchema = z.object({ token: text, token_type_hint: z.string().optional() });
const handoffSchema = z.object({ state: text, code_verifier: text });

function oauthError(c: Context, status: ContentfulStatusCode, error: string, description: string) {
  return c.json({ error, error_description: description }, status, NO_STORE);
}

function invalidRequest(c: Context) {
  return oauthError(c, 400, 'invalid_request', TOKEN_MESSAGES.request);
}

function invalidClient(c: Context) {
  return oauthError(c, 401, 'invalid_client', TOKEN_MESSAGES.client);
}

export function registerTokenRoutes(root: Hono, ctx: ServerContext, state: () => OidcState, deps: GrantDeps, key: SigningKey): void {
  // Each client address gets so many token and hand-off requests a minute; a
  // refresh with a live refresh token counts against its own sign-in instead,
  // so people behind one address do not use up each other's refreshes.
  const overRate = (c: Context, route: string, form?: FormFields) => {
    // When no live family is found, as for an unknown refresh token, the request draws on the
    // allowance of its address. So does a call without a form.
    const family = form?.grant_type === 'refresh_token' ? liveRefreshFamily(state(), form.refresh_token, ctx.now()) : undefined;
    // The prefixes keep the counters apart: one address has separate allowances under `token:` and
    // `handoff:`, and a family id cannot run into an address.
    const [key, perMinute] = family ? [`refresh:${family}`, ctx.settings.refreshRatePerMinute] : [`${route}:${clientAddress(c)}`, ctx.settings.oauthRatePerMinute];
    const waitMs = takeRate(state().rates, key, perMinute, ctx.now());
    // No wait means the request may go on; handlers take `undefined` as leave to continue.
    if (waitMs === 0) return undefined;
    return c.json({ error: 'too_many_requests', error_description: TOKEN_MESSAGES.tooMany }, 429, { ...NO_STORE, 'Retry-After': String(retryAfterSeconds(waitMs)) });
  };

  // With "openid" granted, every answer (a refresh's too) carries an ID token
  // naming the issuer the sign-in happened under; only the code's has the nonce.
  const idTokenOf = async (issued: IssuedTokens, clientId: string) => {
    // The user is looked up at each issue, so a refresh works from the current record. If none is
    // found, the tokens still go out, without an ID token.
    const user = findUserById(issued.userId);
    if (!user || !hasScope(issued.scope, 'openid')) return undefined;
    // The family id goes in as the session id, which ties the ID token to the family that sign-out
    // ends by its `sid` claim.
    return signIdToken(key, {
      issuer: issued.issuer,
      clientId,
      sessionId: issued.familyId,
      user,
      scope: issued.scope,
      authTime: issued.authTime,
      ...(issued.nonce ? { nonce: issued.nonce } : {}),
      now: ctx.now(),
      ttlSeconds: ctx.settings.accessTokenTtlSeconds,
    });
  };

  // The granted scope is always named, since it may be less than was asked.
  const tokenAnswer = async (c: Context, issued: IssuedTokens, clientId: string) => {
    const idToken = await idTokenOf(issued, clientId);
    // `expires_in` is rounded to whole seconds and kept at 1 or more: 899,600 ms left gives 900,
    // and 400 ms left gives 1 instead of 0.
    return c.json(
      {
        access_token: issued.accessToken,
        token_type: 'Bearer',
        expires_in: Math.max(1, Math.round((issued.accessExpiresAt - ctx.now()) / 1000)),
        ...(issued.refreshToken ? { refresh_token: issued.refreshToken } : {}),
        scope: issued.scope,
        ...(idToken ? { id_token: idToken } : {}),
      },
      200,
      NO_STORE,
    );
  };

  // `undefined` means the form lacks a field its grant needs; a grant that was tried and refused
  // comes back as an outcome with its own error.
  const grantOutcome = (form: FormFields, clientId: string): Outcome<IssuedTokens> | undefined => {
    if (form.grant_type === 'authorization_code') {
      const parsed = codeGrantSchema.safeParse(form);
      if (!parsed.success) return undefined;
      const { code, redirect_uri: redirectUri, code_verifier: codeVerifier } = parsed.data;
      return redeemCode(state(), deps, { clientId, code, redirectUri, codeVerifier });
    }
    // Only `refresh_token` gets this far, because the token route turns other grant types away
    // before calling.
    const parsed = refreshGrantSchema.safeParse(form);
    return parsed.success ? rotateRefresh(state(), deps, clientId, parsed.data.refresh_token) : undefined;
  };

  root.post('/oauth/token', async (c) => {
    // The body is read before the rate check because the refresh token in it decides which counter
    // pays. Incomplete requests are counted too, since the limit comes before the field checks.
    const form = await readForm(c);
    const limited = overRate(c, 'token', form);
    if (limited) return limited;
    if (!form?.grant_type) return invalidRequest(c);
    if (form.grant_type !== 'authorization_code' && form.grant_type !== 'refresh_token') {
      return oauthError(c, 400, 'unsupported_grant_type', TOKEN_MESSAGES.grantType);
    }
    if (form.client_id !== PUBLIC_CLIENT_ID) return invalidClient(c);
    const outcome = grantOutcome(form, form.client_id);
    if (!outcome) return invalidRequest(c);
    // Only an unknown client is answered 401; other refusals, such as a spent code, are 400.
    if (!outcome.ok) return oauthError(c, outcome.error === 'invalid_client' ? 401 : 400, outcome.error, outcome.description);
    return tokenAnswer(c, outcome.value, form.client_id);
  });

  // Revocation answers 200 for unknown tokens too, so it tells nothing about them.
  root.post('/oauth/revoke', async (c) => {
    const form = await readForm(c);
    if (!form) return invalidRequest(c);
    if (form.client_id !== PUBLIC_CLIENT_ID) return invalidClient(c);
    const parsed = revokeSchema.safeParse(form);
    if (!parsed.success) return invalidRequest(c);
    const { token } = parsed.data;
    // The token is tried as a refresh token first, then as an access token, so the type hint is
    // not needed. Either kind leads to the same family, and the whole family is revoked, not just
    // the token sent.
    const familyId = familyOfRefresh(state(), token) ?? ctx.accessTokens.verify(token)?.familyId;
    if (familyId) revokeFamily(state(), deps, familyId);
    return c.body(null, 200, NO_STORE);
  });

  root.post(WEB_HANDOFF_PATH, async (c) => {
    // This limit goes by address alone, so it can run before the body is read.
    const limited = overRate(c, 'handoff');
    if (limited) return limited;
    const form = await readForm(c);
    if (!form) return invalidRequest(c);
    if (form.client_id !== PUBLIC_CLIENT_ID) return invalidClient(c);
    const parsed = handoffSchema.safeParse(form);
    if (!parsed.success) return invalidRequest(c);
    // The cookie's value goes along with the state and the verifier, and is undefined when the
    // browser sent none.
    const code = claimHandoff(
      state(),
      deps,
      {
        clientId: form.client_id,
        state: parsed.data.state,
        codeVerifier: parsed.data.code_verifier,
        browserBinding: getCookie(c, HANDOFF_COOKIE),
      },
      ctx.settings.authCodeTtlSeconds,
    );
    // One answer covers every claim that yields no code, without saying what did not match. The
    // cookie is left in place, so the browser can ask again.
    if (!code) return c.json({ error: 'not_found', detail: TOKEN_MESSAGES.noHandoff }, 404, NO_STORE);
    // The path has to be the one the cookie was set with, or the browser keeps the cookie.
    deleteCookie(c, HANDOFF_COOKIE, { path: WEB_HANDOFF_PATH });
    return c.json({ code }, 200, NO_STORE);
  });
}
