import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { randomUuid } from '../../platform/randomUuid';
import { fieldError } from '../shared/fieldError';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { listRoster } from './api';
import { REPORT_FALLBACKS, contentKey } from './model';
import type { RosterEntry } from './parse';
import { hasErrors, type FormMessages } from './rules';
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
  const [tracker] = useState(() => createSubmissionTracker(randomUuid));
  const { send, onSent } = options;
  const sendOnce = useCallback(
    async (signedIn: ApiClient, content: F) => {
      await send(signedIn, content, tracker.forKey(contentKey(content)));
      onSent();
    },
    [send, onSent, tracker],
  );
  const submission = useGuardedSubmit(sendOnce, options.fallback);
  const messages = options.validate(form);

  const update = <Key extends keyof F>(key: Key, value: F[Key]) => setForm((current) => ({ ...current, [key]: value }));
  const touch = (field: K) => setTouched((current) => new Set(current).add(field));
  const messageOf = (field: K) => (touched.has(field) ? messages[field] : undefined);

  const submit = async () => {
    if (!client || submission.busy) return;
    setTouched(new Set(options.fields));
    if (hasErrors(messages)) return;
    await submission.run(client, form);
  };

  return { client, form, update, touch, messageOf, submit, submitting: submission.busy, submitError: submission.error };
}

/** The trip's pilgrims for the incident form's picker, asked for once, when the picker first opens. */
export function useRosterPicker(client: ApiClient | undefined, tripId: string) {
  const [open, setOpen] = useState(false);
  const [roster, setRoster] = useState<RosterEntry[] | undefined>();
  const [error, setError] = useState<string | null>(null);
  const requested = useRef(false);

  const openPicker = async () => {
    setOpen(true);
    if (requested.current || !client) return;
    requested.current = true;
    try {
      setRoster(await listRoster(client, tripId));
    } catch (failure) {
      setError(fieldError(failure, REPORT_FALLBACKS.roster));
    }
  };

  return { open, roster, error, openPicker };
}
