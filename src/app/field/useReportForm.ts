import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { randomUuid } from '../../platform/randomUuid';
import { friendlyError, loadError } from '../fieldErrors';
import { removedByPushTap } from '../routing/openPushTarget';
import { useKeptDraft, type LeaveSource } from '../shared/formDrafts';
import { useForm } from '../shared/useForm';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listRoster } from './api';
import { useFieldServices } from './fieldServices';
import { REPORT_FALLBACKS, contentKey } from './model';
import type { ReportKind } from './pendingReport';
import type { FormMessages } from './rules';
import { createSubmissionTracker, type Submission } from './submissionTracker';

/** What the form needs of its screen's navigation: the removal of the screen, and going back once sent. */
type ReportNavigation = LeaveSource & { goBack(): void };

/** What one kind of report is: its empty form, its rules, its call and the wording of its failure. */
export interface ReportDefinition<F extends object, K extends string> {
  kind: ReportKind;
  initial: () => F;
  validate: (form: F) => FormMessages<K>;
  /** The validated fields, all marked touched by a submit attempt. */
  fields: readonly K[];
  send: (client: ApiClient, tripId: string, form: F, submission: Submission) => Promise<unknown>;
  fallback: string;
}

/**
 * A report form on the shared form hook: the same content is resent with the same
 * client reference and time. While a send has no answer, the content and its
 * reference are kept in the secure store, so a form reopened for the trip after a
 * restart resends the same report; they go on success, on a change of the content
 * and when the user leaves the form (a push tap that closes it leaves them). Typed content
 * not yet sent that a push tap closed comes back when the form is opened again.
 */
export function useReportForm<F extends object, K extends string>(report: ReportDefinition<F, K>, tripId: string, navigation: ReportNavigation) {
  const { pendingReports } = useFieldServices();
  const [tracker] = useState(() => createSubmissionTracker(randomUuid));
  const { kind, send, initial } = report;
  // Whether the last send could not be kept in the store, so a restart would lose it.
  const [notKept, setNotKept] = useState(false);
  // The content key of the kept send, while one is kept.
  const keptKey = useRef<string | undefined>(undefined);
  // Store operations run one after another, so a removal never overtakes the save before it.
  const storing = useRef<Promise<void>>(Promise.resolve());
  const inOrder = useCallback((operation: () => Promise<void>) => {
    // A copy left behind by a failed removal only restores a form whose resend the server recognises.
    storing.current = storing.current.then(operation).catch(() => undefined);
    return storing.current;
  }, []);

  const forget = useCallback(() => {
    if (keptKey.current === undefined) return Promise.resolve();
    keptKey.current = undefined;
    return inOrder(() => pendingReports.remove(kind, tripId));
  }, [inOrder, pendingReports, kind, tripId]);

  const form = useForm({
    initial,
    validate: report.validate,
    fields: report.fields,
    send: async (client, values: F) => {
      const key = contentKey(values);
      const submission = tracker.forKey(key);
      keptKey.current = key;
      // Kept before the request leaves, so a restart at any point of it finds the report.
      // A store that cannot keep it does not stop the report itself; the form says so.
      await inOrder(() =>
        pendingReports.save(kind, tripId, { form: values, submission: { key, ...submission } }).then(
          () => setNotKept(false),
          () => setNotKept(true),
        ),
      );
      const answer = await send(client, tripId, values, submission);
      await forget();
      return answer;
    },
    wording: (failure) => friendlyError(failure, report.fallback),
    onSent: () => navigation.goBack(),
  });
  const { values, change } = form;

  const latestValues = useRef(values);
  useEffect(() => {
    latestValues.current = values;
  });
  useEffect(() => {
    let live = true;
    const untouched = contentKey(initial());
    void pendingReports.load(kind, tripId, initial()).then((kept) => {
      // Typing that began before the read finished wins over the kept content.
      if (!live || !kept || contentKey(latestValues.current) !== untouched) return;
      tracker.restore(kept.submission);
      keptKey.current = kept.submission.key;
      for (const field of Object.keys(kept.form) as (keyof F)[]) change(field, kept.form[field]);
    });
    return () => {
      live = false;
    };
  }, [pendingReports, kind, tripId, initial, tracker, change]);

  useEffect(() => {
    if (keptKey.current !== undefined && contentKey(values) !== keptKey.current) void forget();
  }, [values, forget]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (removedByPushTap(event.data.action) && keptKey.current !== undefined) return;
        void forget();
      }),
    [navigation, forget],
  );

  const restoreDraft = useCallback(
    (draft: F) => {
      for (const field of Object.keys(draft) as (keyof F)[]) change(field, draft[field]);
    },
    [change],
  );
  useKeptDraft({
    key: `report.${kind}.${tripId}`,
    values,
    // A send still kept comes back from the store with its reference instead.
    keep: (shown) => keptKey.current === undefined && contentKey(shown) !== contentKey(initial()),
    restore: restoreDraft,
    navigation,
  });

  return { ...form, notKept };
}

const rosterWording = (failure: unknown) => loadError(failure, REPORT_FALLBACKS.roster);

/** The trip's pilgrims for the incident form's picker, asked for once, when the picker first opens or a pilgrim is chosen. */
export function useRosterPicker(tripId: string, chosenId: string | null) {
  const [open, setOpen] = useState(false);
  const fetchRoster = useCallback((client: ApiClient) => listRoster(client, tripId), [tripId]);
  // A pilgrim chosen in a restored form is shown by name, so the roster loads for it too.
  const roster = useRemoteLoad(fetchRoster, rosterWording, { enabled: open || chosenId !== null });
  return { open, roster: roster.data, error: roster.error, openPicker: () => setOpen(true) };
}
