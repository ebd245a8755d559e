import type { FailureTable, RateTable } from '../../limits';
import { digest, seal, unseal, verifierMatches } from './secrets';

// The issuer's memory. Every key is the digest of the secret it stands for,
// so the state holds no usable code, refresh token or state value.

/** What an authorization code is bound to, as asked and as kept. */
interface CodeBinding {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  userId: string;
  scope: string;
  /** The client's nonce, repeated in the ID token. */
  nonce?: string;
  /** When the user entered the credentials (ms). */
  authTime: number;
}

interface CodeGrant extends CodeBinding {
  /** Digest of the sign-in's state, for the hand-off entry. */
  stateKey: string;
  /** Digest of the binding the issuer set in the browser that signed in; the hand-off needs it. */
  browserKey: string;
  expiresAt: number;
}

interface RefreshGrant {
  familyId: string;
  /** A rotated refresh token was exchanged once; showing it again is a replay. */
  rotated: boolean;
  /** Unused until then, the token expires; a rotated one is kept as long for reuse detection. */
  expiresAt: number;
  /** Until then a replay of the rotated token gets its successor set again, sealed with the token itself. */
  graceUntil?: number;
  sealedSuccessor?: string;
}

interface TokenFamily {
  userId: string;
  clientId: string;
  scope: string;
  /** When the user entered the credentials (ms); every ID token of the family repeats it. */
  authTime: number;
  revoked: boolean;
  /** The sign-in ends then, however often its refresh tokens are used. */
  expiresAt: number;
}

export interface OidcState {
  codes: Record<string, CodeGrant>;
  /** State digest to code digest of a completed sign-in, claimable once. */
  handoffs: Record<string, string>;
  refreshTokens: Record<string, RefreshGrant>;
  families: Record<string, TokenFamily>;
  /** Failed sign-ins per account and per client address. */
  signInFailures: FailureTable;
  /** Token and hand-off requests per client address, refreshes per family. */
  rates: RateTable;
  /** When the grants were last swept for expired ones. */
  prunedAt?: number;
}

export function emptyOidcState(): OidcState {
  return { codes: {}, handoffs: {}, refreshTokens: {}, families: {}, signInFailures: {}, rates: new Map() };
}

export interface GrantDeps {
  now(): number;
  /** A fresh unguessable token text. */
  mint(): string;
  /** Mints an access token of a family. */
  issueAccess(userId: string, familyId: string): { token: string; expiresAt: number };
  /** Ends every access token of a family. */
  revokeAccess(familyId: string): void;
  refreshTtlMs: number;
  refreshGraceMs: number;
  /** Absolute lifetime of a sign-in's refresh tokens. */
  refreshMaxAgeMs: number;
}

type GrantFailure = 'invalid_grant' | 'invalid_client';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: GrantFailure; description: string };

const GRANT_MESSAGES = {
  code: 'Kode otorisasi tidak valid, sudah dipakai, atau kedaluwarsa.',
  redirect: 'redirect_uri tidak sama dengan permintaan otorisasi.',
  verifier: 'code_verifier tidak cocok dengan code_challenge.',
  client: 'Kode otorisasi diterbitkan untuk klien lain.',
  refresh: 'Refresh token tidak valid atau sudah dicabut.',
} as const;

function fail<T>(description: string, error: GrantFailure = 'invalid_grant'): Outcome<T> {
  return { ok: false, error, description };
}

// A sweep walks every grant, so one on each request made a burst of refreshes
// quadratic; every lookup checks expiry itself, the sweep only frees memory.
const PRUNE_EVERY_MS = 1000;

/** Drops expired codes, hand-offs, families, refresh tokens and sealed successors, and families left without tokens; at most once a second. */
function pruneIssuer(state: OidcState, now: number): void {
  if (state.prunedAt !== undefined && now >= state.prunedAt && now - state.prunedAt < PRUNE_EVERY_MS) return;
  state.prunedAt = now;
  for (const [key, grant] of Object.entries(state.codes)) if (grant.expiresAt <= now) delete state.codes[key];
  for (const [stateKey, codeKey] of Object.entries(state.handoffs)) if (!state.codes[codeKey]) delete state.handoffs[stateKey];
  for (const [familyId, family] of Object.entries(state.families)) if (family.expiresAt <= now) delete state.families[familyId];
  const liveFamilies = new Set<string>();
  for (const [key, grant] of Object.entries(state.refreshTokens)) {
    if (grant.expiresAt <= now || !state.families[grant.familyId]) {
      delete state.refreshTokens[key];
      continue;
    }
    if (grant.graceUntil !== undefined && grant.graceUntil <= now) {
      delete grant.graceUntil;
      delete grant.sealedSuccessor;
    }
    liveFamilies.add(grant.familyId);
  }
  for (const familyId of Object.keys(state.families)) if (!liveFamilies.has(familyId)) delete state.families[familyId];
}

export interface CodeRequest extends CodeBinding {
  /** The sign-in's state; without one the sign-in cannot be handed off. */
  state: string;
  /** The binding set in the signing-in browser, as set (only its digest is kept). */
  browserBinding: string;
}

function storeCode(state: OidcState, deps: GrantDeps, request: CodeRequest, ttlSeconds: number): { code: string; codeKey: string; stateKey: string } {
  const now = deps.now();
  pruneIssuer(state, now);
  const code = deps.mint();
  const codeKey = digest(code);
  const stateKey = digest(request.state);
  state.codes[codeKey] = {
    clientId: request.clientId,
    redirectUri: request.redirectUri,
    codeChallenge: request.codeChallenge,
    userId: request.userId,
    scope: request.scope,
    ...(request.nonce ? { nonce: request.nonce } : {}),
    authTime: request.authTime,
    stateKey,
    browserKey: digest(request.browserBinding),
    expiresAt: now + ttlSeconds * 1000,
  };
  return { code, codeKey, stateKey };
}

/** Issues a code for a completed sign-in and keeps it claimable by its state. */
export function issueCode(state: OidcState, deps: GrantDeps, request: CodeRequest, ttlSeconds: number): string {
  const { code, codeKey, stateKey } = storeCode(state, deps, request, ttlSeconds);
  if (request.state !== '') state.handoffs[stateKey] = codeKey;
  return code;
}

export function revokeFamily(state: OidcState, deps: GrantDeps, familyId: string): void {
  const family = state.families[familyId];
  if (family) family.revoked = true;
  deps.revokeAccess(familyId);
}

export interface IssuedTokens {
  familyId: string;
  userId: string;
  scope: string;
  authTime: number;
  /** The nonce of the sign-in; only the code's redemption carries it. */
  nonce?: string;
  refreshToken: string;
  accessToken: string;
  accessExpiresAt: number;
}

function issueTokens(state: OidcState, deps: GrantDeps, familyId: string, family: TokenFamily): IssuedTokens {
  const now = deps.now();
  const refreshToken = deps.mint();
  state.refreshTokens[digest(refreshToken)] = { familyId, rotated: false, expiresAt: Math.min(now + deps.refreshTtlMs, family.expiresAt) };
  pruneIssuer(state, now);
  const access = deps.issueAccess(family.userId, familyId);
  return {
    familyId,
    userId: family.userId,
    scope: family.scope,
    authTime: family.authTime,
    refreshToken,
    accessToken: access.token,
    accessExpiresAt: access.expiresAt,
  };
}

function successorOf(grant: RefreshGrant, refreshToken: string, family: TokenFamily, now: number): IssuedTokens | undefined {
  if (!grant.sealedSuccessor || grant.graceUntil === undefined || grant.graceUntil <= now) return undefined;
  const opened = unseal(refreshToken, grant.sealedSuccessor);
  if (opened === undefined) return undefined;
  const kept = JSON.parse(opened) as Pick<IssuedTokens, 'refreshToken' | 'accessToken' | 'accessExpiresAt'>;
  return { familyId: grant.familyId, userId: family.userId, scope: family.scope, authTime: family.authTime, ...kept };
}

export interface CodeRedemption {
  clientId: string;
  code: string;
  redirectUri: string;
  codeVerifier: string;
}

/**
 * Redeems a code once: it is removed as soon as it is spent, so a second use
 * finds nothing (the PKCE verifier already keeps a copied code useless).
 */
export function redeemCode(state: OidcState, deps: GrantDeps, redemption: CodeRedemption): Outcome<IssuedTokens> {
  const now = deps.now();
  const codeKey = digest(redemption.code);
  const grant = state.codes[codeKey];
  if (!grant) return fail(GRANT_MESSAGES.code);
  if (grant.expiresAt <= now) {
    delete state.codes[codeKey];
    return fail(GRANT_MESSAGES.code);
  }
  if (grant.clientId !== redemption.clientId) return fail(GRANT_MESSAGES.client, 'invalid_client');
  if (grant.redirectUri !== redemption.redirectUri) return fail(GRANT_MESSAGES.redirect);
  if (!verifierMatches(redemption.codeVerifier, grant.codeChallenge)) return fail(GRANT_MESSAGES.verifier);
  const familyId = deps.mint();
  delete state.codes[codeKey];
  if (state.handoffs[grant.stateKey] === codeKey) delete state.handoffs[grant.stateKey];
  const family: TokenFamily = {
    userId: grant.userId,
    clientId: grant.clientId,
    scope: grant.scope,
    authTime: grant.authTime,
    revoked: false,
    expiresAt: now + deps.refreshMaxAgeMs,
  };
  state.families[familyId] = family;
  const issued = issueTokens(state, deps, familyId, family);
  return { ok: true, value: grant.nonce ? { ...issued, nonce: grant.nonce } : issued };
}

/**
 * Rotates a refresh token: the presented one is spent and a new one of the
 * same family returned. For a short grace time the spent one gets the same
 * new set again (its answer may have been lost on the way); after that,
 * presenting a spent token revokes the whole family.
 */
export function rotateRefresh(state: OidcState, deps: GrantDeps, clientId: string, refreshToken: string): Outcome<IssuedTokens> {
  const now = deps.now();
  const key = digest(refreshToken);
  const grant = state.refreshTokens[key];
  const family = grant ? state.families[grant.familyId] : undefined;
  if (!grant || !family || family.revoked) return fail(GRANT_MESSAGES.refresh);
  if (family.expiresAt <= now) {
    pruneIssuer(state, now);
    return fail(GRANT_MESSAGES.refresh);
  }
  if (family.clientId !== clientId) return fail(GRANT_MESSAGES.client, 'invalid_client');
  if (grant.rotated) {
    const again = successorOf(grant, refreshToken, family, now);
    if (again) return { ok: true, value: again };
    revokeFamily(state, deps, grant.familyId);
    return fail(GRANT_MESSAGES.refresh);
  }
  if (grant.expiresAt <= now) {
    delete state.refreshTokens[key];
    return fail(GRANT_MESSAGES.refresh);
  }
  grant.rotated = true;
  const issued = issueTokens(state, deps, grant.familyId, family);
  grant.graceUntil = now + deps.refreshGraceMs;
  grant.sealedSuccessor = seal(
    refreshToken,
    JSON.stringify({ refreshToken: issued.refreshToken, accessToken: issued.accessToken, accessExpiresAt: issued.accessExpiresAt }),
  );
  return { ok: true, value: issued };
}

/**
 * The family of a refresh token that can still be exchanged (unused, or just
 * replaced and within its grace time); such refreshes are limited per
 * sign-in rather than per client address.
 */
export function liveRefreshFamily(state: OidcState, refreshToken: string | undefined, now: number): string | undefined {
  const grant = refreshToken ? state.refreshTokens[digest(refreshToken)] : undefined;
  const family = grant ? state.families[grant.familyId] : undefined;
  if (!grant || !family || family.revoked || family.expiresAt <= now || grant.expiresAt <= now) return undefined;
  return !grant.rotated || (grant.graceUntil ?? 0) > now ? grant.familyId : undefined;
}

/** The family a refresh token belongs to, whatever its standing. */
export function familyOfRefresh(state: OidcState, refreshToken: string): string | undefined {
  return state.refreshTokens[digest(refreshToken)]?.familyId;
}

/**
 * Claims the code of a sign-in whose redirect never reached the app. The
 * claim needs the attempt's verifier and the binding the issuer set in the
 * browser that signed in, so a sign-in link's author cannot claim someone
 * else's sign-in. It replaces the kept code with a fresh one, so the lost
 * redirect's code is dead from then on.
 */
export function claimHandoff(
  state: OidcState,
  deps: GrantDeps,
  claim: { clientId: string; state: string; codeVerifier: string; browserBinding: string | undefined },
  ttlSeconds: number,
): string | undefined {
  const stateKey = digest(claim.state);
  const codeKey = state.handoffs[stateKey];
  const grant = codeKey ? state.codes[codeKey] : undefined;
  if (!codeKey || !grant || !claim.browserBinding) return undefined;
  if (grant.expiresAt <= deps.now()) return undefined;
  if (digest(claim.browserBinding) !== grant.browserKey) return undefined;
  if (grant.clientId !== claim.clientId || !verifierMatches(claim.codeVerifier, grant.codeChallenge)) return undefined;
  delete state.codes[codeKey];
  delete state.handoffs[stateKey];
  return storeCode(state, deps, { ...grant, state: claim.state, browserBinding: claim.browserBinding }, ttlSeconds).code;
}
