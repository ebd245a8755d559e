/*
 * Proves again that the user is present before a risky action: first the device check, then an
 * authenticator code sent to the server. `withReverification` runs an action and starts this flow
 * only when the refusal asks for it; `reverify` runs the two steps, and `submitReverification`
 * turns the server's answer into a result. Expected failures travel as `ReverifyResult` values
 * with a reason and a text to show, and become a thrown `ReverificationError` only in
 * `withReverification`. The device and the code prompt come in through `ReverifyContext`, so
 * nothing here depends on the interface that shows them.
 */
import type { ApiClient } from '../../core/http';
import { apiErrorBody, apiStatus, problemMessage } from '../../core/errors';
import { isRecord, readText } from '../../core/wire';

/**
 * The re-verification call, under the name its interface gives it.
 * @public
 */
export const REVERIFY_PATH = '/identity/me/reverify';
/**
 * Anchored at both ends, and `[0-9]` keeps out digits of other scripts.
 */
const REVERIFY_CODE_PATTERN = /^[0-9]{6}$/;
const DEFAULT_REVERIFY_PROMPT = 'Konfirmasi tindakan berisiko';

/**
 * The first five come out of `submitReverification`, the last three out of `reverify`. Callers
 * branch on these values, for instance to decide whether another code can help.
 */
export type ReverifyReason =
  | 'invalid_code'
  | 'wrong_code'
  | 'locked_out'
  | 'not_enrolled'
  | 'error'
  | 'device_unavailable'
  | 'device_failed'
  | 'cancelled';

export type ReverifyResult =
  | { ok: true; verifiedUntil?: string }
  | { ok: false; reason: ReverifyReason; message: string };

/**
 * "invalid_code" has no entry, because its text comes from `reverifyCodeError`.
 */
export const REVERIFY_MESSAGES = {
  wrong_code: 'Kode authenticator salah atau sudah dipakai.',
  locked_out: 'Terlalu banyak kode salah; verifikasi dikunci sementara. Coba lagi nanti.',
  not_enrolled: 'MFA belum aktif untuk akun ini. Minta admin menerbitkan kode aktivasi MFA, lalu daftar lewat login.',
  error: 'Verifikasi ulang gagal. Coba lagi.',
  signed_out: 'Sesi tidak aktif.',
  device_unavailable: 'Aktifkan sidik jari, wajah, atau kunci layar di perangkat ini untuk tindakan berisiko.',
  browser_unavailable:
    'Browser ini tidak menawarkan authenticator yang memverifikasi pengguna (kunci layar komputer, kunci keamanan dengan PIN atau sidik jari, atau passkey di ponsel). Pasang salah satunya, lalu coba lagi.',
  device_failed: 'Verifikasi perangkat gagal atau dibatalkan.',
  cancelled: 'Verifikasi ulang dibatalkan.',
} as const;

export class ReverificationError extends Error {
  readonly reason: ReverifyReason;

  constructor(reason: ReverifyReason, message: string) {
    super(message);
    // Keeps `instanceof` working where classes are compiled to an older target, in which extending
    // `Error` loses the prototype.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReverificationError';
    this.reason = reason;
  }
}

/** How the device check ended; "unavailable" when nothing there could verify the user. */
export type DeviceCheck = 'passed' | 'failed' | 'unavailable';

export interface DeviceAuthenticator {
  isAvailable(): Promise<boolean>;
  authenticate(promptText: string): Promise<DeviceCheck>;
  /** What "device_unavailable" says; the phone's words when absent. */
  unavailableMessage?: string;
}

/**
 * `submit` may be called several times, once for each code tried; only the result that ends the
 * dialog is returned.
 */
export interface CodePrompt {
  /** Completes with the final result, or undefined when the user gave up. */
  askCode(submit: (code: string) => Promise<ReverifyResult>): Promise<ReverifyResult | undefined>;
}

export interface ReverifyContext {
  http: ApiClient;
  device: DeviceAuthenticator;
  prompt: CodePrompt;
}

function failure(reason: ReverifyReason, message: string): ReverifyResult {
  return { ok: false, reason, message };
}

/**
 * Trims only for its own check and returns just the error, so a caller has to trim the code again
 * before sending it.
 */
export function reverifyCodeError(code: string): string | undefined {
  const trimmed = code.trim();
  if (trimmed === '') return 'Masukkan kode 6 digit dari aplikasi authenticator.';
  if (!REVERIFY_CODE_PATTERN.test(trimmed)) return 'Kode authenticator berupa 6 digit angka.';
  return undefined;
}

/** @public */
export function isReverificationRequired(error: unknown): boolean {
  // The status alone is not enough, since a 403 may also mean a missing permission. A missing body
  // is read as empty text and gives false.
  return apiStatus(error) === 403 && (apiErrorBody(error) ?? '').includes('reverification_required');
}

function verifiedUntilOf(answer: unknown): string | undefined {
  const data = isRecord(answer) ? answer.data : undefined;
  return isRecord(data) ? readText(data.verified_until) : undefined;
}

/** @public */
export async function submitReverification(http: ApiClient, code: string): Promise<ReverifyResult> {
  const invalid = reverifyCodeError(code);
  if (invalid) return failure('invalid_code', invalid);
  try {
    const verifiedUntil = verifiedUntilOf(await http.post(REVERIFY_PATH, { code: code.trim() }));
    // A missing or unreadable date leaves the key out; the verification still succeeded.
    return verifiedUntil === undefined ? { ok: true } : { ok: true, verifiedUntil };
  } catch (error) {
    switch (apiStatus(error)) {
      case 422: {
        return failure('wrong_code', problemMessage(apiErrorBody(error)) ?? REVERIFY_MESSAGES.wrong_code);
      }
      case 429:
        return failure('locked_out', REVERIFY_MESSAGES.locked_out);
      case 409:
        return failure('not_enrolled', REVERIFY_MESSAGES.not_enrolled);
      // Also takes errors that have no status, such as a lost connection, so a failed post becomes
      // a result and does not reject.
      default:
        return failure('error', REVERIFY_MESSAGES.error);
    }
  }
}

/** The device check, then the authenticator code. Errors of the device service pass through. */
export async function reverify(context: ReverifyContext, promptText: string = DEFAULT_REVERIFY_PROMPT): Promise<ReverifyResult> {
  // Built up front because two exits share it: no device check offered, or one that finds nothing
  // to verify the user with.
  const unavailable = failure('device_unavailable', context.device.unavailableMessage ?? REVERIFY_MESSAGES.device_unavailable);
  if (!(await context.device.isAvailable())) return unavailable;
  const check = await context.device.authenticate(promptText);
  if (check === 'unavailable') return unavailable;
  if (check === 'failed') return failure('device_failed', REVERIFY_MESSAGES.device_failed);
  // The prompt gets a function and not the client, so it can retry codes without knowing how they
  // are sent.
  const result = await context.prompt.askCode((code) => submitReverification(context.http, code));
  return result ?? failure('cancelled', REVERIFY_MESSAGES.cancelled);
}

/**
 * Runs the action; when the server asks for re-verification, re-verifies and
 * runs it exactly once more, whatever that second run answers.
 */
export async function withReverification<T>(
  action: () => Promise<T>,
  context: ReverifyContext,
  promptText: string = DEFAULT_REVERIFY_PROMPT,
): Promise<T> {
  try {
    // The `await` matters: without it a rejected action would leave the function without passing
    // through the `catch`.
    return await action();
  } catch (error) {
    if (!isReverificationRequired(error)) throw error;
  }
  const result = await reverify(context, promptText);
  if (!result.ok) throw new ReverificationError(result.reason, result.message);
  // Runs outside the `try`, so a second refusal goes straight to the caller and does not open
  // another prompt.
  return action();
}
