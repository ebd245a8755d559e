import { friendlyError } from '../fieldErrors';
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

/** The correction or overtime request form on the shared form hook: the messages of touched fields, and one send per tap. */
export function useRequestForm(kind: unknown, workDate: string | undefined, onSent: () => void) {
  const mode = modeOf(kind);
  const form = useForm({
    initial: () => initialRequestValues(workDate),
    validate: (values: RequestValues) => requestErrors(values, mode),
    fields: ALL_REQUEST_FIELDS,
    send: (client, values: RequestValues) => sendRequest(client, values, mode),
    wording: (failure) => friendlyError(failure, REQUEST_FORM_TEXTS.submitFailed),
    onSent,
  });
  return { ...form, layout: MODE_LAYOUTS[mode] };
}
