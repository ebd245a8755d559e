/*
 * Checks which Indonesian message each kind of failed approvals request ends in, from API errors
 * with and without a usable body to network failures and thrown values that are not errors.
 */
import { API_ERROR_MESSAGES, ApiError } from '../../core/http';
import { approvalError } from './approvalError';

const FALLBACK = 'Keputusan gagal dikirim.';

describe('approvalError', () => {
  // The 404 row carries a detail to show that the body is ignored for that status, whereas a 403
  // prefers its body, even when status and body are only found in a plain error's text.
  it.each([
    ['403 with a detail', new ApiError(403, JSON.stringify({ detail: 'Bukan wewenang cabang Anda.' })), 'Bukan wewenang cabang Anda.'],
    ['403 with field errors', new ApiError(403, JSON.stringify({ errors: { type: ['Tipe terkunci.'] } })), 'Tipe terkunci.'],
    ['403 that is not JSON', new ApiError(403, '<html>'), 'Anda tidak punya izin memutuskan pengajuan ini.'],
    ['403 in a plain error', new Error('API 403: {"detail":"Ditolak."}'), 'Ditolak.'],
    ['404', new ApiError(404, JSON.stringify({ detail: 'x' })), 'Pengajuan tidak ditemukan atau sudah diputuskan.'],
    ['409', new ApiError(409, ''), API_ERROR_MESSAGES.by_status[409]],
    ['422 with a detail', new ApiError(422, JSON.stringify({ errors: { reason: ['Alasan 3–500 karakter.'] } })), 'Alasan 3–500 karakter.'],
    ['500', new ApiError(500, ''), API_ERROR_MESSAGES.server],
    ['network', new TypeError('Failed to fetch'), API_ERROR_MESSAGES.network],
    ['not an error', 'boom', FALLBACK],
  ])('%s', (_name, error, expected) => {
    expect(approvalError(error, FALLBACK)).toBe(expected);
  });
});
