/** What the whole app shows for a missing value. */
export const MISSING = '—';
