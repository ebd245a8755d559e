import { ApiError, apiStatus, friendlyError, problemMessage } from '../../core/http';

const STATUS_PREFIX = /^API \d{3}:\s*/;

function errorBody(error: unknown): string | undefined {
  if (error instanceof ApiError) return error.body;
  return error instanceof Error ? error.message.replace(STATUS_PREFIX, '') : undefined;
}

/** The Indonesian message for a failed approvals request. */
export function approvalError(error: unknown, fallback: string): string {
  const status = apiStatus(error);
  if (status === 403) return problemMessage(errorBody(error)) ?? 'Anda tidak punya izin memutuskan pengajuan ini.';
  if (status === 404) return 'Pengajuan tidak ditemukan atau sudah diputuskan.';
  return friendlyError(error, fallback);
}
