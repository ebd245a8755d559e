import { friendlyError } from '../fieldErrors';
import { useCallback } from 'react';
import { useKeptDraft, type LeaveSource } from '../shared/formDrafts';
import { useForm } from '../shared/useForm';
import {
  ALL_REQUEST_FIELDS,
  MODE_LAYOUTS,
  REQUEST_FORM_TEXTS,
  initialRequestValues,
  modeOf,
  requestErrors,
  sendRequest,
  type RequestValues,
} from './model';

/**
 * The correction or overtime request form on the shared form hook: the messages of touched
 * fields, and one send per tap. What was typed comes back when a push tap closed the form.
 */
export function useRequestForm(kind: unknown, workDate: string | undefined, onSent: () => void, navigation: LeaveSource) {
  const mode = modeOf(kind);
  const form = useForm({
    initial: () => initialRequestValues(workDate),
    validate: (values: RequestValues) => requestErrors(values, mode),
    fields: ALL_REQUEST_FIELDS,
    send: (client, values: RequestValues) => sendRequest(client, values, mode),
    wording: (failure) => friendlyError(failure, REQUEST_FORM_TEXTS.submitFailed),
    onSent,
  });
  const { change } = form;
  const restore = useCallback(
    (draft: RequestValues) => {
      for (const field of Object.keys(draft) as (keyof RequestValues)[]) change(field, draft[field]);
    },
    [change],
  );
  useKeptDraft({
    key: `request.${mode}.${workDate ?? ''}`,
    values: form.values,
    keep: (shown) => JSON.stringify(shown) !== JSON.stringify(initialRequestValues(workDate)),
    restore,
    navigation,
  });
  return { ...form, layout: MODE_LAYOUTS[mode] };
}
