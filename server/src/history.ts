// How long the request lists of a staff member keep what is finished.

const DAY_MS = 24 * 60 * 60 * 1000;

/** Finished (cancelled or rejected) requests one list keeps at most: the newest. @internal */
export const FINISHED_REQUESTS_KEPT = 50;

/**
 * The rows a request list keeps: every open one (pending or approved) whatever
 * its age, and of the finished ones those made within the history, newest
 * first, up to `FINISHED_REQUESTS_KEPT`. Rows keep their order.
 */
export function keptRequests<T extends { status: string; createdAt: string }>(rows: readonly T[], now: number, historyDays: number): T[] {
  const cutoff = new Date(now - historyDays * DAY_MS).toISOString();
  const open = (row: T) => row.status === 'pending' || row.status === 'approved';
  const finished = rows.filter((row) => !open(row) && row.createdAt >= cutoff).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const kept = new Set(finished.slice(0, FINISHED_REQUESTS_KEPT));
  return rows.filter((row) => open(row) || kept.has(row));
}
