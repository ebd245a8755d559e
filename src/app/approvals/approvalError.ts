/*
 * Gives 403 and 404 failures wording specific to approvals and leaves everything else to the
 * shared friendlyError.
 */
import { apiErrorBody, apiStatus, friendlyError, problemMessage } from '../../core/http';

/** The Indonesian message for a failed approvals request. */
export function approvalError(error: unknown, fallback: string): string {
  const status = apiStatus(error);
  // The fixed text is used only when the body yields no message.
  if (status === 403) return problemMessage(apiErrorBody(error)) ?? 'Anda tidak punya izin memutuskan pengajuan ini.';
  if (status === 404) return 'Pengajuan tidak ditemukan atau sudah diputuskan.';
  return friendlyError(error, fallback);
}
