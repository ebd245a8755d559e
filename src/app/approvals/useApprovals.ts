import { useCallback, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { hasErrorMessages } from '../../ui/format';
import { useOnRefocus, type FocusSource } from '../routing/useOnRefocus';
import { ReverificationError, useReverify } from '../reverify';
import { useKeptDraft, type LeaveSource } from '../shared/formDrafts';
import { useForm, type FormView } from '../shared/useForm';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { decide, findApproval, loadInbox, loadPostableAccounts } from './api';
import { APPROVAL_TEXT, successMessage } from './model';
import type { ApprovalAction, DecisionErrors, DecisionField, DecisionForm, PostableAccount } from './parse';
import { approvalError, decisionErrors, needsAccounts } from './rules';

const inboxWording = (failure: unknown) => approvalError(failure, APPROVAL_TEXT.loadFailed);
const sendWording = (failure: unknown) =>
  failure instanceof ReverificationError ? failure.message : approvalError(failure, APPROVAL_TEXT.sendFailed);

/** The inbox, loaded again whenever the tab comes back into view (a decision may have emptied it). */
export function useApprovalInbox(navigation: FocusSource) {
  const inbox = useRemoteLoad(loadInbox, inboxWording);
  useOnRefocus(navigation, inbox.retry);
  return inbox;
}

/** A request opened by its address, looked up in the inbox; null when it no longer waits there. */
export function useApprovalById(approvalId: string) {
  const find = useCallback((client: ApiClient) => findApproval(client, approvalId), [approvalId]);
  return useRemoteLoad(find, inboxWording);
}

const NO_ERRORS: DecisionErrors = {};
const NO_ACCOUNTS: PostableAccount[] = [];
const DECISION_FIELDS: readonly DecisionField[] = ['reason', 'cash_account_id', 'offset_account_id'];
const EMPTY_DECISION = (): DecisionForm => ({ reason: '', cashAccountId: '', offsetAccountId: '' });
const accountsWording = (failure: unknown) => approvalError(failure, APPROVAL_TEXT.accountsFailed);

// Leaving the reason field or a send attempt shows every message; the reason's own also shows once it holds text.
const shownDecisionError = (field: DecisionField, form: FormView<DecisionForm, DecisionField>) =>
  form.touched.has(field) || (field === 'reason' && form.values.reason !== '');

interface DecisionDraft {
  chosen: ApprovalAction;
  values: DecisionForm;
}

/**
 * The decision on one item: the chosen action, its form, the accounts it may need, and the
 * guarded send. A decision under way that a push tap closed comes back when the item is opened again.
 */
export function useApprovalDecision(itemId: string, navigation: LeaveSource) {
  const { guard } = useReverify();
  const [chosen, setChosen] = useState<ApprovalAction | undefined>(undefined);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  // Asked for once per visit, when an action that needs them is first chosen; a failure leaves the pickers empty.
  const [accountsWanted, setAccountsWanted] = useState(false);
  const accounts = useRemoteLoad(loadPostableAccounts, accountsWording, { enabled: accountsWanted });

  const validate = (values: DecisionForm) => (chosen ? decisionErrors(chosen, values) : NO_ERRORS);
  const form = useForm({
    initial: EMPTY_DECISION,
    validate,
    fields: DECISION_FIELDS,
    shown: shownDecisionError,
    send: (client, values: DecisionForm) => (chosen ? guard(() => decide(client, chosen, values), APPROVAL_TEXT.prompt) : Promise.resolve()),
    wording: sendWording,
    onSent: () => {
      if (chosen) setSuccess(successMessage(chosen));
      setChosen(undefined);
    },
  });

  const choose = (action: ApprovalAction) => {
    setChosen(action);
    form.untouch();
    accounts.clearError();
    form.clearSubmitError();
    if (needsAccounts(action)) setAccountsWanted(true);
  };

  const send = async () => {
    if (!chosen) return;
    // The account load's message goes once the decision is on its way, not on a refused attempt.
    if (!hasErrorMessages(validate(form.values))) accounts.clearError();
    await form.submit();
  };

  const { change } = form;
  const restore = useCallback(
    (draft: DecisionDraft) => {
      setChosen(draft.chosen);
      if (needsAccounts(draft.chosen)) setAccountsWanted(true);
      for (const field of Object.keys(draft.values) as (keyof DecisionForm)[]) change(field, draft.values[field]);
    },
    [change],
  );
  useKeptDraft<DecisionDraft | undefined>({
    key: `approval.${itemId}`,
    values: chosen ? { chosen, values: form.values } : undefined,
    keep: (shown) => shown !== undefined,
    restore: (draft) => draft && restore(draft),
    navigation,
  });

  return {
    ...form,
    chosen,
    choose,
    cancel: () => setChosen(undefined),
    accounts: accounts.data ?? (accounts.loading ? undefined : NO_ACCOUNTS),
    error: form.submitError ?? accounts.error,
    success,
    send,
  };
}
