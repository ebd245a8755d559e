/*
 * Pins the exact texts the field screens show for a failure, and that their three wording
 * functions differ only where they should. Tables fix the text for each kind of error, a property
 * test feeds in arbitrary values, and the last group compares loadError and clockError with
 * friendlyError.
 */
import * as fc from 'fast-check';

import { API_ERROR_MESSAGES, ApiError } from '../core/errors';
import { clockError, friendlyError, loadError } from './fieldErrors';

const FALLBACK = 'Laporan gagal dikirim.';

describe("the field screens' friendlyError", () => {
  // The rows also fix which source wins. A 409 shows the server's detail when there is one and the
  // status text when the body is empty, while a 403 keeps its status text even though its body
  // says "Forbidden".
  it.each([
    ['network', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.'],
    ['403', new ApiError(403, '{"detail":"Forbidden"}'), 'Anda tidak ditugaskan pada trip ini atau tidak punya izin.'],
    ['409 bare', new ApiError(409, ''), 'Status trip tidak mengizinkan tindakan ini.'],
    ['409 with detail', new ApiError(409, '{"detail":"Trip sudah selesai."}'), 'Trip sudah selesai.'],
    ['404', new ApiError(404, ''), API_ERROR_MESSAGES.by_status[404]],
    ['422 field error', new ApiError(422, '{"errors":{"title":["Judul wajib diisi."]}}'), 'Judul wajib diisi.'],
    ['500', new ApiError(500, '<html>oops</html>'), API_ERROR_MESSAGES.server],
    ['session missing', new Error(API_ERROR_MESSAGES.session_missing), API_ERROR_MESSAGES.session_missing],
    ['not an error', undefined, FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(friendlyError(error, FALLBACK)).toBe(expected);
  });

  it('keeps the common texts for the statuses it does not word itself', () => {
    expect(friendlyError(new ApiError(429, ''), FALLBACK)).toBe(API_ERROR_MESSAGES.by_status[429]);
    expect(friendlyError(new ApiError(400, '{"detail":"Tanggal salah."}'), FALLBACK)).toBe('Tanggal salah.');
    // A 410 with an empty body offers no text from the server and has none by status, so the
    // caller's fallback is what remains.
    expect(friendlyError(new ApiError(410, ''), FALLBACK)).toBe(FALLBACK);
  });

  it('never throws', () => {
    // The generator mixes arbitrary values, null and undefined among them, with ApiErrors of any
    // integer status and any body, so malformed JSON and impossible statuses are tried too. A
    // thrown error or a non-string result fails the property.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.tuple(fc.integer(), fc.string()).map(([s, b]) => new ApiError(s, b))), (error) => {
        expect(typeof friendlyError(error, FALLBACK)).toBe('string');
      }),
    );
  });
});

describe('the wordings beside the reports', () => {
  const offline = new TypeError('Network request failed');
  it.each([
    ['a load', loadError, 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.'],
    ['a clock', clockError, 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; absen belum tercatat.'],
  ])('say of %s without a connection nothing about reports', (_name, word, expected) => {
    expect(word(offline, FALLBACK)).toBe(expected);
    expect(word(offline, FALLBACK)).not.toMatch(/laporan/);
  });

  it.each([loadError, clockError])('word every status as the field screens do (%#)', (word) => {
    // The connection failure is left out because its text is where these functions differ. The
    // undefined entry covers the fallback.
    for (const error of [new ApiError(403, ''), new ApiError(409, '{"detail":"Sudah ada."}'), new ApiError(500, ''), undefined]) {
      expect(word(error, FALLBACK)).toBe(friendlyError(error, FALLBACK));
    }
  });
});
