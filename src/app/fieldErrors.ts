import { apiStatus, createFriendlyError, isNotFound } from '../core/errors';

// The field screens (trips, reports, attendance and its offline queue) take every
// error function from here, so their wording stays one.
export { apiStatus, isNotFound };

/** Words a failure for the field screens: they speak of trips and resending. */
export const friendlyError = createFriendlyError({
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.',
  byStatus: {
    403: 'Anda tidak ditugaskan pada trip ini atau tidak punya izin.',
    409: 'Status trip tidak mengizinkan tindakan ini.',
  },
});
