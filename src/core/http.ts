import type { OidcClientConfig } from './env';
import { API_ERROR_MESSAGES, ApiError, isNetworkError, UndecodableAnswerError } from './errors';
import { ensureAccessToken, renewRejectedToken, DEFAULT_REFRESH_MARGIN_MS, type RefreshLock, type TokenStore } from './tokens';
import { defaultFetch, isSuccess, readText, send, type FetchLike, type TransportRequest } from './transport';
import { parseJson } from './wire';
import { originOf } from './uri';

export type { FetchLike } from './transport';

/**
 * Results are unknown because nothing here checks their shape, so callers must narrow them. An
 * answer without content resolves to undefined, which differs from a JSON null.
 */
export interface ApiClient {
  get(path: string): Promise<unknown>;
  post(path: string, value?: unknown, headers?: Record<string, string>): Promise<unknown>;
  patch(path: string, value?: unknown, headers?: Record<string, string>): Promise<unknown>;
  postMultipart(path: string, form: FormData): Promise<unknown>;
}

export interface ApiClientOptions {
  baseUrl: string;
  oidc: OidcClientConfig;
  store: TokenStore;
  fetchImpl?: FetchLike;
  now?: () => number;
  /** Serialises refreshes with other holders of the same token store (other tabs). */
  refreshLock?: RefreshLock;
}

/** @internal */
export const FOREIGN_ORIGIN_MESSAGE = 'Permintaan ke alamat di luar server API ditolak.';

/**
 * Names are compared in lower case because HTTP header names ignore case, while a plain object
 * would hold Accept and ACCEPT as two entries.
 */
function withoutHeaders(headers: Record<string, string>, names: readonly string[]): Record<string, string> {
  const lower = names.map((name) => name.toLowerCase());
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !lower.includes(name.toLowerCase())));
}

interface Outgoing {
  method: 'GET' | 'POST' | 'PATCH';
  headers: Record<string, string>;
  body?: string | FormData;
}

/**
 * The default content type is removed when the caller supplies one in any letter case, so the two
 * never travel together. An undefined value leaves out the body, while null is sent as the text
 * null.
 */
function jsonRequest(method: 'POST' | 'PATCH', value: unknown, extra: Record<string, string> | undefined): Outgoing {
  const own = extra ?? {};
  return {
    method,
    headers: { ...withoutHeaders({ 'Content-Type': 'application/json' }, Object.keys(own)), ...own },
    ...(value === undefined ? {} : { body: JSON.stringify(value) }),
  };
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const baseUrl = options.baseUrl.replace(/\/+$/, '');
  const apiOrigin = originOf(baseUrl);
  const fetchImpl = options.fetchImpl ?? defaultFetch;
  const tokenDeps = { fetchImpl, ...(options.now ? { now: options.now } : {}), ...(options.refreshLock ? { lock: options.refreshLock } : {}) };

  function urlFor(path: string): string {
    const url = path.startsWith('http') ? path : `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
    // The bearer token goes to the API's own origin and nowhere else.
    if (apiOrigin === undefined || originOf(url) !== apiOrigin) throw new Error(FOREIGN_ORIGIN_MESSAGE);
    return url;
  }

  function sendWith(url: string, outgoing: Outgoing, token: string) {
    const init: TransportRequest = {
      method: outgoing.method,
      headers: {
        ...withoutHeaders(outgoing.headers, ['Accept', 'Authorization']),
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      ...(outgoing.body === undefined ? {} : { body: outgoing.body }),
    };
    return send(fetchImpl, url, init);
  }

  // The session ends here, unless the store already holds another sign-in's set.
  async function endSession(rejected: string): Promise<never> {
    if ((await options.store.load())?.accessToken === rejected) await options.store.clear();
    throw new Error(API_ERROR_MESSAGES.session_rejected);
  }

  async function request(path: string, outgoing: Outgoing): Promise<unknown> {
    const url = urlFor(path);
    const token = await ensureAccessToken(options.oidc, options.store, DEFAULT_REFRESH_MARGIN_MS, tokenDeps);
    if (token === undefined) throw new Error(API_ERROR_MESSAGES.session_missing);
    let response = await sendWith(url, outgoing, token);
    if (response.status === 401) {
      // A token refused before its time (a clock that moved, a server that restarted its
      // sessions) gets one refresh and one more try before the sign-in counts as ended.
      // A 401 means the server did nothing, so the retry cannot double a write.
      // A renewal cut off by the network can be tried again; any other failure ends the sign-in as the 401 says.
      const renewed = await renewRejectedToken(options.oidc, options.store, token, tokenDeps).catch((error: unknown) => {
        if (isNetworkError(error)) throw error;
        return undefined;
      });
      if (renewed === undefined || renewed === token) return endSession(token);
      response = await sendWith(url, outgoing, renewed);
      if (response.status === 401) return endSession(renewed);
    }
    if (!isSuccess(response.status)) throw new ApiError(response.status, await readText(response));
    if (response.status === 204) return undefined;
    const text = await readText(response);
    // A success without a body is a success without content, not a broken answer.
    if (text.trim() === '') return undefined;
    const parsed = parseJson(text);
    if (!parsed.ok) throw new UndecodableAnswerError();
    return parsed.value;
  }

  return {
    get: (path) => request(path, { method: 'GET', headers: {} }),
    post: (path, value, headers) => request(path, jsonRequest('POST', value, headers)),
    patch: (path, value, headers) => request(path, jsonRequest('PATCH', value, headers)),
    postMultipart: (path, form) => request(path, { method: 'POST', headers: {}, body: form }),
  };
}
