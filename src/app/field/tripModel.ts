/*
 * Derives display values from already parsed trips, checklist items and reports. The functions
 * hold no state and leave their arguments unchanged, returning new arrays, sets or objects, so
 * results can replace earlier state directly. Readiness rules, labels and time formatting are
 * delegated to the report rules, while the tone for a severity is chosen here.
 */
import { ownValue } from '../../core/wire';
// What the trip screens show, decided apart from rendering.
import type { Tone } from '../../ui/theme';
import { FIELD_UPDATE_KINDS, INCIDENT_CATEGORIES, INCIDENT_SEVERITIES, canPostFieldUpdate, canReportIncident, formatWib, labelOf } from './reportRules';
import type { FieldUpdateRow, IncidentRow } from './reportsApi';
import type { ChecklistItem, TripDetail, TripSummary } from './tripsApi';

export const TRIP_FALLBACKS = {
  load: 'Gagal memuat trip',
  toggle: 'Gagal mengubah checklist (izin?)',
  reports: 'Riwayat laporan tidak bisa dimuat.',
} as const;

export const SEVERITY_TONES: Readonly<Record<string, Tone>> = {
  low: 'neutral',
  medium: 'info',
  high: 'warn',
  critical: 'danger',
};

/**
 * Trips in any other readiness count in neither figure: three ready, one departed and one draft
 * give 3 and 1.
 */
export function tripCounters(trips: readonly TripSummary[]): { ready: number; departed: number } {
  return {
    ready: trips.filter((trip) => trip.readiness === 'ready').length,
    departed: trips.filter((trip) => trip.readiness === 'departed').length,
  };
}

export function sortedChecklist(items: readonly ChecklistItem[]): ChecklistItem[] {
  // Array sort works in place, so the copy keeps the caller's list in its order; items with equal
  // sort keep their relative order.
  return [...items].sort((a, b) => a.sort - b.sort);
}

export function checklistProgress(items: readonly ChecklistItem[]): { done: number; total: number; fraction: number } {
  const done = items.filter((item) => item.is_done).length;
  return { done, total: items.length, fraction: items.length === 0 ? 0 : done / items.length };
}

/** The trip with the returned item in place of the one with the same id. */
export function withChecklistItem(trip: TripDetail, item: ChecklistItem): TripDetail {
  // Items with other ids keep their object identity, and an unknown id changes nothing in the
  // list.
  return { ...trip, checklist: trip.checklist.map((current) => (current.id === item.id ? item : current)) };
}

export function withBusy(busy: ReadonlySet<string>, id: string): ReadonlySet<string> {
  // Set.add returns the set itself, so this expression yields the new copy.
  return new Set(busy).add(id);
}

export function withoutBusy(busy: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(busy);
  next.delete(id);
  return next;
}

export function reportHints(readiness: string): string[] {
  const hints: string[] = [];
  // The two rules are checked independently, so a cancelled trip collects both hints, in this
  // order.
  if (!canPostFieldUpdate(readiness)) hints.push('Update lapangan hanya bisa dikirim saat trip siap berangkat atau sedang berjalan.');
  if (!canReportIncident(readiness)) hints.push('Trip dibatalkan; laporan insiden ditutup.');
  return hints;
}

export interface IncidentRowView {
  title: string;
  subtitle: string;
  iconTone?: Tone;
  severityLabel: string;
  severityTone?: Tone;
  status: string;
}

// Own keys only: a severity such as "constructor" must not pick up an inherited member.
function severityTone(severity: string): Tone | undefined {
  return ownValue(SEVERITY_TONES, severity);
}

export function incidentRowView(incident: IncidentRow): IncidentRowView {
  // One lookup feeds both tones, but the icon shows neutral as info: low gives an info icon with a
  // neutral badge. An unknown severity leaves both undefined.
  const tone = severityTone(incident.severity);
  return {
    title: incident.title,
    subtitle: `${labelOf(INCIDENT_CATEGORIES, incident.category)} · ${formatWib(incident.occurred_at)}`,
    iconTone: tone === 'neutral' ? 'info' : tone,
    severityLabel: labelOf(INCIDENT_SEVERITIES, incident.severity),
    severityTone: tone,
    status: incident.status,
  };
}

export function fieldUpdateRowView(update: FieldUpdateRow): { title: string; subtitle: string } {
  // The headcount is compared with undefined rather than tested for truth, so a count of 0 still
  // appears in the title.
  const kind = labelOf(FIELD_UPDATE_KINDS, update.kind);
  return {
    title: update.headcount === undefined ? kind : `${kind} · ${update.headcount} jamaah`,
    subtitle: `${update.message} — ${formatWib(update.recorded_at)}`,
  };
}
