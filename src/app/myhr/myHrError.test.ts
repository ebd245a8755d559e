/*
 * Checks which wording wins for each kind of failure: fixed texts for network errors, 403, 404 and
 * 500, the server's own detail or field message for 409 and 422, and the caller's fallback for the
 * rest.
 */
import { ApiError } from '../../core/errors';
import { myHrError } from './myHrError';

const FALLBACK = 'Data cuti dan KPI gagal dimuat.';

describe('myHrError', () => {
  // The 403, 404 and 500 rows carry a server detail on purpose, to prove that it is not shown. The
  // last row is a plain object with a status, which must not pass for an API error.
  it.each([
    ['a network failure', new TypeError('Network request failed'), 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.'],
    ['a 403 with a detail', new ApiError(403, JSON.stringify({ detail: 'Ditolak server.' })), 'Akun Anda belum punya akses layanan mandiri karyawan. Hubungi HRD.'],
    ['a 404 without an employee profile', new ApiError(404, JSON.stringify({ error: 'no_employee_profile', detail: 'Akun ini belum tertaut.' })), 'Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.'],
    ['a 409 with the server detail', new ApiError(409, JSON.stringify({ detail: 'Tanggal bertabrakan.' })), 'Tanggal bertabrakan.'],
    ['a 422 naming a field', new ApiError(422, JSON.stringify({ errors: { days: ['Tidak ada hari kerja.'] } })), 'Tidak ada hari kerja.'],
    ['a 409 without a body', new ApiError(409, ''), 'Data sudah berubah atau status tidak mengizinkan tindakan ini.'],
    ['a 500', new ApiError(500, JSON.stringify({ detail: 'stack trace' })), 'Server sedang bermasalah. Coba lagi beberapa saat lagi.'],
    ['a non-error', { status: 404 }, FALLBACK],
  ])('words %s', (_name, failure, expected) => {
    expect(myHrError(failure, FALLBACK)).toBe(expected);
  });
});
