import { apiStatus, createFriendlyError, isNotFound } from '../core/errors';

// The field screens (trips, reports, attendance and its offline queue) take every
// error function from here, so their wording stays one.
export { apiStatus, isNotFound };

const FIELD_STATUSES = {
  403: 'Anda tidak ditugaskan pada trip ini atau tidak punya izin.',
  409: 'Status trip tidak mengizinkan tindakan ini.',
};

/** Words a failed report for the field screens: they speak of trips, and a report sent again is never doubled. */
export const friendlyError = createFriendlyError({
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.',
  byStatus: FIELD_STATUSES,
});

/** Words a failed load of a list or screen, or a plain request: nothing is said of reports. */
export const loadError = createFriendlyError({ network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.', byStatus: FIELD_STATUSES });

/** Words a failed clock-in or clock-out: without the server the clock is not recorded. */
export const clockError = createFriendlyError({
  network: 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; absen belum tercatat.',
  byStatus: FIELD_STATUSES,
});
