// Pure rules of the demo attendance service: lateness and the review flags a clock earns.
import { isNonWorkingDay, wibMinutes } from '../../wib';

/** Work starts 08:00 WIB; any minute after that counts as late. */
const SHIFT_START_MINUTES = 8 * 60;
const POOR_ACCURACY_M = 100;
const CLOCK_SKEW_MS = 5 * 60 * 1000;

export const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

export interface ClockFacts {
  latitude?: number;
  longitude?: number;
  accuracyM?: number;
  isMockLocation: boolean;
  offline: boolean;
  clientAt: number;
  serverNow: number;
  date: string;
}

/**
 * Review flags of one clock, in a fixed order. Only keys the staff client can
 * label: a field employee clocks wherever the group is, so there is no office
 * geofence flag.
 */
export function reviewFlags(facts: ClockFacts): string[] {
  const flags: string[] = [];
  if (facts.isMockLocation) flags.push('mock_location');
  if (facts.offline) flags.push('offline');
  if (facts.latitude === undefined || facts.longitude === undefined) flags.push('no_location');
  if (facts.accuracyM !== undefined && facts.accuracyM > POOR_ACCURACY_M) flags.push('low_accuracy');
  if (!facts.offline && Math.abs(facts.clientAt - facts.serverNow) > CLOCK_SKEW_MS) flags.push('clock_skew');
  if (isNonWorkingDay(facts.date)) flags.push('non_working_day');
  return flags;
}

export function lateMinutes(atMs: number): number {
  return Math.max(0, wibMinutes(atMs) - SHIFT_START_MINUTES);
}

/** Whether an overtime request still claiming its hours (pending or approved) overlaps the span from start to end (ISO instants). */
export function overtimeClashes(request: { status: string; startAt: string; endAt: string }, startAt: string, endAt: string): boolean {
  return (request.status === 'pending' || request.status === 'approved') && request.startAt < endAt && startAt < request.endAt;
}

/** Overtime length in minutes; an end before the start runs past midnight. */
export function overtimeMinutes(start: string, end: string): number {
  const toMinutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  const diff = toMinutes(end) - toMinutes(start);
  return diff > 0 ? diff : diff + 24 * 60;
}
