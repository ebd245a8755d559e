/*
 * Tests the re-verification rules without rendering anything, from the code check and the reading
 * of refusals up to the full flow and the repeat of a refused action. `context` puts together a
 * fake device, a fake code prompt and a client that records its posts, and `reverify` and
 * `withReverification` run against them. By default the device check passes and the prompt submits
 * a valid code, so a test names only the step that should go differently. The calls recorded on
 * the fakes show where a flow stopped.
 */
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import {
  isReverificationRequired,
  REVERIFY_MESSAGES,
  ReverificationError,
  reverify,
  reverifyCodeError,
  submitReverification,
  withReverification,
  type CodePrompt,
  type DeviceAuthenticator,
  type DeviceCheck,
  type ReverifyContext,
  type ReverifyResult,
} from './reverify';

const REQUIRED = () => new ApiError(403, JSON.stringify({ error: 'reverification_required', detail: 'Verifikasi ulang.' }));

/**
 * The post is recorded before the answer is produced, so a rejected call is in `posts` too. The
 * cast is needed because the fake has `post` and nothing else.
 */
function clientAnswering(answer: () => Promise<unknown>) {
  const posts: { path: string; body: unknown }[] = [];
  const http = {
    post: (path: string, body: unknown) => {
      posts.push({ path, body });
      return answer();
    },
  } as unknown as ApiClient;
  return { http, posts };
}

/**
 * `'result' in options` tells a missing key from one set to undefined. Without the key the prompt
 * submits "123456" through the real `submitReverification`; with `result: undefined` it acts like
 * a dialog the user closed.
 */
function context(options: { available?: boolean; check?: DeviceCheck; unavailableMessage?: string; result?: ReverifyResult | undefined; submit?: boolean } = {}) {
  const device: DeviceAuthenticator = {
    isAvailable: jest.fn(async () => options.available ?? true),
    authenticate: jest.fn(async (): Promise<DeviceCheck> => options.check ?? 'passed'),
    unavailableMessage: options.unavailableMessage,
  };
  const { http, posts } = clientAnswering(async () => ({ data: { verified_until: '2026-03-05T12:05:00Z' } }));
  const prompt: CodePrompt = {
    askCode: jest.fn(async (submit) => ('result' in options ? options.result : submit('123456'))),
  };
  return { ctx: { http, device, prompt } satisfies ReverifyContext, device, prompt, posts };
}

describe('reverifyCodeError', () => {
  // Outer spaces are trimmed before the check, but an inner one as in "123 456" fails. The
  // Arabic-Indic digits fail as well, because the pattern takes only 0 to 9.
  it.each([
    ['', 'Masukkan kode 6 digit dari aplikasi authenticator.'],
    ['   ', 'Masukkan kode 6 digit dari aplikasi authenticator.'],
    ['12345', 'Kode authenticator berupa 6 digit angka.'],
    ['12345a', 'Kode authenticator berupa 6 digit angka.'],
    ['1234567', 'Kode authenticator berupa 6 digit angka.'],
    ['١٢٣٤٥٦', 'Kode authenticator berupa 6 digit angka.'],
    ['123 456', 'Kode authenticator berupa 6 digit angka.'],
    ['123456', undefined],
    ['  123456 ', undefined],
  ])('%p gives %p', (code, expected) => {
    expect(reverifyCodeError(code)).toBe(expected);
  });
});

describe('isReverificationRequired', () => {
  // Both the 403 status and the marker in the body are needed: a 403 about permissions and a 422
  // with the marker both give false. A plain `Error` counts when its message has the "API 403:
  // body" form, while the marker alone in a message does not.
  it.each([
    [REQUIRED(), true],
    [new ApiError(403, '{"detail":"Anda tidak punya izin."}'), false],
    [new ApiError(422, 'reverification_required'), false],
    [new Error('API 403: {"error":"reverification_required"}'), true],
    [new Error('reverification_required'), false],
    ['reverification_required', false],
  ])('%p gives %s', (error, expected) => {
    expect(isReverificationRequired(error)).toBe(expected);
  });
});

describe('submitReverification', () => {
  it('sends the trimmed code and reads verified_until', async () => {
    const { http, posts } = clientAnswering(async () => ({ data: { verified_until: '2026-03-05T12:05:00Z' } }));
    expect(await submitReverification(http, ' 123456 ')).toEqual({ ok: true, verifiedUntil: '2026-03-05T12:05:00Z' });
    expect(posts).toEqual([{ path: '/identity/me/reverify', body: { code: '123456' } }]);
  });

  it('succeeds without a date when the answer has none', async () => {
    // A number is not readable as text, so the date is dropped, yet the verification still counts
    // as done.
    const { http } = clientAnswering(async () => ({ data: { verified_until: 5 } }));
    expect(await submitReverification(http, '123456')).toEqual({ ok: true });
  });

  it('sends nothing for an invalid code', async () => {
    const { http, posts } = clientAnswering(async () => ({}));
    expect(await submitReverification(http, '12a')).toEqual({ ok: false, reason: 'invalid_code', message: 'Kode authenticator berupa 6 digit angka.' });
    expect(posts).toHaveLength(0);
  });

  // Only the 422 passes on the server's own detail. The 429 and 409 cases carry a detail of "x" to
  // show that it is ignored in favour of the fixed message. Failures without an HTTP status, such
  // as a lost network, end as "error".
  it.each([
    ['422 with a detail', new ApiError(422, '{"detail":"Kode sudah dipakai."}'), 'wrong_code', 'Kode sudah dipakai.'],
    ['422 without a detail', new ApiError(422, ''), 'wrong_code', REVERIFY_MESSAGES.wrong_code],
    ['429', new ApiError(429, '{"detail":"x"}'), 'locked_out', REVERIFY_MESSAGES.locked_out],
    ['409', new ApiError(409, '{"detail":"x"}'), 'not_enrolled', REVERIFY_MESSAGES.not_enrolled],
    ['500', new ApiError(500, ''), 'error', REVERIFY_MESSAGES.error],
    ['network', new TypeError('Network request failed'), 'error', REVERIFY_MESSAGES.error],
    ['session', new Error('Tidak ada sesi; login ulang diperlukan.'), 'error', REVERIFY_MESSAGES.error],
  ])('maps %s', async (_name, failure, reason, message) => {
    const { http } = clientAnswering(() => Promise.reject(failure));
    expect(await submitReverification(http, '123456')).toEqual({ ok: false, reason, message });
  });
});

describe('reverify', () => {
  it('stops at a device without a screen lock', async () => {
    const { ctx, device, prompt } = context({ available: false });
    expect(await reverify(ctx)).toEqual({ ok: false, reason: 'device_unavailable', message: REVERIFY_MESSAGES.device_unavailable });
    // Availability is asked first, so a device that cannot verify anyone never shows its own
    // prompt or the code dialog.
    expect(device.authenticate).not.toHaveBeenCalled();
    expect(prompt.askCode).not.toHaveBeenCalled();
  });

  it('stops when the device check fails, with the prompt text shown', async () => {
    const { ctx, device, prompt } = context({ check: 'failed' });
    expect(await reverify(ctx, 'Konfirmasi keputusan persetujuan')).toMatchObject({ reason: 'device_failed' });
    expect(device.authenticate).toHaveBeenCalledWith('Konfirmasi keputusan persetujuan');
    expect(prompt.askCode).not.toHaveBeenCalled();
  });

  // Two paths lead to the same result: `isAvailable` answers false, or it answers true and
  // `authenticate` then reports "unavailable". Both have to use the device's own message.
  it.each([
    ['before the prompt', { available: false }],
    ['when the prompt finds nothing to verify the user', { check: 'unavailable' as const }],
  ])('says in the device\'s own words that nothing can verify the user, %s', async (_when, options) => {
    const words = 'Browser ini tidak menawarkan authenticator.';
    const { ctx, prompt } = context({ ...options, unavailableMessage: words });
    expect(await reverify(ctx)).toEqual({ ok: false, reason: 'device_unavailable', message: words });
    expect(prompt.askCode).not.toHaveBeenCalled();
  });

  it('uses the default prompt text and the code dialog result', async () => {
    const { ctx, device } = context();
    expect(await reverify(ctx)).toEqual({ ok: true, verifiedUntil: '2026-03-05T12:05:00Z' });
    expect(device.authenticate).toHaveBeenCalledWith('Konfirmasi tindakan berisiko');
  });

  it('reads a dialog closed without a result as cancelled', async () => {
    // The key is present with an undefined value, which the fake prompt returns as it is instead
    // of submitting a code.
    const { ctx } = context({ result: undefined });
    expect(await reverify(ctx)).toEqual({ ok: false, reason: 'cancelled', message: REVERIFY_MESSAGES.cancelled });
  });

  it('lets a failure of the device service through', async () => {
    const { ctx } = context();
    // Replaced after the context is built, since `context` can only make the check answer, not
    // throw. `reverify` does not catch it, so the caller sees the original error and not a result.
    ctx.device.authenticate = async () => {
      throw new Error('service down');
    };
    await expect(reverify(ctx)).rejects.toThrow('service down');
  });
});

describe('withReverification', () => {
  type Step = 'ok' | 'required' | 'forbidden';
  // The promise is made when the action runs, so a rejection has a handler from the start.
  // "forbidden" is a 403 without the marker and must not lead to a prompt.
  const outcome = (step: Step) => (step === 'ok' ? Promise.resolve('done') : Promise.reject(step === 'required' ? REQUIRED() : new ApiError(403, '{}')));

  // After the name come the action's outcomes in order, what the prompt gives back, the expected
  // runs, the expected prompts and the final outcome. In "refusal twice" the second 403 reaches
  // the caller as an `ApiError` after a single prompt, so a server that keeps refusing cannot
  // cause a loop.
  it.each<[string, Step[], ReverifyResult | 'dialog', number, number, 'done' | 'ApiError' | 'ReverificationError']>([
    ['no refusal', ['ok'], 'dialog', 1, 0, 'done'],
    ['another 403', ['forbidden'], 'dialog', 1, 0, 'ApiError'],
    ['refusal, then success', ['required', 'ok'], 'dialog', 2, 1, 'done'],
    ['refusal twice', ['required', 'required'], 'dialog', 2, 1, 'ApiError'],
    ['refusal, then locked out', ['required'], { ok: false, reason: 'locked_out', message: REVERIFY_MESSAGES.locked_out }, 1, 1, 'ReverificationError'],
  ])('%s', async (_name, steps, dialog, runs, prompts, expected) => {
    // "dialog" leaves the `result` key out, so the prompt submits a real code; any other value is
    // returned as the prompt's result.
    const { ctx, prompt } = context(dialog === 'dialog' ? {} : { result: dialog });
    let run = 0;
    const action = jest.fn(() => outcome(steps[run++] ?? 'ok'));
    // A rejection is turned into the error's name, so one string comparison covers both success
    // and failure.
    const settled = await withReverification(action, ctx).then(
      (value) => value,
      (error: Error) => error.name,
    );
    expect(settled).toBe(expected);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(prompt.askCode).toHaveBeenCalledTimes(prompts);
  });

  it('carries the reason and message of a failed re-verification', async () => {
    const { ctx } = context({ result: undefined });
    // The `catch` turns the rejection into a value, so its class and its fields can be checked on
    // the same object.
    const error = await withReverification(() => Promise.reject(REQUIRED()), ctx).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ReverificationError);
    expect(error).toMatchObject({ name: 'ReverificationError', reason: 'cancelled', message: 'Verifikasi ulang dibatalkan.' });
  });
});
