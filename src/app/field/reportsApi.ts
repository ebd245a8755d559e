/*
 * Reads and posts a trip's incidents, field updates and roster. Each request takes its path from
 * reportPaths, and the answer goes through a parser that builds a new object from named members,
 * so unknown members do not reach the caller. A row without a readable id is parsed to undefined
 * and left out of lists; other unreadable texts become ''. Failures of the client are not caught
 * here and reject the returned promise.
 */
import type { ApiClient } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import type { FieldUpdateBody, IncidentBody } from './reportRules';
import { isRecord, readDataRows, readId, readNumber, readText, unwrapDataObject } from '../../core/wire';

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
  headcount?: number;
  message: string;
  recorded_at: string;
}

export interface RosterEntry {
  jamaah_id: string;
  full_name: string;
}

export const DEFAULT_REPORT_PAGE_SIZE = 5;

export function reportPaths(tripId: string) {
  // An id refused by pathSegment throws here, before any request is made; in the async functions
  // below that becomes a rejected promise.
  const trip = `/operations/trips/${pathSegment(tripId)}`;
  return { incidents: `${trip}/incidents`, fieldUpdates: `${trip}/field-updates`, roster: `${trip}/jamaah` };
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
  const row: FieldUpdateRow = {
    id,
    kind: readText(value.kind) ?? '',
    message: readText(value.message) ?? '',
    recorded_at: readText(value.recorded_at) ?? '',
  };
  const headcount = readNumber(value.headcount);
  // The member is added only when a number was read, so a missing headcount stays distinct from a
  // count of 0.
  if (headcount !== undefined) row.headcount = headcount;
  return row;
}

/** Only the pilgrim's id and name; every other member of a roster row is dropped. */
export function parseRosterEntry(value: unknown): RosterEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.jamaah_id);
  if (id === undefined) return undefined;
  return { jamaah_id: id, full_name: readText(value.full_name) ?? '' };
}

function pageSizeQuery(perPage: number): string {
  // Sizes such as 0, -1, 2.5 or NaN fall back to 5, so the query holds a positive whole number.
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

export async function listRoster(client: ApiClient, tripId: string): Promise<RosterEntry[]> {
  return readDataRows(await client.get(reportPaths(tripId).roster), parseRosterEntry);
}

export async function submitIncident(client: ApiClient, tripId: string, body: IncidentBody): Promise<IncidentRow | undefined> {
  const path = reportPaths(tripId).incidents;
  // An answer without a readable id gives undefined even though the post itself was answered, so
  // undefined does not mean that the send failed.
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
