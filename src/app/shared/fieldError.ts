import { createFriendlyError } from '../../core/errors';

/** Words a failure for the field screens (trips, reports, attendance): they speak of trips and resending. */
export const fieldError = createFriendlyError({
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.',
  byStatus: {
    403: 'Anda tidak ditugaskan pada trip ini atau tidak punya izin.',
    409: 'Status trip tidak mengizinkan tindakan ini.',
  },
});
