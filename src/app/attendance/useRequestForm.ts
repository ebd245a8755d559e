import { useCallback, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import {
  ALL_REQUEST_FIELDS,
  MODE_LAYOUTS,
  REQUEST_FORM_TEXTS,
  formErrors,
  formValue,
  initialForms,
  modeOf,
  sendRequest,
  withValue,
  type RequestField,
  type RequestForms,
  type RequestMode,
} from './model';
import { hasErrors } from './rules';

/** The correction or overtime request form: its fields, the messages of touched ones, and one send per tap. */
export function useRequestForm(kind: unknown, workDate: string | undefined, onSent: () => void) {
  const client = useFieldHttp();
  const mode = modeOf(kind);
  const [forms, setForms] = useState(() => initialForms(workDate));
  const [touched, setTouched] = useState<ReadonlySet<RequestField>>(new Set());
  const sendForms = useCallback(
    async (signedIn: ApiClient, content: RequestForms, sentMode: RequestMode) => {
      await sendRequest(signedIn, content, sentMode);
      onSent();
    },
    [onSent],
  );
  const submission = useGuardedSubmit(sendForms, REQUEST_FORM_TEXTS.submitFailed);

  const errors = formErrors(forms, mode);
  const submit = async () => {
    if (submission.busy) return;
    setTouched(new Set(ALL_REQUEST_FIELDS));
    if (!client || hasErrors(errors)) return;
    await submission.run(client, forms, mode);
  };

  return {
    layout: MODE_LAYOUTS[mode],
    value: (field: RequestField) => formValue(forms, mode, field),
    change: (field: RequestField) => (text: string) => setForms((current) => withValue(current, mode, field, text)),
    touch: (field: RequestField) => setTouched((current) => new Set(current).add(field)),
    messageOf: (field: RequestField) => (touched.has(field) ? errors[field] : undefined),
    submit,
    submitting: submission.busy,
    submitError: submission.error,
  };
}
