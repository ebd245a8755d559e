/**
 * Turns a submission timestamp into a short waiting label by flooring its age to minutes, hours,
 * then days.
 */
const MINUTE_MS = 60000;

/** How long a request has been waiting, in short Indonesian. */
export function waitingFor(submittedAt: string | undefined, now: number = Date.now()): string {
  if (!submittedAt) return '';
  const age = now - Date.parse(submittedAt);
  // An unparseable date makes the age NaN; a future one makes it negative.
  if (!Number.isFinite(age) || age < 0) return 'baru saja';
  const minutes = Math.floor(age / MINUTE_MS);
  if (minutes < 60) return minutes <= 1 ? 'baru saja' : `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} jam`;
  return `${Math.floor(hours / 24)} hari`;
}
