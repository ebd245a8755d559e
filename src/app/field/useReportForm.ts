import { useCallback, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { randomUuid } from '../../platform/randomUuid';
import { useForm } from '../shared/useForm';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listRoster } from './api';
import { REPORT_FALLBACKS, contentKey } from './model';
import type { FormMessages } from './rules';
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

/** A report form on the shared form hook: the same content is resent with the same client reference and time. */
export function useReportForm<F extends object, K extends string>(options: ReportFormOptions<F, K>) {
  const [tracker] = useState(() => createSubmissionTracker(randomUuid));
  const { send, onSent } = options;
  return useForm({
    initial: options.initial,
    validate: options.validate,
    fields: options.fields,
    send: (client, form: F) => send(client, form, tracker.forKey(contentKey(form))),
    wording: options.fallback,
    onSent,
  });
}

/** The trip's pilgrims for the incident form's picker, asked for once, when the picker first opens. */
export function useRosterPicker(tripId: string) {
  const [open, setOpen] = useState(false);
  const fetchRoster = useCallback((client: ApiClient) => listRoster(client, tripId), [tripId]);
  const roster = useRemoteLoad(fetchRoster, REPORT_FALLBACKS.roster, { enabled: open });
  return { open, roster: roster.data, error: roster.error, openPicker: () => setOpen(true) };
}
