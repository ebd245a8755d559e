import { createFriendlyError } from '../core/http';

export { apiStatus, isNotFound } from '../core/http';

/** Field screens: trips, reports and attendance speak of trips and resending. */
export const friendlyError = createFriendlyError({
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.',
  byStatus: {
    403: 'Anda tidak ditugaskan pada trip ini atau tidak punya izin.',
    409: 'Status trip tidak mengizinkan tindakan ini.',
  },
});
