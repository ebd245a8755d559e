import { apiErrorBody, apiStatus, friendlyError, problemMessage } from '../../core/errors';
import { validateField } from '../../ui/format';
import type { ApprovalAction, DecisionErrors, DecisionForm } from './parse';

// The decision rules: which actions a phone can fill, validation and body of the
// decision form, the age of a request and the wording of a failure.

export const REASON_MAX = 500;
const ACCOUNT_FIELDS = ['cash_account_id', 'offset_account_id'] as const;
const PHONE_FILLABLE: readonly string[] = ['reason', ...ACCOUNT_FIELDS];

export function supportedOnPhone(action: ApprovalAction): boolean {
  return action.requires.every((requirement) => PHONE_FILLABLE.includes(requirement));
}

export function needsAccounts(action: ApprovalAction): boolean {
  return ACCOUNT_FIELDS.some((field) => action.requires.includes(field));
}

export function reasonRequired(action: ApprovalAction): boolean {
  return action.key === 'reject' || action.requires.includes('reason');
}

/** @public */
export function reasonError(reason: string, required: boolean): string | undefined {
  if (reason.length > REASON_MAX) return `Maksimal ${REASON_MAX} karakter.`;
  return validateField('reason', reason, required);
}

/**
 * The form's errors for the chosen action. The reason is checked only when
 * the action asks for one: a reason typed for a reject and then abandoned
 * must not block an approve that sends no reason.
 */
export function decisionErrors(action: ApprovalAction, form: DecisionForm): DecisionErrors {
  const errors: DecisionErrors = {};
  if (reasonRequired(action)) {
    const reason = reasonError(form.reason, true);
    if (reason) errors.reason = reason;
  }
  if (action.requires.includes('cash_account_id') && form.cashAccountId === '') {
    errors.cash_account_id = 'Pilih akun kas/bank.';
  }
  if (action.requires.includes('offset_account_id')) {
    if (form.offsetAccountId === '') errors.offset_account_id = 'Pilih akun lawan.';
    else if (form.offsetAccountId === form.cashAccountId) {
      errors.offset_account_id = 'Akun lawan harus berbeda dari akun kas/bank.';
    }
  }
  return errors;
}

export interface DecisionBody {
  reason?: string;
  cash_account_id?: string;
  offset_account_id?: string;
}

/** Only the keys the action needs; a reject always carries its reason. */
export function decisionBody(action: ApprovalAction, form: DecisionForm): DecisionBody {
  const body: DecisionBody = {};
  if (reasonRequired(action)) body.reason = form.reason.trim();
  if (action.requires.includes('cash_account_id')) body.cash_account_id = form.cashAccountId;
  if (action.requires.includes('offset_account_id')) body.offset_account_id = form.offsetAccountId;
  return body;
}

const MINUTE_MS = 60000;

/** How long a request has been waiting, in short Indonesian. */
export function waitingFor(submittedAt: string | undefined, now: number = Date.now()): string {
  if (!submittedAt) return '';
  const age = now - Date.parse(submittedAt);
  if (!Number.isFinite(age) || age < 0) return 'baru saja';
  const minutes = Math.floor(age / MINUTE_MS);
  if (minutes < 60) return minutes <= 1 ? 'baru saja' : `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam`;
  return `${Math.floor(hours / 24)} hari`;
}

/** The Indonesian message for a failed approvals request. */
export function approvalError(error: unknown, fallback: string): string {
  const status = apiStatus(error);
  if (status === 403) return problemMessage(apiErrorBody(error)) ?? 'Anda tidak punya izin memutuskan pengajuan ini.';
  if (status === 404) return 'Pengajuan tidak ditemukan atau sudah diputuskan.';
  return friendlyError(error, fallback);
}
