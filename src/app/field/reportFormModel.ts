/*
 * Narrows the roster for the pilgrim picker and turns a form into the string that identifies its
 * content.
 */
import type { RosterEntry } from './reportsApi';

export const REPORT_FALLBACKS = {
  incident: 'Laporan gagal dikirim.',
  fieldUpdate: 'Update gagal dikirim.',
  roster: 'Daftar jamaah tidak bisa dimuat. Laporan tetap bisa dikirim tanpa jamaah terkait.',
} as const;

export const INCIDENT_FIELDS = ['category', 'title', 'description', 'location'] as const;
export const FIELD_UPDATE_FIELDS = ['message', 'location', 'headcount'] as const;

export const ROSTER_MATCH_LIMIT = 8;

export function rosterMatches(roster: readonly RosterEntry[], search: string): RosterEntry[] {
  const needle = search.trim().toLowerCase();
  return roster.filter((entry) => entry.full_name.toLowerCase().includes(needle)).slice(0, ROSTER_MATCH_LIMIT);
}

export function chosenPilgrim(roster: readonly RosterEntry[] | undefined, jamaahId: string | null): RosterEntry | undefined {
  if (jamaahId === null) return undefined;
  return roster?.find((entry) => entry.jamaah_id === jamaahId);
}

/** The key of a form's content for the submission tracker: every field, in record order. */
export function contentKey(form: object): string {
  // Member order counts: pendingReport rebuilds a stored form from the empty one, so the same
  // values give the same string. Text is not trimmed, so 'A' and 'A ' get different keys.
  return JSON.stringify(form);
}
