/*
 * Chooses the Indonesian sentence for everything that can stop a question: bad input, an assistant
 * that is not ready, a failed turn, a failed tool or a failed request. Codes are looked up in
 * tables, and an unknown code is shown in shortened, readable form so that it is not lost. Request
 * errors go by HTTP status first and otherwise to the app's general error text. The functions keep
 * no state.
 */
import { apiErrorBody, apiStatus, friendlyError, problemMessage } from '../../core/errors';
import { ownValue } from '../../core/wire';

/**
 * Counted in UTF-16 units, as string length does, so many emoji take two. The message in
 * validateMessage spells the number out and has to change along with this one.
 */
export const MAX_MESSAGE = 4000;

const READINESS_TEXTS: Readonly<Record<string, string>> = {
  api_key_missing: 'Model AI belum dikonfigurasi. Asisten aktif setelah administrator menyelesaikan pengaturan AI.',
  monthly_cap_not_set: 'Plafon biaya AI belum ditetapkan. Hubungi administrator.',
  profile_inactive: 'Profil model Asisten Staf belum diaktifkan. Hubungi administrator.',
  agent_missing: 'Asisten belum disiapkan sepenuhnya. Hubungi administrator.',
  agent_inactive: 'Asisten sedang dinonaktifkan. Hubungi administrator.',
  kill_switch_global: 'Semua fitur AI sedang dimatikan oleh administrator.',
  monthly_cost_cap_reached: 'Kuota biaya AI bulan ini habis.',
  daily_token_cap_reached: 'Kuota harian Asisten habis. Coba lagi besok.',
  daily_cost_cap_reached: 'Kuota biaya harian Asisten habis. Coba lagi besok.',
};

/**
 * A turn can fail for the same reasons that make the assistant unready, so those texts are shared.
 * Keys listed after the spread would replace a shared text of the same name.
 */
const TURN_ERROR_TEXTS: Readonly<Record<string, string>> = {
  ...READINESS_TEXTS,
  user_daily_cost_cap_reached: 'Kuota harian Anda habis. Coba lagi besok.',
  turn_cap_reached: 'Batas giliran percakapan ini tercapai. Mulai percakapan baru.',
  token_cap_reached: 'Percakapan ini sudah terlalu panjang. Mulai percakapan baru.',
  model_failed: 'Model tidak dapat menjawab. Coba lagi sebentar.',
  not_configured: 'Kunci penyedia model belum diisi.',
  unavailable: 'Penyedia model tidak dapat dihubungi.',
  timeout: 'Model tidak menjawab tepat waktu.',
  invalid_response: 'Jawaban model tidak dapat dibaca.',
  internal_error: 'Giliran gagal diproses.',
  rate_limited: 'Penyedia model sedang membatasi permintaan. Coba lagi sebentar.',
  insufficient_credits: 'Saldo kredit penyedia model habis.',
};

/**
 * Lower-case fragments without a full stop, unlike the complete sentences in the tables above.
 */
const TOOL_ERROR_TEXTS: Readonly<Record<string, string>> = {
  not_found: 'tidak ditemukan di cakupan Anda',
  missing_tool_permission: 'Anda tidak berizin',
  tool_not_allowlisted: 'tool tidak diizinkan untuk Asisten',
  tool_inactive: 'tool sedang dinonaktifkan',
  write_not_enabled: 'Asisten hanya membaca',
  unknown_tool: 'tool tidak dikenal',
  tool_failed: 'tool gagal',
  invalid_input: 'isian tidak valid',
  target_out_of_scope: 'di luar cakupan cabang Anda',
};

/** Server codes reach the screen; a code far longer than any real one is cut so it cannot flood it. */
const CODE_SHOWN = 80;

function spacedCode(code: string): string {
  // For a code of 10000 characters this leaves 80 and an ellipsis. Underscores are replaced
  // afterwards, one space for each, which keeps the length.
  const shown = code.length > CODE_SHOWN ? `${code.slice(0, CODE_SHOWN)}…` : code;
  return shown.replace(/_/g, ' ');
}

export function readinessText(reason: string | undefined): string | undefined {
  // Undefined means there is nothing to report, and the composer rules in model.ts treat it that
  // way.
  if (reason === undefined || reason === '') return undefined;
  // ownValue keeps inherited names out: the code "toString" yields the fallback sentence, not a
  // function.
  return ownValue(READINESS_TEXTS, reason) ?? `Asisten belum dapat dipakai (${spacedCode(reason)}).`;
}

export function turnErrorText(code: string | undefined): string {
  if (code === undefined || code === '') return 'Jawaban gagal.';
  return ownValue(TURN_ERROR_TEXTS, code) ?? `Jawaban gagal (${spacedCode(code)}).`;
}

export function toolErrorText(code: string | undefined): string {
  // Without a code there is no general sentence as for turns, just an empty string.
  if (code === undefined || code === '') return '';
  return ownValue(TOOL_ERROR_TEXTS, code) ?? spacedCode(code);
}

export function validateMessage(input: string): string | undefined {
  // Both checks use the trimmed text, so spaces and line breaks around a question neither count as
  // content nor use up the limit. The caller's input is not changed.
  const question = input.trim();
  if (question === '') return 'Tulis pertanyaan terlebih dulu.';
  if (question.length > MAX_MESSAGE) return 'Maksimal 4.000 karakter.';
  return undefined;
}

/**
 * The problem flag says whether a message sent by the server may replace the text. With 404 it may
 * not, so users read the same sentence whatever the body says.
 */
const STATUS_TEXTS: Readonly<Record<number, { problem: boolean; text: string }>> = {
  403: { problem: true, text: 'Anda tidak punya izin memakai Asisten AI.' },
  404: { problem: false, text: 'Percakapan tidak ditemukan.' },
  409: { problem: true, text: 'Jawaban sebelumnya belum selesai, atau percakapan sudah ditutup.' },
  429: { problem: true, text: 'Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.' },
  503: { problem: true, text: 'Asisten sedang tidak tersedia.' },
};

export function assistantError(error: unknown, fallback: string): string {
  const status = apiStatus(error);
  const own = status === undefined ? undefined : STATUS_TEXTS[status];
  // Reached when the error has no status or one without an entry, such as 500 or 422.
  if (!own) return friendlyError(error, fallback);
  // When the body holds no usable message the result is undefined and the table's text steps in. A
  // 409 with "bukan json" as its body ends that way.
  return (own.problem ? problemMessage(apiErrorBody(error)) : undefined) ?? own.text;
}

export function isClosedConflict(error: unknown): boolean {
  // Any 409 counts, whatever its body says. The table text for this status names two causes, an
  // unfinished answer or a closed conversation.
  return apiStatus(error) === 409;
}
