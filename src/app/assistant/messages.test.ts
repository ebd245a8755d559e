/*
 * Fixes the exact wording users see for rejected input, failed requests and server codes. Each
 * code table is tried with known codes and with unknown ones, whose fallback must still show the
 * code in readable form. Failures are built as ApiError objects, plain errors and non-errors,
 * since assistantError accepts anything that can be thrown.
 */
import { ApiError } from '../../core/errors';
import { assistantError, isClosedConflict, readinessText, toolErrorText, turnErrorText, validateMessage } from './messages';

/**
 * Puts the detail in a JSON body, the form from which a server's own message can be read back.
 */
const problem = (status: number, detail: string) => new ApiError(status, JSON.stringify({ detail }));

describe('validateMessage', () => {
  // The limit applies to the trimmed text: 4000 characters with a space on both sides pass, 4001
  // without spaces do not.
  it.each([
    ['', 'Tulis pertanyaan terlebih dulu.'],
    ['   \n ', 'Tulis pertanyaan terlebih dulu.'],
    ['x'.repeat(4000), undefined],
    [` ${'x'.repeat(4000)} `, undefined],
    ['x'.repeat(4001), 'Maksimal 4.000 karakter.'],
    ['Absen saya hari ini?', undefined],
  ])('%#', (input, message) => {
    expect(validateMessage(input)).toBe(message);
  });
});

describe('assistantError', () => {
  // A server text wins over the built-in one for 403, 409, 429 and 503, but not for 404. A body
  // that is not JSON counts as having no text. Statuses outside the table, network failures and
  // non-errors take the general route, where the fallback sentence may appear.
  it.each<[string, unknown, string]>([
    ['403 with a problem text', problem(403, 'Modul Asisten tidak diberikan.'), 'Modul Asisten tidak diberikan.'],
    ['403 without one', new ApiError(403, ''), 'Anda tidak punya izin memakai Asisten AI.'],
    ['404 even with a problem text', problem(404, 'Tidak ada.'), 'Percakapan tidak ditemukan.'],
    ['409 with a problem text', problem(409, 'Percakapan sudah ditutup.'), 'Percakapan sudah ditutup.'],
    ['409 without one', new ApiError(409, 'bukan json'), 'Jawaban sebelumnya belum selesai, atau percakapan sudah ditutup.'],
    ['429', new ApiError(429, ''), 'Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.'],
    ['429 with a problem text', problem(429, 'Tunggu 30 detik.'), 'Tunggu 30 detik.'],
    ['503', new ApiError(503, ''), 'Asisten sedang tidak tersedia.'],
    ['a plain error carrying a status', new Error('API 503: {"detail":"Pemeliharaan."}'), 'Pemeliharaan.'],
    ['500', new ApiError(500, ''), 'Server sedang bermasalah. Coba lagi beberapa saat lagi.'],
    ['422', problem(422, 'Pertanyaan kosong.'), 'Pertanyaan kosong.'],
    ['a network failure', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.'],
    ['no error object', 'aneh', 'Pesan gagal dikirim.'],
  ])('%s', (_, failure, message) => {
    expect(assistantError(failure, 'Pesan gagal dikirim.')).toBe(message);
  });

  it('tells a 409 from other failures', () => {
    // Only the status matters here, so an empty body is enough.
    expect(isClosedConflict(new ApiError(409, ''))).toBe(true);
    expect(isClosedConflict(new ApiError(429, ''))).toBe(false);
    expect(isClosedConflict(new Error('boom'))).toBe(false);
  });
});

describe('the code tables', () => {
  // toString exists on every plain object by inheritance. A bare index would return that function
  // instead of a sentence, so the row expects the unknown-code text.
  it.each<[string | undefined, string | undefined]>([
    ['kill_switch_global', 'Semua fitur AI sedang dimatikan oleh administrator.'],
    ['region_locked_out', 'Asisten belum dapat dipakai (region locked out).'],
    ['toString', 'Asisten belum dapat dipakai (toString).'],
    [undefined, undefined],
  ])('readinessText(%p)', (code, text) => {
    expect(readinessText(code)).toBe(text);
  });

  // daily_cost_cap_reached is defined among the readiness texts and must be found for a failed
  // turn as well.
  it.each<[string | undefined, string]>([
    ['turn_cap_reached', 'Batas giliran percakapan ini tercapai. Mulai percakapan baru.'],
    ['daily_cost_cap_reached', 'Kuota biaya harian Asisten habis. Coba lagi besok.'],
    ['gpu_on_fire', 'Jawaban gagal (gpu on fire).'],
    [undefined, 'Jawaban gagal.'],
  ])('turnErrorText(%p)', (code, text) => {
    expect(turnErrorText(code)).toBe(text);
  });

  it.each([
    ['not_found', 'tidak ditemukan di cakupan Anda'],
    ['quota_gone', 'quota gone'],
  ])('toolErrorText(%p)', (code, text) => {
    expect(toolErrorText(code)).toBe(text);
  });

  it('cuts a runaway code before it reaches the screen', () => {
    // The code is cut to 80 characters plus an ellipsis, and the sentence around it adds 17, which
    // makes 98.
    expect(turnErrorText('x'.repeat(10000)).length).toBeLessThan(120);
  });
});
