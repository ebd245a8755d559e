export interface PageMeta {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
}

export interface PagingOptions {
  defaultPerPage?: number;
  maxPerPage?: number;
}

const DEFAULT_PER_PAGE = 15;
export const MAX_PER_PAGE = 100;

function positive(raw: string | undefined): number | undefined {
  const value = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * One page of rows in the list envelope `{ data, meta }`. `per_page` is
 * clamped to the maximum and `page` to the last page; odd values take the
 * defaults (15 rows, page 1).
 */
export function paged<T>(rows: readonly T[], query: { page?: string; per_page?: string }, options: PagingOptions = {}): { data: T[]; meta: PageMeta } {
  const max = options.maxPerPage ?? MAX_PER_PAGE;
  const perPage = Math.min(positive(query.per_page) ?? options.defaultPerPage ?? DEFAULT_PER_PAGE, max);
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const page = Math.min(positive(query.page) ?? 1, lastPage);
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    meta: { total: rows.length, per_page: perPage, current_page: page, last_page: lastPage },
  };
}

/** The paging parameters of a request's query. */
export function pageQuery(c: { req: { query(name: string): string | undefined } }): { page?: string; per_page?: string } {
  return { page: c.req.query('page'), per_page: c.req.query('per_page') };
}
