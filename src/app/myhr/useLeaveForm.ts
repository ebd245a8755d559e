import { useCallback, useMemo, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { RULES } from '../../ui/format';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { useFieldHttp } from '../session/AuthProvider';
import { fetchLeaveSummary, submitLeaveRequest } from './api';
import {
  LEAVE_FIELDS,
  buildLeavePayload,
  emptyLeaveForm,
  hasLeaveErrors,
  leaveServerErrors,
  validateLeaveForm,
  type LeaveField,
  type LeaveFormErrors,
  type LeaveFormValues,
} from './leaveRules';
import { MY_HR_TEXT, shownFieldError } from './model';
import { myHrError } from './myHrError';

const loadWording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.typesFailed);
const submitWording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.submitFailed);
const cleanDate = (text: string) => RULES.date.clean?.(text) ?? text;

type Outcome = 'sent' | 'field errors';

export function useLeaveForm(onSent: () => void) {
  const client = useFieldHttp();
  const summary = useRemoteLoad(fetchLeaveSummary, loadWording);
  const [values, setValues] = useState<LeaveFormValues>(emptyLeaveForm);
  const [touched, setTouched] = useState<Partial<Record<LeaveField, boolean>>>({});
  const [serverErrors, setServerErrors] = useState<LeaveFormErrors>({});
  const own = useMemo(() => validateLeaveForm(values), [values]);

  const send = useCallback(async (signedIn: ApiClient, form: LeaveFormValues): Promise<Outcome> => {
    try {
      await submitLeaveRequest(signedIn, buildLeavePayload(form));
      return 'sent';
    } catch (failure) {
      const named = leaveServerErrors(failure);
      setServerErrors(named);
      // A 422 that names form fields is shown under them; anything else is worded above the form.
      if (hasLeaveErrors(named)) return 'field errors';
      throw failure;
    }
  }, []);
  const submission = useGuardedSubmit(send, submitWording);

  const change = useCallback((field: LeaveField, text: string) => {
    const value = field === 'startDate' || field === 'endDate' ? cleanDate(text) : text;
    setValues((current) => ({ ...current, [field]: value }));
    setServerErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  }, []);

  const touch = useCallback((field: LeaveField) => setTouched((current) => (current[field] ? current : { ...current, [field]: true })), []);

  const chooseType = useCallback(
    (typeId: string) => {
      change('leaveTypeId', typeId);
      touch('leaveTypeId');
    },
    [change, touch],
  );

  const { run, busy } = submission;
  const submit = useCallback(async () => {
    if (!client || busy) return;
    setTouched(Object.fromEntries(LEAVE_FIELDS.map((field) => [field, true])));
    if (hasLeaveErrors(validateLeaveForm(values))) return;
    if ((await run(client, values)) === 'sent') onSent();
  }, [client, busy, values, run, onSent]);

  const errorOf = (field: LeaveField) => shownFieldError(field, { values, touched, own, server: serverErrors });

  return {
    summary: summary.data,
    loadError: summary.error,
    retrySummary: summary.retry,
    values,
    errorOf,
    change,
    touch,
    chooseType,
    submit,
    sending: busy,
    submitError: submission.error,
  };
}
