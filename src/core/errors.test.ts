/*
 * Pins how the error helpers turn any thrown value into a status, a kind, an answer text and a
 * sentence to show. The tables first fix how failures are recognised, then which text wins when
 * several are available. Randomised properties at the end check that odd input neither throws nor
 * breaks the link between status and kind. Most shared sentences are read from API_ERROR_MESSAGES,
 * so rewording one there does not by itself fail these cases.
 */
import * as fc from 'fast-check';

import {
  API_ERROR_MESSAGES,
  ApiError,
  apiErrorBody,
  apiStatus,
  classifyError,
  createFriendlyError,
  friendlyError,
  isNetworkError,
  isNotFound,
  isSessionError,
  ownMessage,
  problemMessage,
  UndecodableAnswerError,
} from './errors';

/**
 * Differs from the texts in API_ERROR_MESSAGES, so a match shows that the fallback branch was
 * taken.
 */
const FALLBACK = 'Gagal memuat.';
/**
 * Bodies are built as JSON text because ApiError and problemMessage work on the raw answer, not on
 * a parsed object.
 */
const problem = (body: unknown) => JSON.stringify(body);

describe('apiStatus, isNotFound and isNetworkError', () => {
  // The prefix is matched at the very start, in upper case, with exactly three digits before the
  // colon. So "API 4040:" fails on its fourth digit and a leading space also rules a message out.
  // A body is optional, as "API 500:" shows. Objects that merely have a message are ignored, since
  // only Error instances are read.
  it.each([
    [new ApiError(404, ''), 404, true],
    [new Error('API 404: nope'), 404, true],
    [new Error('API 4040: nope'), undefined, false],
    [new Error('api 404: nope'), undefined, false],
    [new Error(' API 404: nope'), undefined, false],
    [new Error('API 500:'), 500, false],
    [{ message: 'API 404: not an error object' }, undefined, false],
    ['API 404: text', undefined, false],
  ])('%p gives status %p', (error, status, notFound) => {
    expect(apiStatus(error)).toBe(status);
    expect(isNotFound(error)).toBe(notFound);
  });

  // Phrases match in any letter case and anywhere in the message. A status is looked for first, so
  // "API 504: gateway timeout" is an API failure although it contains "timeout", and so is the 503
  // whose body reads "network error".
  it.each([
    [new TypeError('Network request failed'), true],
    [new Error('NETWORK REQUEST FAILED'), true],
    [new TypeError('Failed to fetch'), true],
    [new Error('Network Error'), true],
    [new Error('The operation was aborted.'), true],
    [new Error('Request Timeout'), true],
    [new Error('API 504: gateway timeout'), false],
    [new ApiError(503, 'network error'), false],
    [new Error('something else'), false],
    [{ message: 'failed to fetch' }, false],
  ])('%p network: %p', (error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('classifyError', () => {
  // Session texts must match exactly: one added space turns session_missing into other. The two
  // spaces after "API 422:" belong to the prefix, so they are missing from the expected body.
  it.each([
    [new ApiError(403, '{"error":"reverification_required"}'), 'api', '{"error":"reverification_required"}'],
    [new Error('API 422:  {"detail":"x"}'), 'api', '{"detail":"x"}'],
    [new Error('API 504: gateway timeout'), 'api', 'gateway timeout'],
    [new Error(API_ERROR_MESSAGES.session_missing), 'session_missing', undefined],
    [new Error(API_ERROR_MESSAGES.session_rejected), 'session_rejected', undefined],
    [new Error(`${API_ERROR_MESSAGES.session_missing} `), 'other', undefined],
    [new TypeError('Failed to fetch'), 'network', undefined],
    [new UndecodableAnswerError(), 'undecodable', undefined],
    [new Error('Kategori belum dipilih.'), 'other', undefined],
    [{ message: API_ERROR_MESSAGES.session_missing }, 'other', undefined],
    [undefined, 'other', undefined],
  ])('%p is %p with body %p', (error, kind, body) => {
    expect(classifyError(error)).toBe(kind);
    // A body is expected for the api kind alone; in the other rows it must be undefined, not an
    // empty text.
    expect(apiErrorBody(error)).toBe(body);
    expect(isSessionError(error)).toBe(kind === 'session_missing' || kind === 'session_rejected');
  });
});

describe('ownMessage', () => {
  // An empty message counts as no message. A thrown text is not used either, because the message
  // is taken from Error instances only.
  it.each([
    ['a worded error', new Error('API 500: rusak'), 'API 500: rusak'],
    ['an error without words', new Error(''), FALLBACK],
    ['a thrown text', 'rusak', FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('takes the message of %s, else the fallback', (_name, error, expected) => {
    expect(ownMessage(error, FALLBACK)).toBe(expected);
  });
});

describe('problemMessage', () => {
  // Field entries are tried in order, and the first list that starts with a text wins. In the
  // second row "a" is empty, "b" is no list and "c" starts with a number, so the message comes
  // from "d". When no field gives a text, a non-empty detail is used; a "message" key is not
  // consulted.
  it.each([
    [problem({ errors: { name: ['Nama wajib diisi.'] } }), 'Nama wajib diisi.'],
    [problem({ errors: { a: [], b: 'x', c: [1], d: ['Kedua.'] } }), 'Kedua.'],
    [problem({ errors: [['Dari daftar.']] }), 'Dari daftar.'],
    [problem({ errors: { a: [] }, detail: 'Rinci.' }), 'Rinci.'],
    [problem({ detail: 'Rinci.' }), 'Rinci.'],
    [problem({ detail: '' }), undefined],
    [problem({ detail: 5, message: 'not read' }), undefined],
    [problem(['Nama']), undefined],
    ['null', undefined],
    ['<html>502 Bad Gateway</html>', undefined],
    ['', undefined],
  ])('%s -> %p', (text, expected) => {
    expect(problemMessage(text)).toBe(expected);
  });
});

// Precedence depends on the status. For 409 and 422 the server's explanation beats the status
// text, while for 401, 403, 404 and 429 the status text wins even over a detail. A 400 has no
// status text, so its detail is shown; 410 has none either, and its body is not JSON, which leaves
// the fallback. From 500 up the detail is withheld in favour of the server text.
describe('friendlyError', () => {
  // In the "422 cut body" row the JSON is 413 characters long and ApiError keeps 300, so it no
  // longer parses and the status text takes over.
  it.each([
    ['not an error', 'boom', FALLBACK],
    ['network', new TypeError('Network request failed'), API_ERROR_MESSAGES.network],
    ['session missing', new Error(API_ERROR_MESSAGES.session_missing), API_ERROR_MESSAGES.session_missing],
    ['session rejected', new Error(API_ERROR_MESSAGES.session_rejected), API_ERROR_MESSAGES.session_rejected],
    ['empty message', new Error(''), FALLBACK],
    ['undecodable answer', new UndecodableAnswerError(), API_ERROR_MESSAGES.server],
    ['401', new ApiError(401, problem({ detail: 'x' })), API_ERROR_MESSAGES.by_status[401]],
    ['403 with detail', new ApiError(403, problem({ detail: 'Bukan milik Anda' })), API_ERROR_MESSAGES.by_status[403]],
    ['404', new ApiError(404, ''), API_ERROR_MESSAGES.by_status[404]],
    ['429', new ApiError(429, ''), API_ERROR_MESSAGES.by_status[429]],
    ['409 with detail', new ApiError(409, problem({ detail: 'Sudah disetujui.' })), 'Sudah disetujui.'],
    ['409 bare', new ApiError(409, ''), API_ERROR_MESSAGES.by_status[409]],
    ['422 field message', new ApiError(422, problem({ errors: { note: ['Catatan terlalu panjang.'] } })), 'Catatan terlalu panjang.'],
    ['422 empty detail', new ApiError(422, problem({ detail: '' })), API_ERROR_MESSAGES.by_status[422]],
    ['422 cut body', new ApiError(422, problem({ detail: 'y'.repeat(400) })), API_ERROR_MESSAGES.by_status[422]],
    ['400 with detail', new ApiError(400, problem({ detail: 'Tanggal salah.' })), 'Tanggal salah.'],
    ['410 bare', new ApiError(410, 'gone'), FALLBACK],
    ['500 with detail', new ApiError(500, problem({ detail: 'stack trace' })), API_ERROR_MESSAGES.server],
    ['502 html', new ApiError(502, '<html>Bad Gateway</html>'), API_ERROR_MESSAGES.server],
    ['plain API 422 error', new Error(`API 422:   ${problem({ detail: 'Dari pesan.' })}`), 'Dari pesan.'],
    ['plain API 404 error', new Error('API 404: x'), API_ERROR_MESSAGES.by_status[404]],
  ])('%s', (_name, error, expected) => {
    expect(friendlyError(error, FALLBACK)).toBe(expected);
  });

  it('lets options replace the network text and status texts', () => {
    // The 500 entry shows that a status text from the options is consulted before the general
    // server text. The 404 is not overridden, so it still gets the shared one.
    const map = createFriendlyError({ network: 'Jaringan putus.', byStatus: { 403: 'Bukan trip Anda.', 500: 'Server trip.' } });
    expect(map(new Error('network request FAILED'), FALLBACK)).toBe('Jaringan putus.');
    expect(map(new ApiError(403, problem({ detail: 'x' })), FALLBACK)).toBe('Bukan trip Anda.');
    expect(map(new ApiError(500, ''), FALLBACK)).toBe('Server trip.');
    expect(map(new ApiError(404, ''), FALLBACK)).toBe(API_ERROR_MESSAGES.by_status[404]);
  });
});

describe('the mappers never throw', () => {
  // Mixes arbitrary values with errors that reach the deeper branches. Plain random text would
  // seldom start with "API nnn:" or hold valid JSON, so the last two generators build both. The
  // third also tries negative and four-digit statuses, which ApiError accepts but the message
  // pattern would not.
  const failures = fc.oneof(
    fc.anything(),
    fc.string().map((message) => new Error(message)),
    fc.tuple(fc.integer({ min: -1000, max: 1000 }), fc.string()).map(([status, body]) => new ApiError(status, body)),
    fc.tuple(fc.integer({ min: 100, max: 999 }), fc.json()).map(([status, body]) => new ApiError(status, body)),
    fc.tuple(fc.integer({ min: 100, max: 999 }), fc.json()).map(([status, body]) => new Error(`API ${status}: ${body}`)),
  );

  // Only the type is checked, because an empty text is a legitimate result when the random
  // fallback is itself empty.
  it('friendlyError always yields a text', () => {
    fc.assert(
      fc.property(failures, fc.string(), (error, fallback) => {
        expect(typeof friendlyError(error, fallback)).toBe('string');
        expect(typeof friendlyError(error, fallback, { network: 'n', byStatus: { 418: 't' } })).toBe('string');
      }),
    );
  });

  it('problemMessage yields a text or none for any input', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string(), fc.anything()), (text) => {
        const result = problemMessage(text);
        expect(result === undefined || typeof result === 'string').toBe(true);
      }),
    );
  });

  it('apiStatus and isNetworkError accept anything', () => {
    fc.assert(
      fc.property(failures, (error) => {
        const status = apiStatus(error);
        expect(status === undefined || Number.isInteger(status)).toBe(true);
        expect(typeof isNetworkError(error)).toBe('boolean');
        // friendlyError relies on this equivalence: it branches on apiStatus and then reads
        // apiErrorBody, which returns nothing unless the kind is api.
        expect((classifyError(error) === 'api') === (status !== undefined)).toBe(true);
      }),
    );
  });
});
