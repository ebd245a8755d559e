import { createOfflineCache } from '../../offline/cache';
import { isRecord } from '../../offline/json';
import type { KeyValueStore } from '../../offline/keyValueStore';
import { offlineNamespaces } from '../../offline/namespaces';
import type { OfflineApp } from '../../offline/scope';
import { contentKey } from './model';
import type { TrackedSubmission } from './submissionTracker';

export type ReportKind = 'incident' | 'fieldUpdate';

/** A send still without an answer: the form as sent and the tracker's entry for it. */
interface PendingReport<F> {
  form: F;
  submission: TrackedSubmission;
}

export interface PendingReports {
  load<F extends object>(kind: ReportKind, tripId: string, empty: F): Promise<PendingReport<F> | undefined>;
  save<F extends object>(kind: ReportKind, tripId: string, report: PendingReport<F>): Promise<void>;
  remove(kind: ReportKind, tripId: string): Promise<void>;
}

// Kept until the send is answered, however long that takes.
const NO_AGE_LIMIT = Number.POSITIVE_INFINITY;

/** Each field of the empty form, taken from the stored one when it has the same type; a null field takes a text. */
function readForm<F extends object>(empty: F, stored: Record<string, unknown>): F {
  const form: Record<string, unknown> = { ...(empty as Record<string, unknown>) };
  for (const [field, initial] of Object.entries(empty)) {
    const value = stored[field];
    const fits = initial === null ? value === null || typeof value === 'string' : value !== null && typeof value === typeof initial;
    if (fits) form[field] = value;
  }
  return form as F;
}

/**
 * The unconfirmed report of each form and trip, in the signed-in user's offline namespace
 * of the chunked secure store: encrypted at rest like the rest of the user's offline data,
 * seen by that user alone, and removed with it at sign-out.
 */
export function createPendingReports(store: KeyValueStore, app: OfflineApp, subject?: string): PendingReports {
  const cache = createOfflineCache(store, offlineNamespaces(app, subject).user);
  const keyOf = (kind: ReportKind, tripId: string) => `report.${kind}.${tripId}`;
  return {
    async load(kind, tripId, empty) {
      const hit = await cache.read(keyOf(kind, tripId), NO_AGE_LIMIT);
      const kept = hit?.data;
      if (!isRecord(kept) || !isRecord(kept.form) || !isRecord(kept.submission)) return undefined;
      const { key, clientRef, at } = kept.submission;
      if (typeof key !== 'string' || typeof clientRef !== 'string' || clientRef === '' || typeof at !== 'number') return undefined;
      const form = readForm(empty, kept.form);
      // Only the exact content that was sent may carry its reference again.
      if (contentKey(form) !== key) return undefined;
      return { form, submission: { key, clientRef, at } };
    },
    save: (kind, tripId, report) => cache.write(keyOf(kind, tripId), report),
    remove: (kind, tripId) => cache.remove(keyOf(kind, tripId)),
  };
}
