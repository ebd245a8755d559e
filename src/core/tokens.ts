import type { OidcClientConfig } from './env';
import { API_ERROR_MESSAGES, isNetworkError } from './errors';
import {
  defaultFetch,
  isSuccess,
  readText,
  send,
  type FetchLike,
} from './transport';
import { encodeComponent } from './uri';
import { idTokenClaims } from './idToken';
import { isRecord, parseJson, readNonEmptyText } from './wire';

export { runAuthSession, type AuthBrowserResult, type AuthTimers, type IncomingLinkSource, type OpenAuthBrowser } from './authRedirect';

export interface TokenSet {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  tokenType: string;
  scope?: string;
  idToken?: string;
  /** When the set was obtained, on the same clock as the expiry; a clock now earlier has moved back. */
  obtainedAt?: number;
}

export interface TokenStore {
  load(): Promise<TokenSet | undefined>;
  save(tokens: TokenSet): Promise<void>;
  clear(): Promise<void>;
}

/** @public */
export class MemoryTokenStore implements TokenStore {
  private held: TokenSet | undefined;

  async load(): Promise<TokenSet | undefined> {
    return this.held === undefined ? undefined : { ...this.held };
  }

  async save(tokens: TokenSet): Promise<void> {
    this.held = { ...tokens };
  }

  async clear(): Promise<void> {
    this.held = undefined;
  }
}

/**
 * Runs a refresh while no other holder of the lock runs one. Several tabs of the
 * web build share one token store; behind the lock, a tab that waited finds the
 * set another tab stored and uses it instead of sending the spent token again.
 */
export type RefreshLock = <T>(task: () => Promise<T>) => Promise<T>;

/** The transport, clock and refresh lock, injectable for tests. */
export interface TokenDeps {
  fetchImpl?: FetchLike;
  now?: () => number;
  lock?: RefreshLock;
}

const unlocked: RefreshLock = (task) => task();

export const DEFAULT_REFRESH_MARGIN_MS = 60000;

/** @internal */
export const TOKEN_MESSAGES = {
  missingAccessToken: 'Respons token tidak berisi access_token.',
  missingRefreshToken: 'Respons token tidak berisi refresh_token.',
  invalidExpiresIn: 'Respons token punya expires_in tidak valid.',
} as const;

type TokenErrorKind = 'non_json' | 'refused' | 'malformed';

/** A failure of the token endpoint; `status` tells a refused grant from a broken answer. @internal */
export class TokenEndpointError extends Error {
  readonly status: number;
  readonly kind: TokenErrorKind;

  constructor(message: string, status: number, kind: TokenErrorKind) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TokenEndpointError';
    this.status = status;
    this.kind = kind;
  }
}

/** @public */
export function formEncode(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
    .join('&');
}

const FORM_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
} as const;

function postForm(deps: TokenDeps, url: string, fields: Readonly<Record<string, string>>) {
  return send(deps.fetchImpl ?? defaultFetch, url, { method: 'POST', headers: { ...FORM_HEADERS }, body: formEncode(fields) });
}

/** The longest access-token lifetime taken from an answer: a year. @internal */
export const MAX_EXPIRES_IN_SECONDS = 365 * 24 * 60 * 60;

// A lifetime beyond a year is taken as a year, so the expiry stays a real date.
function readExpiresIn(value: unknown): number | undefined {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds, MAX_EXPIRES_IN_SECONDS) : undefined;
}

function toTokenSet(answer: unknown, status: number, previousRefreshToken: string | undefined, now: number): TokenSet {
  const body = isRecord(answer) ? answer : {};
  const accessToken = readNonEmptyText(body.access_token);
  if (accessToken === undefined) throw new TokenEndpointError(TOKEN_MESSAGES.missingAccessToken, status, 'malformed');
  const refreshToken = typeof body.refresh_token === 'string' ? body.refresh_token : previousRefreshToken;
  if (refreshToken === undefined || refreshToken === '') {
    throw new TokenEndpointError(TOKEN_MESSAGES.missingRefreshToken, status, 'malformed');
  }
  const expiresIn = readExpiresIn(body.expires_in);
  if (expiresIn === undefined) throw new TokenEndpointError(TOKEN_MESSAGES.invalidExpiresIn, status, 'malformed');
  return {
    accessToken,
    refreshToken,
    accessExpiresAt: now + expiresIn * 1000,
    obtainedAt: now,
    tokenType: readNonEmptyText(body.token_type) ?? 'Bearer',
    ...(typeof body.scope === 'string' ? { scope: body.scope } : {}),
    ...(typeof body.id_token === 'string' ? { idToken: body.id_token } : {}),
  };
}

async function tokenRequest(
  config: OidcClientConfig,
  fields: Readonly<Record<string, string>>,
  previousRefreshToken: string | undefined,
  deps: TokenDeps,
): Promise<TokenSet> {
  const response = await postForm(deps, config.endpoints.tokenEndpoint, fields);
  const text = await readText(response);
  const parsed = parseJson(text);
  if (!parsed.ok) {
    throw new TokenEndpointError(`Token endpoint mengembalikan non-JSON (HTTP ${response.status}).`, response.status, 'non_json');
  }
  if (!isSuccess(response.status)) {
    const body = isRecord(parsed.value) ? parsed.value : {};
    const reason = readNonEmptyText(body.error_description) ?? readNonEmptyText(body.error) ?? text.slice(0, 200);
    throw new TokenEndpointError(`Token request gagal (${response.status}): ${reason}`, response.status, 'refused');
  }
  return toTokenSet(parsed.value, response.status, previousRefreshToken, (deps.now ?? Date.now)());
}

export function exchangeAuthorizationCode(
  config: OidcClientConfig,
  code: string,
  codeVerifier: string,
  deps: TokenDeps = {},
): Promise<TokenSet> {
  return tokenRequest(
    config,
    {
      grant_type: 'authorization_code',
      client_id: config.clientId,
      redirect_uri: config.redirectUri,
      code,
      code_verifier: codeVerifier,
    },
    undefined,
    deps,
  );
}

/** @public */
export function refreshAccessToken(config: OidcClientConfig, refreshToken: string, deps: TokenDeps = {}): Promise<TokenSet> {
  return tokenRequest(
    config,
    { grant_type: 'refresh_token', client_id: config.clientId, refresh_token: refreshToken },
    refreshToken,
    deps,
  );
}

export async function revokeToken(
  config: OidcClientConfig,
  token: string,
  typeHint = 'refresh_token',
  deps: TokenDeps = {},
): Promise<void> {
  const response = await postForm(deps, config.endpoints.revocationEndpoint, {
    token,
    token_type_hint: typeHint,
    client_id: config.clientId,
  });
  // Read to the end even when empty: an answer left unread is cancelled by the browser,
  // so the sign-out would go on before the revocation was complete.
  const text = await readText(response);
  if (!isSuccess(response.status)) throw new Error(`Revoke gagal (${response.status}): ${text.slice(0, 200)}`);
}

export async function claimHandedOffCode(
  config: OidcClientConfig,
  state: string,
  codeVerifier: string,
  deps: TokenDeps = {},
): Promise<string | undefined> {
  const response = await postForm(deps, `${config.endpoints.issuer}/oauth/handoff`, {
    client_id: config.clientId,
    state,
    code_verifier: codeVerifier,
  });
  if (response.status === 404) return undefined;
  if (!isSuccess(response.status)) throw new Error(`Pengambilan kode login gagal (HTTP ${response.status}).`);
  const parsed = parseJson(await readText(response));
  return parsed.ok && isRecord(parsed.value) ? readNonEmptyText(parsed.value.code) : undefined;
}

/** The issuer turned the refresh token down; anything else (busy, unreachable, garbled) leaves it valid. */
function refreshRefused(error: unknown): boolean {
  return (
    error instanceof TokenEndpointError &&
    error.kind === 'refused' &&
    error.status >= 400 &&
    error.status <= 499 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

async function heldSet(store: TokenStore, refreshToken: string): Promise<TokenSet | undefined> {
  const held = await store.load();
  return held?.refreshToken === refreshToken ? held : undefined;
}

function subjectOf(tokens: TokenSet): unknown {
  return idTokenClaims(tokens.idToken)?.sub;
}

async function refreshStored(
  config: OidcClientConfig,
  store: TokenStore,
  before: TokenSet,
  deps: TokenDeps,
): Promise<string | undefined> {
  const { refreshToken } = before;
  let next: TokenSet;
  try {
    next = await refreshAccessToken(config, refreshToken, deps);
  } catch (error) {
    if (refreshRefused(error)) {
      if (await heldSet(store, refreshToken)) await store.clear();
      return undefined;
    }
    if (isNetworkError(error)) throw error;
    throw new Error(API_ERROR_MESSAGES.server, { cause: error });
  }
  const held = await heldSet(store, refreshToken);
  if (!held) {
    // Another tab refreshed the same sign-in while this refresh ran: its set is the one in use.
    // A sign-out or another user's sign-in owns the store now, and gives this request nothing.
    const current = await store.load();
    return current && subjectOf(current) === subjectOf(before) && freshEnough(current, 0, deps) ? current.accessToken : undefined;
  }
  // An issuer may leave the ID token out of a refresh; the sign-in's one still says who the user is.
  await store.save(next.idToken === undefined && held.idToken !== undefined ? { ...next, idToken: held.idToken } : next);
  return next.accessToken;
}

interface PendingRefresh {
  refreshToken: string;
  result: Promise<string | undefined>;
}

/**
 * Refreshes in flight, keyed by the store rather than the client: every client of a session
 * works over its one store, and the issuer ends the whole sign-in when a rotated refresh
 * token is sent twice. An entry lives only while its refresh runs.
 */
const pendingRefreshes = new WeakMap<TokenStore, PendingRefresh>();

/** How far a clock may read behind the one that obtained a set (another tab's, a moment later) before it counts as moved back. @internal */
export const CLOCK_SKEW_TOLERANCE_MS = 5000;

// A clock that reads earlier than when the set was obtained has moved back (a phone's clock
// set by hand or by the network): its expiry cannot be trusted, so the set counts as due.
function freshEnough(tokens: TokenSet, marginMs: number, deps: TokenDeps): boolean {
  const now = (deps.now ?? Date.now)();
  if (tokens.obtainedAt !== undefined && now + CLOCK_SKEW_TOLERANCE_MS < tokens.obtainedAt) return false;
  return tokens.accessExpiresAt - marginMs > now;
}

async function tokenFor(
  config: OidcClientConfig,
  store: TokenStore,
  marginMs: number,
  deps: TokenDeps,
  rejected: string | undefined,
): Promise<string | undefined> {
  const usable = (tokens: TokenSet) => tokens.accessToken !== rejected && freshEnough(tokens, marginMs, deps);
  const tokens = await store.load();
  if (tokens === undefined) return undefined;
  if (usable(tokens)) return tokens.accessToken;
  const pending = pendingRefreshes.get(store);
  if (pending !== undefined && pending.refreshToken === tokens.refreshToken) return pending.result;
  const locked = (deps.lock ?? unlocked)(async () => {
    // Read again behind the lock: another holder may have refreshed (or signed out) meanwhile.
    const current = await store.load();
    if (current === undefined) return undefined;
    if (usable(current)) return current.accessToken;
    return refreshStored(config, store, current, deps);
  });
  const result = locked.finally(() => {
    if (pendingRefreshes.get(store)?.result === result) pendingRefreshes.delete(store);
  });
  pendingRefreshes.set(store, { refreshToken: tokens.refreshToken, result });
  return result;
}

export function ensureAccessToken(
  config: OidcClientConfig,
  store: TokenStore,
  marginMs = DEFAULT_REFRESH_MARGIN_MS,
  deps: TokenDeps = {},
): Promise<string | undefined> {
  return tokenFor(config, store, marginMs, deps, undefined);
}

/**
 * A token in place of one the server refused although it looked fresh: the stored one when
 * another request or tab has already replaced it, else a refreshed one; none when the sign-in
 * cannot be renewed.
 */
export function renewRejectedToken(
  config: OidcClientConfig,
  store: TokenStore,
  rejected: string,
  deps: TokenDeps = {},
): Promise<string | undefined> {
  return tokenFor(config, store, DEFAULT_REFRESH_MARGIN_MS, deps, rejected);
}
