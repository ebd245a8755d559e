import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { randomUuid } from '../../platform/randomUuid';
import { friendlyError } from '../fieldErrors';
import { useFieldHttp } from '../session/AuthProvider';
import { contentKey } from './reportFormModel';
import { hasErrors, type FormMessages } from './reportRules';
import { createSubmissionTracker, type Submission } from './submissionTracker';

export interface ReportFormOptions<F extends object, K extends string> {
  initial: () => F;
  validate: (form: F) => FormMessages<K>;
  /** The validated fields, all marked touched by a submit attempt. */
  fields: readonly K[];
  send: (client: ApiClient, form: F, submission: Submission) => Promise<unknown>;
  fallback: string;
  onSent: () => void;
}

/** Form state, validation display and the once-per-content submit of a report form. */
export function useReportForm<F extends object, K extends string>(options: ReportFormOptions<F, K>) {
  const client = useFieldHttp();
  const [form, setForm] = useState<F>(options.initial);
  const [touched, setTouched] = useState<ReadonlySet<K>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [tracker] = useState(() => createSubmissionTracker(randomUuid));
  const inFlight = useRef(false);
  const messages = options.validate(form);

  const update = <Key extends keyof F>(key: Key, value: F[Key]) => setForm((current) => ({ ...current, [key]: value }));
  const touch = (field: K) => setTouched((current) => new Set(current).add(field));
  const messageOf = (field: K) => (touched.has(field) ? messages[field] : undefined);

  const submit = async () => {
    if (!client || inFlight.current) return;
    setTouched(new Set(options.fields));
    if (hasErrors(messages)) return;
    inFlight.current = true;
    setSubmitting(true);
    setSubmitError(null);
    try {
      await options.send(client, form, tracker.forKey(contentKey(form)));
      options.onSent();
    } catch (failure) {
      setSubmitError(friendlyError(failure, options.fallback));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return { client, form, update, touch, messageOf, submit, submitting, submitError };
}
