/** @internal */
export const EMPTY_ID_MESSAGE = 'Pengenal data kosong; permintaan tidak dikirim.';
/** @internal */
export const INVALID_ID_MESSAGE = 'Pengenal data tidak valid; permintaan tidak dikirim.';

/**
 * One path segment for an identifier. Ids can come from outside the app (a
 * notification tap), so they are percent-encoded and the dot segments that a
 * URL parser would resolve are refused: an id can never move the bearer
 * token's request to another route.
 */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' || id === '') throw new Error(EMPTY_ID_MESSAGE);
  if (id === '.' || id === '..') throw new Error(INVALID_ID_MESSAGE);
  return encodeURIComponent(id);
}
