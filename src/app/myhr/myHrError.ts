import { API_ERROR_MESSAGES, createFriendlyError } from '../../core/errors';

const MY_HR_MESSAGES = {
  noAccess: 'Akun Anda belum punya akses layanan mandiri karyawan. Hubungi HRD.',
  noProfile: 'Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.',
} as const;

/** Leave and KPI failures: a 403 or 404 speaks of the employee profile, never the server's own text. */
export const myHrError = createFriendlyError({
  network: API_ERROR_MESSAGES.network,
  byStatus: { 403: MY_HR_MESSAGES.noAccess, 404: MY_HR_MESSAGES.noProfile },
});
