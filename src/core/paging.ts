/*
 * Builds query strings and reads a paginated list into one array. fetchAll requests the pages in
 * turn through withQuery and stops at the last page the answer reports, or at maxPages.
 */
import type { ApiClient } from './http';
import { isRecord } from './wire';
import { encodeComponent } from './uri';

/** @public */
export const PER_PAGE = 100;
/** @public */
export const MAX_PAGES = 5;

type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Readonly<Record<string, QueryValue>>;

export interface FetchAllResult {
  rows: unknown[];
  truncated: boolean;
}

function encodeKey(key: string): string {
  return key.replace(/\[/g, '%5B').replace(/\]/g, '%5D');
}

export function withQuery(path: string, query: QueryRecord): string {
  // Null, undefined and empty text drop the parameter, while 0 and false are sent.
  const entries = Object.entries(query).flatMap(([key, value]) =>
    value === undefined || value === null || value === '' ? [] : [`${encodeKey(key)}=${encodeComponent(String(value))}`],
  );
  return entries.length === 0 ? path : `${path}?${entries.join('&')}`;
}

/** @public */
export async function fetchAll(
  client: Pick<ApiClient, 'get'>,
  path: string,
  query: QueryRecord = {},
  maxPages = MAX_PAGES,
): Promise<FetchAllResult> {
  const rows: unknown[] = [];
  for (let page = 1; page <= maxPages; page += 1) {
    const answer = await client.get(withQuery(path, { ...query, per_page: PER_PAGE, page }));
    const body = isRecord(answer) ? answer : {};
    if (Array.isArray(body.data)) rows.push(...(body.data as unknown[]));
    const meta = isRecord(body.meta) ? body.meta : {};
    // Without a usable last_page the current page counts as the last, which ends the loop.
    const lastPage = typeof meta.last_page === 'number' && Number.isFinite(meta.last_page) ? meta.last_page : page;
    if (page >= lastPage) return { rows, truncated: false };
  }
  // With last_page 7 and maxPages 5, the rows of pages 1 to 5 come back marked as truncated.
  return { rows, truncated: true };
}
