// What the field screens show, decided apart from rendering: texts, counters,
// checklist progress, row views and the report forms' pilgrim search.
import { ownValue } from '../../core/wire';
import { MISSING } from '../../ui/format';
import type { Tone } from '../../ui/theme';
import type { ChecklistItem, FieldUpdateRow, IncidentRow, ManifestSnippet, PassengerSnippet, RosterEntry, TripSummary } from './parse';
import { FIELD_UPDATE_KINDS, INCIDENT_CATEGORIES, INCIDENT_SEVERITIES, canPostFieldUpdate, canReportIncident, formatWib, labelOf } from './rules';

export const HERO_APP_NAME = 'Olvanta';
export const SIGNED_OUT_TEXT = 'Silakan masuk kembali.';

const EMPTY_FIELD_MESSAGES: Record<string, string> = {
  trips: 'Belum ada trip yang terlihat (izin operations / cabang).',
  manifests: 'Belum ada manifest di cabang Anda.',
  checklist: 'Checklist kosong untuk trip ini.',
};

/**
 * An unknown kind comes back as its own text, so a new kind needs an entry above or its bare key
 * is shown.
 */
export function emptyFieldMessage(kind: string): string {
  return ownValue(EMPTY_FIELD_MESSAGES, kind) ?? kind;
}

export const TRIP_FALLBACKS = {
  load: 'Gagal memuat trip',
  toggle: 'Gagal mengubah checklist (izin?)',
  reports: 'Riwayat laporan tidak bisa dimuat.',
} as const;

/** A trip this account may not open, from a link or a notification. */
export const TRIP_REFUSED = {
  title: 'Trip tidak bisa dibuka',
  message: 'Trip ini tidak ada atau tidak ditugaskan kepada Anda.',
  home: 'Ke halaman awal',
} as const;

const SEVERITY_TONES: Readonly<Record<string, Tone>> = {
  low: 'neutral',
  medium: 'info',
  high: 'warn',
  critical: 'danger',
};

/**
 * Trips in another state count in neither figure, so the two need not add up to the list: three
 * ready, one departed and one draft give 3 and 1.
 */
export function tripCounters(trips: readonly TripSummary[]): { ready: number; departed: number } {
  return {
    ready: trips.filter((trip) => trip.readiness === 'ready').length,
    departed: trips.filter((trip) => trip.readiness === 'departed').length,
  };
}

/**
 * Copies first because sort works in place and would reorder the caller's array. The sort is
 * stable, so items with equal `sort` keep the order they came in.
 */
export function sortedChecklist(items: readonly ChecklistItem[]): ChecklistItem[] {
  return [...items].sort((a, b) => a.sort - b.sort);
}

/**
 * An empty list gives a fraction of 0, where dividing would give NaN. Each call returns a new
 * object, so the checklist store compares the counts before it swaps the one it holds.
 */
export function checklistProgress(items: readonly ChecklistItem[]): { done: number; total: number; fraction: number } {
  const done = items.filter((item) => item.is_done).length;
  return { done, total: items.length, fraction: items.length === 0 ? 0 : done / items.length };
}

/**
 * The two checks are independent, so the result may hold none, one or both. The texts must stay
 * different from each other, as ReportActions uses them as keys.
 */
export function reportHints(readiness: string): string[] {
  const hints: string[] = [];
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
  // A low severity gets a neutral badge but an info icon; the other known severities use one tone
  // for both. An unknown severity leaves both tones undefined.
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

/**
 * Only a missing headcount is left out of the title; a count of 0 is still shown as "0 jamaah".
 */
export function fieldUpdateRowView(update: FieldUpdateRow): { title: string; subtitle: string } {
  const kind = labelOf(FIELD_UPDATE_KINDS, update.kind);
  return {
    title: update.headcount === undefined ? kind : `${kind} · ${update.headcount} jamaah`,
    subtitle: `${update.message} — ${formatWib(update.recorded_at)}`,
  };
}

export const MANIFEST_FALLBACK = 'Gagal memuat manifest';

/**
 * `??` replaces only a missing version, so version 0 would still read "Versi 0".
 */
export function versionText(version: number | undefined): string {
  return `Versi ${version ?? MISSING}`;
}

export function manifestHeaderLine(snippet: ManifestSnippet): string {
  return `${versionText(snippet.version)} · ${snippet.passengers.length} penumpang`;
}

export interface PassengerView {
  id: string;
  /**
   * Counted from 1 in the sorted list; it is not the passenger's own `sort` value.
   */
  position: number;
  room: string;
  flight: string;
  seat: string;
}

/**
 * `||` also passes over empty texts, so an empty room label falls through to the room type and
 * then to the placeholder.
 */
function passengerView(passenger: PassengerSnippet, index: number): PassengerView {
  return {
    id: passenger.id,
    position: index + 1,
    room: passenger.room_label || passenger.room_type || MISSING,
    flight: passenger.flight_number || MISSING,
    seat: `Kursi ${passenger.seat || MISSING}`,
  };
}

/**
 * Sorts a copy before mapping, since passengerView takes the position from the index. Passengers
 * with sort 30 and 10 come out as the one with 10 at position 1 and the one with 30 at position 2.
 */
export function passengerViews(passengers: readonly PassengerSnippet[]): PassengerView[] {
  return [...passengers].sort((a, b) => a.sort - b.sort).map(passengerView);
}

export const REPORT_FALLBACKS = {
  incident: 'Laporan gagal dikirim.',
  fieldUpdate: 'Update gagal dikirim.',
  roster: 'Daftar jamaah tidak bisa dimuat. Laporan tetap bisa dikirim tanpa jamaah terkait.',
} as const;

/** Shown when a send could not be kept on the phone (its storage full or locked). */
export const REPORT_NOT_KEPT = 'Laporan ini tidak bisa disimpan di HP. Jika pengiriman terputus, isi laporan hilang saat aplikasi ditutup; biarkan formulir terbuka sampai laporan terkirim.';

export const INCIDENT_FIELDS = ['category', 'title', 'description', 'location'] as const;
export const FIELD_UPDATE_FIELDS = ['message', 'location', 'headcount'] as const;

const ROSTER_MATCH_LIMIT = 8;

/**
 * Matches anywhere in the name, whatever the case. A blank search matches everyone and so gives
 * the first eight of the roster. The cut comes after the filter, so a match far down the roster is
 * still found.
 */
export function rosterMatches(roster: readonly RosterEntry[], search: string): RosterEntry[] {
  const needle = search.trim().toLowerCase();
  return roster.filter((entry) => entry.full_name.toLowerCase().includes(needle)).slice(0, ROSTER_MATCH_LIMIT);
}

/**
 * Undefined covers three cases: nobody chosen, a roster not there yet, and an id the roster
 * doesn't contain.
 */
export function chosenPilgrim(roster: readonly RosterEntry[] | undefined, jamaahId: string | null): RosterEntry | undefined {
  if (jamaahId === null) return undefined;
  return roster?.find((entry) => entry.jamaah_id === jamaahId);
}

/** The key of a form's content for the submission tracker: every field, in record order. */
export function contentKey(form: object): string {
  // Property order counts: the same values written in another order give another key. A property
  // set to undefined is dropped, so it equals one that is absent.
  return JSON.stringify(form);
}
