// Sign-in and sign-out as plain steps over injected services, so the holder
// only keeps state and every path can be tested without a browser.
import type { OidcClientConfig } from '../../core/env';
import { API_ERROR_MESSAGES, isNetworkError, ownMessage } from '../../core/errors';
import { idTokenClaims } from '../../core/idToken';
import { settlesWithin, systemTimers, type Timers } from '../../core/timeLimit';
import type { TokenSet, TokenStore } from '../../core/tokens';

/** @internal */
export const CALLBACK_INVALID = 'Callback OAuth tidak valid (state/code).';
/** @internal */
export const LOGIN_CANCELLED = 'Login dibatalkan.';
/** @internal */
export const LOGIN_FAILED = 'Login gagal.';

interface AuthorizeAttempt {
  state: string;
  codeVerifier: string;
  authorizeUrl: string;
}

export interface SignInServices {
  oidc: OidcClientConfig;
  store: TokenStore;
  createAuthorizeParams(oidc: OidcClientConfig): Promise<AuthorizeAttempt>;
  /** Opens the browser sign-in and gives the redirect URL that came back, or none. */
  runBrowserSignIn(authorizeUrl: string, redirectUri: string): Promise<string | undefined>;
  claimHandedOffCode(oidc: OidcClientConfig, state: string, codeVerifier: string): Promise<string | undefined>;
  exchangeAuthorizationCode(oidc: OidcClientConfig, code: string, codeVerifier: string): Promise<TokenSet>;
}

export type SignInOutcome = { tokens: TokenSet } | { error: string };

/** A query parameter that occurs exactly once, else the empty text. */
function singleParam(url: string, name: string): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] ?? '' : '';
  const values = new URLSearchParams(query).getAll(name);
  return values.length === 1 ? (values[0] ?? '') : '';
}

export async function signIn(services: SignInServices): Promise<SignInOutcome> {
  const { oidc } = services;
  try {
    const attempt = await services.createAuthorizeParams(oidc);
    const redirect = await services.runBrowserSignIn(attempt.authorizeUrl, oidc.redirectUri);
    let code: string | undefined;
    if (redirect !== undefined) {
      code = singleParam(redirect, 'code');
      if (code === '' || singleParam(redirect, 'state') !== attempt.state) return { error: CALLBACK_INVALID };
    } else {
      code = await services.claimHandedOffCode(oidc, attempt.state, attempt.codeVerifier);
      if (code === undefined || code === '') return { error: LOGIN_CANCELLED };
    }
    const tokens = await services.exchangeAuthorizationCode(oidc, code, attempt.codeVerifier);
    await services.store.save(tokens);
    return { tokens };
  } catch (error) {
    // A lost connection is worded as everywhere else, never as the browser's own text.
    return { error: isNetworkError(error) ? API_ERROR_MESSAGES.network : ownMessage(error, LOGIN_FAILED) };
  }
}

export interface SignOutServices {
  oidc: OidcClientConfig;
  store: TokenStore;
  /** Revokes the push registration while the tokens are still valid. */
  unregisterPush(): Promise<void>;
  revokeToken(oidc: OidcClientConfig, token: string, hint: string): Promise<void>;
  clearOfflineData(): Promise<void>;
  timers?: Timers;
}

/** The longest a sign-out waits for the push revocation (and a registration it waits for) before it goes on. @internal */
export const PUSH_SIGN_OUT_LIMIT_MS = 5000;

/**
 * Revokes the push registration and the refresh token and forgets the sign-in. A deliberate
 * sign-out also forgets everything of the user; one that only ends a lost session (to sign in
 * again) keeps the user's offline data, which stays bound to that user. Failures of both
 * revocations and of the offline clean-up are absorbed, and a push revocation that does not
 * settle in time is left behind; a storage failure while loading or clearing the tokens ends
 * the sign-out and reaches the caller.
 */
export async function signOut(services: SignOutServices, { keepOfflineData = false } = {}): Promise<void> {
  await settlesWithin(services.unregisterPush(), PUSH_SIGN_OUT_LIMIT_MS, services.timers ?? systemTimers);
  const stored = await services.store.load();
  if (stored?.refreshToken) {
    await services.revokeToken(services.oidc, stored.refreshToken, 'refresh_token').catch(() => undefined);
  }
  await services.store.clear();
  if (!keepOfflineData) await services.clearOfflineData().catch(() => undefined);
}

/** Whose sign-in this is: the ID token's `sub`, or none when the set carries no readable one. */
export function subjectOf(tokens: TokenSet | undefined): string | undefined {
  if (!tokens) return undefined;
  const sub = idTokenClaims(tokens.idToken)?.sub;
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
}

/**
 * Whether the set another tab of the browser left in the shared store still belongs to the
 * sign-in this tab holds: none means it signed out; a set of another user means a new sign-in.
 * A refresh keeps the user (a set without an ID token cannot tell, and counts as the same).
 */
export function sameSignIn(held: TokenSet, stored: TokenSet | undefined): boolean {
  if (!stored) return false;
  const before = subjectOf(held);
  const after = subjectOf(stored);
  return before === undefined || after === undefined || before === after;
}
