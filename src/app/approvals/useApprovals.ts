import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { useOnRefocus, type FocusSource } from '../navigation/useOnRefocus';
import { ReverificationError, useReverify } from '../reverify';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { decide, loadInbox, loadPostableAccounts } from './api';
import { APPROVAL_TEXT, successMessage } from './model';
import type { ApprovalAction, ApprovalItem, DecisionErrors, PostableAccount } from './parse';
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

const NO_ERRORS: DecisionErrors = {};

/** The decision on one item: the chosen action, its form, the accounts it may need, and the guarded send. */
export function useApprovalDecision(item: ApprovalItem) {
  const client = useFieldHttp();
  const { guard } = useReverify();
  const [chosen, setChosen] = useState<ApprovalAction | undefined>(undefined);
  const [reason, setReason] = useState('');
  const [cashAccountId, setCashAccountId] = useState('');
  const [offsetAccountId, setOffsetAccountId] = useState('');
  const [accounts, setAccounts] = useState<PostableAccount[] | undefined>(undefined);
  const [accountsError, setAccountsError] = useState<string | undefined>(undefined);
  const [touched, setTouched] = useState(false);
  const [success, setSuccess] = useState<string | undefined>(undefined);
  const accountsRequested = useRef(false);

  const form = { reason, cashAccountId, offsetAccountId };
  const errors = chosen ? decisionErrors(chosen, form) : NO_ERRORS;

  const sendDecision = useCallback(
    async (signedIn: ApiClient, action: ApprovalAction, values: typeof form) => {
      await guard(() => decide(signedIn, action, values), APPROVAL_TEXT.prompt);
      setSuccess(successMessage(action));
      setChosen(undefined);
    },
    [guard],
  );
  const submission = useGuardedSubmit(sendDecision, sendWording);

  const choose = (action: ApprovalAction) => {
    setChosen(action);
    setTouched(false);
    setAccountsError(undefined);
    submission.clearError();
    if (needsAccounts(action) && !accountsRequested.current && client) {
      accountsRequested.current = true;
      loadPostableAccounts(client).then(setAccounts, (failure: unknown) => {
        setAccounts([]);
        setAccountsError(approvalError(failure, APPROVAL_TEXT.accountsFailed));
      });
    }
  };

  const send = async () => {
    if (!chosen || !client || submission.busy) return;
    setTouched(true);
    if (Object.keys(errors).length > 0) return;
    setAccountsError(undefined);
    await submission.run(client, chosen, form);
  };

  return {
    chosen,
    choose,
    cancel: () => setChosen(undefined),
    reason,
    setReason,
    cashAccountId,
    setCashAccountId,
    offsetAccountId,
    setOffsetAccountId,
    accounts,
    errors,
    touched,
    touch: () => setTouched(true),
    sending: submission.busy,
    error: submission.error ?? accountsError,
    success,
    send,
  };
}
