/** What the whole app shows for a missing value. */
export const MISSING = '—';

/** What `formatWib` and `formatClock` show for a time they cannot read: a plain hyphen, which their screens rely on. */
export const UNREADABLE_TIME = '-';
