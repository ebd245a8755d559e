import { validateField } from '../../ui/format';
import type { ApprovalAction, DecisionErrors, DecisionForm } from './types';

export const REASON_MAX = 500;
export const ACCOUNT_FIELDS = ['cash_account_id', 'offset_account_id'] as const;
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
