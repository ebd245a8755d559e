import { ExpiringMap } from '../../expiring';
import type { RateTable } from '../../limits';
import type { SignInTables } from './credentials';
import { hasScope } from './scopes';
import { digest, seal, unseal, verifierMatches } from './secrets';

// The issuer's memory. Every key is the digest of the secret it stands for,
// so the state holds no usable code, refresh token or state value. Each
// table drops what expired in expiry order, so a request costs the same
// however much others have left behind.

/** What an authorization code is bound to, as asked and as kept. */
interface CodeBinding {
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
  userId: string;
  scope: string;
  /** The issuer the sign-in happened under; the ID tokens of the sign-in name it. */
  issuer: string;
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
}

/** A redeemed code, kept until it would have expired: showing it again ends what it gave. */
interface SpentCode {
  familyId: string;
  clientId: string;
  redirectUri: string;
  codeChallenge: string;
}

interface RefreshGrant {
  familyId: string;
  /** A rotated refresh token was exchanged once; showing it again is a replay. */
  rotated: boolean;
  /** Until then a replay of the rotated token gets its successor set again, sealed with the token itself. */
  graceUntil?: number;
  sealedSuccessor?: string;
}

interface TokenFamily {
  userId: string;
  clientId: string;
  scope: string;
  issuer: string;
  /** When the user entered the credentials (ms); every ID token of the family repeats it. */
  authTime: number;
  revoked: boolean;
  /** Refresh tokens of the family still held; the sign-in ends with its last one. */
  refreshTokens: number;
}

export interface OidcState extends SignInTables {
  /** Codes not yet redeemed, until they expire. */
  codes: ExpiringMap<CodeGrant>;
  spentCodes: ExpiringMap<SpentCode>;
  /** State digest to code digest of a completed sign-in, claimable once. */
  handoffs: Map<string, string>;
  /** Refresh tokens, until unused for their lifetime; a rotated one is kept as long, to catch its replay. */
  refreshTokens: ExpiringMap<RefreshGrant>;
  /** Sign-ins, until their absolute lifetime ends. */
  families: ExpiringMap<TokenFamily>;
  /** Token and hand-off requests per client address, refreshes per family. */
  rates: RateTable;
}

export function emptyOidcState(): OidcState {
  return {
    codes: new ExpiringMap(),
    spentCodes: new ExpiringMap(),
    handoffs: new Map(),
    refreshTokens: new ExpiringMap(),
    families: new ExpiringMap(),
    signInFailures: new Map(),
    devices: new Map(),
    deviceFailures: new Map(),
    rates: new Map(),
  };
}

export interface GrantDeps {
  now(): number;
  /** A fresh unguessable token text. */
  mint(): string;
  /** Mints an access token of a family that holds until its lifetime ends, or the family's end when that comes first. */
  issueAccess(userId: string, familyId: string, notAfter: number): { token: string; expiresAt: number };
  /** Ends every access token of a family. */
  revokeAccess(familyId: string): void;
  accessTtlMs: number;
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

/** Ends a sign-in: it is forgotten and its access tokens stop holding. */
function endFamily(state: OidcState, deps: GrantDeps, familyId: string): void {
  state.families.delete(familyId);
  deps.revokeAccess(familyId);
}

/** Drops what expired: codes with their hand-offs, spent codes, refresh tokens (a sign-in ends with its last), and sign-ins. */
function pruneIssuer(state: OidcState, deps: GrantDeps, now: number): void {
  state.codes.prune(now, (codeKey, grant) => {
    if (state.handoffs.get(grant.stateKey) === codeKey) state.handoffs.delete(grant.stateKey);
  });
  state.spentCodes.prune(now);
  state.refreshTokens.prune(now, (_key, grant) => {
    const family = state.families.get(grant.familyId);
    if (!family) return;
    family.refreshTokens -= 1;
    if (family.refreshTokens <= 0) endFamily(state, deps, grant.familyId);
  });
  state.families.prune(now, (familyId) => deps.revokeAccess(familyId));
}

export interface CodeRequest extends CodeBinding {
  /** The sign-in's state; without one the sign-in cannot be handed off. */
  state: string;
  /** The binding set in the signing-in browser, as set (only its digest is kept). */
  browserBinding: string;
}

function storeCode(state: OidcState, deps: GrantDeps, request: CodeRequest, ttlSeconds: number): { code: string; codeKey: string; stateKey: string } {
  const now = deps.now();
  pruneIssuer(state, deps, now);
  const code = deps.mint();
  const codeKey = digest(code);
  const stateKey = digest(request.state);
  const grant: CodeGrant = {
    clientId: request.clientId,
    redirectUri: request.redirectUri,
    codeChallenge: request.codeChallenge,
    userId: request.userId,
    scope: request.scope,
    issuer: request.issuer,
    ...(request.nonce ? { nonce: request.nonce } : {}),
    authTime: request.authTime,
    stateKey,
    browserKey: digest(request.browserBinding),
  };
  state.codes.set(codeKey, grant, now + ttlSeconds * 1000);
  return { code, codeKey, stateKey };
}

/** Issues a code for a completed sign-in and keeps it claimable by its state. */
export function issueCode(state: OidcState, deps: GrantDeps, request: CodeRequest, ttlSeconds: number): string {
  const { code, codeKey, stateKey } = storeCode(state, deps, request, ttlSeconds);
  if (request.state !== '') state.handoffs.set(stateKey, codeKey);
  return code;
}

export function revokeFamily(state: OidcState, deps: GrantDeps, familyId: string): void {
  const family = state.families.get(familyId);
  if (family) family.revoked = true;
  deps.revokeAccess(familyId);
}

export interface IssuedTokens {
  familyId: string;
  userId: string;
  scope: string;
  issuer: string;
  authTime: number;
  /** The nonce of the sign-in; only the code's redemption carries it. */
  nonce?: string;
  /** Only a sign-in granted offline access gets one. */
  refreshToken?: string;
  accessToken: string;
  accessExpiresAt: number;
}

function issueTokens(state: OidcState, deps: GrantDeps, familyId: string, family: TokenFamily): IssuedTokens {
  const now = deps.now();
  pruneIssuer(state, deps, now);
  const familyEnds = state.families.expiresAt(familyId) ?? now;
  let refreshToken: string | undefined;
  if (hasScope(family.scope, 'offline_access')) {
    refreshToken = deps.mint();
    state.refreshTokens.set(digest(refreshToken), { familyId, rotated: false }, Math.min(now + deps.refreshTtlMs, familyEnds));
    family.refreshTokens += 1;
  }
  const access = deps.issueAccess(family.userId, familyId, familyEnds);
  return {
    familyId,
    userId: family.userId,
    scope: family.scope,
    issuer: family.issuer,
    authTime: family.authTime,
    ...(refreshToken ? { refreshToken } : {}),
    accessToken: access.token,
    accessExpiresAt: access.expiresAt,
  };
}

function successorOf(grant: RefreshGrant, refreshToken: string, family: TokenFamily, now: number): IssuedTokens | undefined {
  if (!grant.sealedSuccessor || grant.graceUntil === undefined || grant.graceUntil <= now) return undefined;
  const opened = unseal(refreshToken, grant.sealedSuccessor);
  if (opened === undefined) return undefined;
  const kept = JSON.parse(opened) as Pick<IssuedTokens, 'refreshToken' | 'accessToken' | 'accessExpiresAt'>;
  return { familyId: grant.familyId, userId: family.userId, scope: family.scope, issuer: family.issuer, authTime: family.authTime, ...kept };
}

export interface CodeRedemption {
  clientId: string;
  code: string;
  redirectUri: string;
  codeVerifier: string;
}

/**
 * A code shown again after its redemption: refused, and when it comes with
 * the verifier and the rest of its binding, what the first redemption issued
 * is revoked (the client's secrets are out). Without the verifier nothing is
 * revoked, so someone who only saw the code cannot end the sign-in.
 */
function redeemAgain(state: OidcState, deps: GrantDeps, codeKey: string, redemption: CodeRedemption): Outcome<IssuedTokens> {
  const spent = state.spentCodes.get(codeKey);
  const bound = spent && spent.clientId === redemption.clientId && spent.redirectUri === redemption.redirectUri;
  if (spent && bound && verifierMatches(redemption.codeVerifier, spent.codeChallenge)) {
    state.spentCodes.delete(codeKey);
    revokeFamily(state, deps, spent.familyId);
  }
  return fail(GRANT_MESSAGES.code);
}

/** Redeems a code once: it moves to the spent codes, so a second use finds it spent. */
export function redeemCode(state: OidcState, deps: GrantDeps, redemption: CodeRedemption): Outcome<IssuedTokens> {
  const now = deps.now();
  const codeKey = digest(redemption.code);
  const grant = state.codes.get(codeKey);
  const expiresAt = state.codes.expiresAt(codeKey) ?? 0;
  if (!grant) return redeemAgain(state, deps, codeKey, redemption);
  if (expiresAt <= now) {
    state.codes.delete(codeKey);
    return fail(GRANT_MESSAGES.code);
  }
  if (grant.clientId !== redemption.clientId) return fail(GRANT_MESSAGES.client, 'invalid_client');
  if (grant.redirectUri !== redemption.redirectUri) return fail(GRANT_MESSAGES.redirect);
  if (!verifierMatches(redemption.codeVerifier, grant.codeChallenge)) return fail(GRANT_MESSAGES.verifier);
  const familyId = deps.mint();
  state.codes.delete(codeKey);
  if (state.handoffs.get(grant.stateKey) === codeKey) state.handoffs.delete(grant.stateKey);
  state.spentCodes.set(codeKey, { familyId, clientId: grant.clientId, redirectUri: grant.redirectUri, codeChallenge: grant.codeChallenge }, expiresAt);
  const family: TokenFamily = {
    userId: grant.userId,
    clientId: grant.clientId,
    scope: grant.scope,
    issuer: grant.issuer,
    authTime: grant.authTime,
    revoked: false,
    refreshTokens: 0,
  };
  // Without offline access the sign-in lasts as long as its one access token.
  const lifetime = hasScope(grant.scope, 'offline_access') ? deps.refreshMaxAgeMs : deps.accessTtlMs;
  state.families.set(familyId, family, now + lifetime);
  const issued = issueTokens(state, deps, familyId, family);
  return { ok: true, value: grant.nonce ? { ...issued, nonce: grant.nonce } : issued };
}

/** A sign-in that still holds: known, not revoked, and within its lifetime. */
export function liveSignIn(state: OidcState, familyId: string, now: number): TokenFamily | undefined {
  const family = state.families.get(familyId);
  return family && !family.revoked && (state.families.expiresAt(familyId) ?? 0) > now ? family : undefined;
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
  const grant = state.refreshTokens.get(key);
  const family = grant ? liveSignIn(state, grant.familyId, now) : undefined;
  if (!grant || !family) {
    pruneIssuer(state, deps, now);
    return fail(GRANT_MESSAGES.refresh);
  }
  if (family.clientId !== clientId) return fail(GRANT_MESSAGES.client, 'invalid_client');
  if (grant.rotated) {
    const again = successorOf(grant, refreshToken, family, now);
    if (again) return { ok: true, value: again };
    revokeFamily(state, deps, grant.familyId);
    return fail(GRANT_MESSAGES.refresh);
  }
  if ((state.refreshTokens.expiresAt(key) ?? 0) <= now) {
    pruneIssuer(state, deps, now);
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
  const key = refreshToken ? digest(refreshToken) : '';
  const grant = state.refreshTokens.get(key);
  if (!grant || !liveSignIn(state, grant.familyId, now) || (state.refreshTokens.expiresAt(key) ?? 0) <= now) return undefined;
  return !grant.rotated || (grant.graceUntil ?? 0) > now ? grant.familyId : undefined;
}

/** The family a refresh token belongs to, whatever its standing. */
export function familyOfRefresh(state: OidcState, refreshToken: string): string | undefined {
  return state.refreshTokens.get(digest(refreshToken))?.familyId;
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
  const codeKey = state.handoffs.get(stateKey);
  const grant = codeKey ? state.codes.get(codeKey) : undefined;
  if (!codeKey || !grant || !claim.browserBinding) return undefined;
  if ((state.codes.expiresAt(codeKey) ?? 0) <= deps.now()) return undefined;
  if (digest(claim.browserBinding) !== grant.browserKey) return undefined;
  if (grant.clientId !== claim.clientId || !verifierMatches(claim.codeVerifier, grant.codeChallenge)) return undefined;
  state.codes.delete(codeKey);
  state.handoffs.delete(stateKey);
  return storeCode(state, deps, { ...grant, state: claim.state, browserBinding: claim.browserBinding }, ttlSeconds).code;
}
