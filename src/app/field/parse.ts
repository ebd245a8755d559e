/*
 * Declares the row shapes used by the field code and the functions that build them from unknown
 * JSON. Each parser follows the same path: reject a non-record, require an id, then copy named
 * members one by one, so unknown members never pass through. Required texts fall back to an empty
 * string, while optional members are left off the object when absent. Details and manifests hand
 * their nested lists to readList with the matching row parser.
 */
import { isRecord, readId, readList, readNumber, readText } from '../../core/wire';

// Lenient readers of the operations and manifest answers: a member of the wrong type
// counts as absent, records without an id are dropped, and nothing personal is kept.

export interface TripSummary {
  id: string;
  code: string;
  name: string;
  readiness: string;
}

export interface ChecklistItem {
  id: string;
  title: string;
  is_done: boolean;
  sort: number;
  /**
   * Stays absent when the answer gave no text; updateChecklistDone then sends no
   * expected_updated_at.
   */
  updated_at?: string;
}

export interface TripDetail extends TripSummary {
  notes: string;
  /**
   * An array in any case, so screens can count or sort it without a check.
   */
  checklist: ChecklistItem[];
}

export interface ManifestSummary {
  id: string;
  code: string;
  /**
   * Optional because no number could stand for "unknown"; the header shows a dash for it.
   */
  version?: number;
  status: string;
}

export interface PassengerSnippet {
  id: string;
  room_type: string;
  room_label: string;
  flight_number: string;
  seat: string;
  /**
   * Decides the passenger's place and thereby the shown number; the value itself isn't the
   * position.
   */
  sort: number;
}

export interface ManifestSnippet {
  id: string;
  code: string;
  status: string;
  trip_id?: string;
  version?: number;
  passengers: PassengerSnippet[];
}

export interface IncidentRow {
  id: string;
  title: string;
  category: string;
  severity: string;
  status: string;
  occurred_at: string;
}

export interface FieldUpdateRow {
  id: string;
  kind: string;
  /**
   * Undefined and 0 differ: a count of 0 is shown in the row title, an absent one isn't.
   */
  headcount?: number;
  message: string;
  recorded_at: string;
}

export interface RosterEntry {
  jamaah_id: string;
  full_name: string;
}

export function parseTripSummary(value: unknown): TripSummary | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    code: readText(value.code) ?? '',
    name: readText(value.name) ?? '',
    readiness: readText(value.readiness) ?? '',
  };
}

export function parseChecklistItem(value: unknown): ChecklistItem | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  // Only the boolean true counts as done; 1 or "true" reads as not done. A missing sort becomes 0,
  // which puts the item ahead of those with positive values.
  const item: ChecklistItem = {
    id,
    title: readText(value.title) ?? '',
    is_done: value.is_done === true,
    sort: readNumber(value.sort) ?? 0,
  };
  const updatedAt = readText(value.updated_at);
  // Assigned only when present, so the key doesn't exist at all otherwise, rather than holding
  // undefined.
  if (updatedAt !== undefined) item.updated_at = updatedAt;
  return item;
}

export function parseTripDetail(value: unknown): TripDetail | undefined {
  const summary = parseTripSummary(value);
  // A summary already implies a record; the second check is what lets the compiler accept
  // value.notes and value.checklist below.
  if (!summary || !isRecord(value)) return undefined;
  // Items go through the same parser as the answer to a checklist update, so both have the same
  // shape and defaults.
  const checklist = readList(value.checklist, parseChecklistItem);
  return { ...summary, notes: readText(value.notes) ?? '', checklist };
}

export function parseManifestSummary(value: unknown): ManifestSummary | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  const summary: ManifestSummary = { id, code: readText(value.code) ?? '', status: readText(value.status) ?? '' };
  const version = readNumber(value.version);
  // Tested against undefined so that version 0 survives.
  if (version !== undefined) summary.version = version;
  return summary;
}

/** Exactly the six snippet members; everything else a passenger carries is dropped. */
function parsePassengerSnippet(value: unknown): PassengerSnippet | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  // Empty strings mark absent texts here, and passengerView relies on that when it falls back from
  // label to type to dash.
  return {
    id,
    room_type: readText(value.room_type) ?? '',
    room_label: readText(value.room_label) ?? '',
    flight_number: readText(value.flight_number) ?? '',
    seat: readText(value.seat) ?? '',
    sort: readNumber(value.sort) ?? 0,
  };
}

/** The manifest cut down to its snippet members, so no personal data reaches a screen. */
export function parseManifestSnippet(value: unknown): ManifestSnippet | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  const snippet: ManifestSnippet = {
    id,
    code: readText(value.code) ?? '',
    status: readText(value.status) ?? '',
    passengers: readList(value.passengers, parsePassengerSnippet),
  };
  // An unreadable trip id only leaves trip_id off; unlike the manifest's own id, it doesn't reject
  // the record.
  const tripId = readId(value.trip_id);
  if (tripId !== undefined) snippet.trip_id = tripId;
  const version = readNumber(value.version);
  if (version !== undefined) snippet.version = version;
  return snippet;
}

export function parseIncident(value: unknown): IncidentRow | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    title: readText(value.title) ?? '',
    category: readText(value.category) ?? '',
    severity: readText(value.severity) ?? '',
    status: readText(value.status) ?? '',
    occurred_at: readText(value.occurred_at) ?? '',
  };
}

export function parseFieldUpdate(value: unknown): FieldUpdateRow | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  // Kind isn't checked against the known kinds, so a new one still yields a row and the label is
  // settled at display time.
  const row: FieldUpdateRow = {
    id,
    kind: readText(value.kind) ?? '',
    message: readText(value.message) ?? '',
    recorded_at: readText(value.recorded_at) ?? '',
  };
  const headcount = readNumber(value.headcount);
  // A plain truthiness test would lose a count of 0.
  if (headcount !== undefined) row.headcount = headcount;
  return row;
}

/** Only the pilgrim's id and name; every other member of a roster row is dropped. */
export function parseRosterEntry(value: unknown): RosterEntry | undefined {
  if (!isRecord(value)) return undefined;
  // Roster rows are identified by jamaah_id, not id; a row without it is refused, since
  // chosenPilgrim searches by that member. A missing name still gives an entry with an empty
  // full_name.
  const id = readId(value.jamaah_id);
  if (id === undefined) return undefined;
  return { jamaah_id: id, full_name: readText(value.full_name) ?? '' };
}
