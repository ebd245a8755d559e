/*
 * Turns each field operation into one request on the client it is given, and the raw answer into
 * typed values. The path builders supply the address, and the parsers from ./parse shape what
 * comes back. Nothing is kept between calls and no error is caught, so a rejected request reaches
 * the caller as it is. Functions for a single object can resolve to undefined, which callers have
 * to handle apart from a rejection.
 */
import type { ApiClient } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import { readDataRows, unwrapDataObject } from '../../core/wire';
import {
  parseChecklistItem,
  parseFieldUpdate,
  parseIncident,
  parseManifestSnippet,
  parseManifestSummary,
  parseRosterEntry,
  parseTripDetail,
  parseTripSummary,
  type ChecklistItem,
  type FieldUpdateRow,
  type IncidentRow,
  type ManifestSnippet,
  type ManifestSummary,
  type RosterEntry,
  type TripDetail,
  type TripSummary,
} from './parse';
import type { FieldUpdateBody, IncidentBody } from './rules';

// The calls on the operations and manifest endpoints. Every id goes into a path
// through pathSegment; list answers give their `data` rows, single ones the object envelope rule.

/** @public */
export function fieldPaths(tripId?: string) {
  // Without an id, `trip` is only a pattern with a literal "{id}" and can't be requested.
  // checklistItem and manifest take their ids as arguments, so a bare fieldPaths() is enough for
  // them.
  return {
    trips: '/operations/trips',
    trip: tripId === undefined ? '/operations/trips/{id}' : `/operations/trips/${pathSegment(tripId)}`,
    checklistItem: (trip: string, itemId: string) =>
      `/operations/trips/${pathSegment(trip)}/checklist/${pathSegment(itemId)}`,
    manifests: '/manifest/manifests',
    manifest: (manifestId: string) => `/manifest/manifests/${pathSegment(manifestId)}`,
  };
}

const DEFAULT_REPORT_PAGE_SIZE = 5;

/** @public */
export function reportPaths(tripId: string) {
  // Encoded once here; the three paths extend it. They carry no query, so the same path serves for
  // listing and for posting.
  const trip = `/operations/trips/${pathSegment(tripId)}`;
  return { incidents: `${trip}/incidents`, fieldUpdates: `${trip}/field-updates`, roster: `${trip}/jamaah` };
}

export async function listTrips(client: ApiClient): Promise<TripSummary[]> {
  return readDataRows(await client.get(fieldPaths().trips), parseTripSummary);
}

export async function showTrip(client: ApiClient, tripId: string): Promise<TripDetail | undefined> {
  const path = fieldPaths(tripId).trip;
  return parseTripDetail(unwrapDataObject(await client.get(path)));
}

/**
 * Needs the whole item because title and sort are sent back unchanged beside the new is_done. The
 * wanted state is given outright and not flipped, so repeating a call asks for the same result.
 */
export async function updateChecklistDone(
  client: ApiClient,
  tripId: string,
  item: ChecklistItem,
  done: boolean,
): Promise<ChecklistItem | undefined> {
  const path = fieldPaths().checklistItem(tripId, item.id);
  const body: { title: string; is_done: boolean; sort: number; expected_updated_at?: string } = {
    title: item.title,
    is_done: done,
    sort: item.sort,
  };
  // An item without a stamp leaves the key out of the body altogether.
  if (item.updated_at) body.expected_updated_at = item.updated_at;
  return parseChecklistItem(unwrapDataObject(await client.patch(path, body)));
}

export async function listManifests(client: ApiClient): Promise<ManifestSummary[]> {
  return readDataRows(await client.get(fieldPaths().manifests), parseManifestSummary);
}

export async function showManifestSnippet(client: ApiClient, manifestId: string): Promise<ManifestSnippet | undefined> {
  const path = fieldPaths().manifest(manifestId);
  return parseManifestSnippet(unwrapDataObject(await client.get(path)));
}

function pageSizeQuery(perPage: number): string {
  // 20 gives "?per_page=20", while 0, -1, 2.5 and NaN fall back to 5. There is no upper limit
  // here.
  const size = Number.isInteger(perPage) && perPage > 0 ? perPage : DEFAULT_REPORT_PAGE_SIZE;
  return `?per_page=${size}`;
}

export async function listIncidents(client: ApiClient, tripId: string, perPage = DEFAULT_REPORT_PAGE_SIZE): Promise<IncidentRow[]> {
  const path = reportPaths(tripId).incidents + pageSizeQuery(perPage);
  return readDataRows(await client.get(path), parseIncident);
}

export async function listFieldUpdates(
  client: ApiClient,
  tripId: string,
  perPage = DEFAULT_REPORT_PAGE_SIZE,
): Promise<FieldUpdateRow[]> {
  const path = reportPaths(tripId).fieldUpdates + pageSizeQuery(perPage);
  return readDataRows(await client.get(path), parseFieldUpdate);
}

/**
 * Sends no page size, so the number of entries is up to the endpoint.
 */
export async function listRoster(client: ApiClient, tripId: string): Promise<RosterEntry[]> {
  return readDataRows(await client.get(reportPaths(tripId).roster), parseRosterEntry);
}

/**
 * A failed request rejects. An undefined result comes from parsing after the post has resolved, so
 * it doesn't mean that the sending failed.
 */
export async function submitIncident(client: ApiClient, tripId: string, body: IncidentBody): Promise<IncidentRow | undefined> {
  const path = reportPaths(tripId).incidents;
  return parseIncident(unwrapDataObject(await client.post(path, body)));
}

export async function submitFieldUpdate(
  client: ApiClient,
  tripId: string,
  body: FieldUpdateBody,
): Promise<FieldUpdateRow | undefined> {
  const path = reportPaths(tripId).fieldUpdates;
  return parseFieldUpdate(unwrapDataObject(await client.post(path, body)));
}
