import { isRecord, parseJson } from './wire';

export const API_ERROR_MESSAGES = {
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.',
  session_missing: 'Tidak ada sesi; login ulang diperlukan.',
  session_rejected: 'Sesi ditolak (401); login ulang diperlukan.',
  by_status: {
    401: 'Sesi berakhir. Masuk kembali lalu coba lagi.',
    403: 'Anda tidak punya izin untuk tindakan ini.',
    404: 'Data tidak ditemukan.',
    409: 'Data sudah berubah atau status tidak mengizinkan tindakan ini.',
    422: 'Data tidak valid. Periksa isian lalu coba lagi.',
    429: 'Terlalu banyak permintaan. Tunggu sebentar lalu coba lagi.',
  } as Readonly<Record<number, string>>,
  server: 'Server sedang bermasalah. Coba lagi beberapa saat lagi.',
} as const;

const API_ERROR_BODY_LIMIT = 300;

export class ApiError extends Error {
  readonly status: number;
  readonly body: string;

  constructor(status: number, text: string) {
    const body = text.slice(0, API_ERROR_BODY_LIMIT);
    super(`API ${status}: ${body}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

/**
 * A success answer that is not JSON. It carries the server text rather than the
 * reader's own message, which quotes the answer.
 */
export class UndecodableAnswerError extends Error {
  constructor() {
    super(API_ERROR_MESSAGES.server);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UndecodableAnswerError';
  }
}

export interface FriendlyErrorOptions {
  network?: string;
  byStatus?: Readonly<Record<number, string>>;
}

/** The phrases a lost connection is worded with; the transport rewords any other failure to the first. */
const NETWORK_PHRASES = ['network request failed', 'failed to fetch', 'network error', 'aborted', 'timeout'] as const;

/**
 * The kinds a failed request fails with. `api` is an answer with a non-success
 * status (an `ApiError`, or an error whose message begins "API nnn:").
 */
export type ErrorKind = 'api' | 'session_missing' | 'session_rejected' | 'network' | 'undecodable' | 'other';

const STATUS_PREFIX = /^API (\d{3}):\s*/;

/** An error's message, or the empty text when it has none that is a text. */
function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return '';
  const { message } = error as { message: unknown };
  return typeof message === 'string' ? message : '';
}

/** The failure's own message, or the fallback when it carries none. */
export function ownMessage(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}

function hasNetworkPhrase(message: string): boolean {
  const lower = message.toLowerCase();
  return NETWORK_PHRASES.some((phrase) => lower.includes(phrase));
}

export function apiStatus(error: unknown): number | undefined {
  if (error instanceof ApiError) return typeof error.status === 'number' ? error.status : undefined;
  if (!(error instanceof Error)) return undefined;
  const match = STATUS_PREFIX.exec(messageOf(error));
  return match ? Number(match[1]) : undefined;
}

/**
 * Which kind of failure this is. The one place that knows how each kind is
 * recognised (by type, status prefix, exact session text or network phrase);
 * modules ask here instead of matching message texts themselves.
 * @internal
 */
export function classifyError(error: unknown): ErrorKind {
  if (!(error instanceof Error)) return 'other';
  if (apiStatus(error) !== undefined) return 'api';
  if (error instanceof UndecodableAnswerError) return 'undecodable';
  const message = messageOf(error);
  if (message === API_ERROR_MESSAGES.session_missing) return 'session_missing';
  if (message === API_ERROR_MESSAGES.session_rejected) return 'session_rejected';
  return hasNetworkPhrase(message) ? 'network' : 'other';
}

/** The answer text an API failure carries: the `ApiError`'s body, or the message after its status prefix. */
export function apiErrorBody(error: unknown): string | undefined {
  if (classifyError(error) !== 'api') return undefined;
  return error instanceof ApiError ? error.body : messageOf(error).replace(STATUS_PREFIX, '');
}

export function isNetworkError(error: unknown): boolean {
  return classifyError(error) === 'network';
}

/** No session, or the server refused it: only signing in again helps. */
export function isSessionError(error: unknown): boolean {
  const kind = classifyError(error);
  return kind === 'session_missing' || kind === 'session_rejected';
}

/** Whether a shown text is one of the two session messages, which only signing in again resolves. */
export function isSessionMessage(text: string): boolean {
  return text === API_ERROR_MESSAGES.session_missing || text === API_ERROR_MESSAGES.session_rejected;
}

export function isNotFound(error: unknown): boolean {
  return apiStatus(error) === 404;
}

function firstFieldMessage(errors: unknown): string | undefined {
  const candidates: unknown[] = Array.isArray(errors) ? errors : isRecord(errors) ? Object.values(errors) : [];
  for (const candidate of candidates) {
    if (Array.isArray(candidate) && typeof candidate[0] === 'string') return candidate[0];
  }
  return undefined;
}

export function problemMessage(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return undefined;
  const body = parsed.value;
  if ('errors' in body) {
    const fromFields = firstFieldMessage(body.errors);
    if (fromFields !== undefined) return fromFields;
  }
  return typeof body.detail === 'string' && body.detail !== '' ? body.detail : undefined;
}

function statusMessage(status: number, options: FriendlyErrorOptions): string | undefined {
  const own = options.byStatus?.[status];
  if (typeof own === 'string') return own;
  return API_ERROR_MESSAGES.by_status[status];
}

export function friendlyError(error: unknown, fallback: string, options: FriendlyErrorOptions = {}): string {
  if (!(error instanceof Error)) return fallback;
  const status = apiStatus(error);
  if (status === undefined) {
    if (isNetworkError(error)) return options.network ?? API_ERROR_MESSAGES.network;
    const own = messageOf(error);
    return own === '' ? fallback : own;
  }
  const problem = problemMessage(apiErrorBody(error));
  const byStatus = statusMessage(status, options);
  if (status === 409 || status === 422) return problem ?? byStatus ?? fallback;
  if (byStatus !== undefined) return byStatus;
  if (status >= 500) return API_ERROR_MESSAGES.server;
  return problem ?? fallback;
}

export function createFriendlyError(options: FriendlyErrorOptions): (error: unknown, fallback: string) => string {
  return (error, fallback) => friendlyError(error, fallback, options);
}
