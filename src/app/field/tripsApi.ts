/*
 * Reads trips and manifests from the server and sends checklist ticks, turning untyped answers
 * into fixed shapes. A call builds its path first, awaits the client, then unwraps the answer and
 * hands it to a parser. The parsers share one policy: a value that is no record or has no usable
 * id gives undefined, other unreadable members get a default or are left out. Callers therefore
 * have to handle undefined from the single-object calls, while the lists simply lack such rows.
 */
import type { ApiClient } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import { isRecord, ownValue, readDataRows, readId, readList, readNumber, readText, unwrapDataObject } from '../../core/wire';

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
   * The stamp last seen from the server; a later toggle sends it back as expected_updated_at.
   */
  updated_at?: string;
}

export interface TripDetail extends TripSummary {
  notes: string;
  checklist: ChecklistItem[];
}

export interface ManifestSummary {
  id: string;
  code: string;
  version?: number;
  status: string;
}

export interface PassengerSnippet {
  id: string;
  room_type: string;
  room_label: string;
  flight_number: string;
  seat: string;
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

/**
 * Without a trip id the trip entry is the literal {id} template, not a path to request. With one,
 * the path is built at once, so a refused id throws from this call itself.
 */
export function fieldPaths(tripId?: string) {
  return {
    trips: '/operations/trips',
    trip: tripId === undefined ? '/operations/trips/{id}' : `/operations/trips/${pathSegment(tripId)}`,
    // Encodes both ids when called, so a refused id throws here, before the caller has a path to
    // send to.
    checklistItem: (trip: string, itemId: string) =>
      `/operations/trips/${pathSegment(trip)}/checklist/${pathSegment(itemId)}`,
    manifests: '/manifest/manifests',
    manifest: (manifestId: string) => `/manifest/manifests/${pathSegment(manifestId)}`,
  };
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
  const item: ChecklistItem = {
    id,
    title: readText(value.title) ?? '',
    is_done: value.is_done === true,
    sort: readNumber(value.sort) ?? 0,
  };
  const updatedAt = readText(value.updated_at);
  // Assigned only when readable, so an item without a stamp has no updated_at key at all.
  if (updatedAt !== undefined) item.updated_at = updatedAt;
  return item;
}

export function parseTripDetail(value: unknown): TripDetail | undefined {
  const summary = parseTripSummary(value);
  // The summary parser has already refused non-records; the second check is what lets the compiler
  // read members of value below.
  if (!summary || !isRecord(value)) return undefined;
  const checklist = readList(value.checklist, parseChecklistItem);
  return { ...summary, notes: readText(value.notes) ?? '', checklist };
}

export function parseManifestSummary(value: unknown): ManifestSummary | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  const summary: ManifestSummary = { id, code: readText(value.code) ?? '', status: readText(value.status) ?? '' };
  const version = readNumber(value.version);
  // A version that is not a number stays absent instead of becoming 0, which would look like a
  // real version.
  if (version !== undefined) summary.version = version;
  return summary;
}

/** Exactly the six snippet members; everything else a passenger carries is dropped. */
export function parsePassengerSnippet(value: unknown): PassengerSnippet | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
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
  // Built member by member rather than by spreading value, so a member the server adds later
  // cannot slip through.
  const snippet: ManifestSnippet = {
    id,
    code: readText(value.code) ?? '',
    status: readText(value.status) ?? '',
    passengers: readList(value.passengers, parsePassengerSnippet),
  };
  const tripId = readId(value.trip_id);
  if (tripId !== undefined) snippet.trip_id = tripId;
  const version = readNumber(value.version);
  if (version !== undefined) snippet.version = version;
  return snippet;
}

export async function listTrips(client: ApiClient): Promise<TripSummary[]> {
  // Makes a single request without a query, so the result holds only the rows of that one answer.
  return readDataRows(await client.get(fieldPaths().trips), parseTripSummary);
}

export async function showTrip(client: ApiClient, tripId: string): Promise<TripDetail | undefined> {
  // Must come before the request: a refused id then rejects the promise and nothing is sent.
  const path = fieldPaths(tripId).trip;
  return parseTripDetail(unwrapDataObject(await client.get(path)));
}

export async function updateChecklistDone(
  client: ApiClient,
  tripId: string,
  item: ChecklistItem,
  done: boolean,
): Promise<ChecklistItem | undefined> {
  const path = fieldPaths().checklistItem(tripId, item.id);
  // Title and sort are sent back as held in item; only is_done takes the new value. The members
  // are serialised in the order they are added, with the stamp last.
  const body: { title: string; is_done: boolean; sort: number; expected_updated_at?: string } = {
    title: item.title,
    is_done: done,
    sort: item.sort,
  };
  // The truth test skips an empty stamp as well as a missing one.
  if (item.updated_at) body.expected_updated_at = item.updated_at;
  // The result is the item as the server returned it, not the one passed in, so the new stamp is
  // available for the next toggle.
  return parseChecklistItem(unwrapDataObject(await client.patch(path, body)));
}

export async function listManifests(client: ApiClient): Promise<ManifestSummary[]> {
  return readDataRows(await client.get(fieldPaths().manifests), parseManifestSummary);
}

export async function showManifestSnippet(client: ApiClient, manifestId: string): Promise<ManifestSnippet | undefined> {
  const path = fieldPaths().manifest(manifestId);
  return parseManifestSnippet(unwrapDataObject(await client.get(path)));
}

const EMPTY_FIELD_MESSAGES: Record<string, string> = {
  trips: 'Belum ada trip yang terlihat (izin operations / cabang).',
  manifests: 'Belum ada manifest di cabang Anda.',
  checklist: 'Checklist kosong untuk trip ini.',
};

export function emptyFieldMessage(kind: string): string {
  // An unknown kind is shown as its own text, so "other" gives "other".
  return ownValue(EMPTY_FIELD_MESSAGES, kind) ?? kind;
}
