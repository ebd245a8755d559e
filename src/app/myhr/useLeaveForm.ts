import { useCallback } from 'react';
import { RULES } from '../../ui/format';
import { useForm, whenTouchedOrFilled } from '../shared/useForm';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { fetchLeaveSummary, submitLeaveRequest } from './api';
import {
  LEAVE_FIELDS,
  buildLeavePayload,
  emptyLeaveForm,
  leaveServerErrors,
  validateLeaveForm,
  type LeaveField,
  type LeaveFormValues,
} from './leaveRules';
import { MY_HR_TEXT } from './model';
import { myHrError } from './myHrError';

const loadWording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.typesFailed);
const submitWording = (failure: unknown) => myHrError(failure, MY_HR_TEXT.submitFailed);
const cleanDate = (text: string) => RULES.date.clean?.(text) ?? text;

/**
 * The leave request form on the shared form hook: a server message wins under
 * its field (a 422 that names fields is not worded above the form), and the
 * form's own shows once the field was touched or holds text.
 */
export function useLeaveForm(onSent: () => void) {
  const summary = useRemoteLoad(fetchLeaveSummary, loadWording);
  const form = useForm({
    initial: emptyLeaveForm,
    validate: validateLeaveForm,
    fields: LEAVE_FIELDS,
    shown: whenTouchedOrFilled,
    send: (client, values: LeaveFormValues) => submitLeaveRequest(client, buildLeavePayload(values)),
    wording: submitWording,
    fieldErrorsOf: leaveServerErrors,
    onSent,
  });

  const { change: setValue, touch, bind: bindText } = form;
  // The dates keep only what a date may hold, as they are typed.
  const bind = (field: Exclude<LeaveField, 'leaveTypeId'>) => bindText(field, field === 'reason' ? undefined : cleanDate);
  const chooseType = useCallback(
    (typeId: string) => {
      setValue('leaveTypeId', typeId);
      touch('leaveTypeId');
    },
    [setValue, touch],
  );

  return {
    ...form,
    bind,
    chooseType,
    summary: summary.data,
    loadError: summary.error,
    retrySummary: summary.retry,
  };
}
