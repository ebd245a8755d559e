/*
 * Turns untyped attendance answers into typed values, renaming snake_case wire members to
 * camelCase on the way. Today, recap and clock answers that are not records are read as empty
 * ones, so their callers get blank strings and false flags instead of an exception, while a single
 * correction or overtime request gives undefined. Both request kinds go through one shared reader
 * for their common members and then add their own times. No state is kept between calls.
 */
import { isRecord, readId, readList, readNumber, readRecords, readText, readTexts } from '../../core/wire';

// Lenient readers of the attendance answers: a member of the wrong type counts
// as absent, a flag is true only for JSON true, requests without an id are dropped.

export interface DayRecord {
  /**
   * A clock-in without a readable time looks the same here as no clock-in, unlike clockOut, whose
   * object survives a missing time.
   */
  clockInAt?: string;
  /** Present once the user clocked out; `at` may still be missing. */
  clockOut?: { at?: string };
  status: string;
  lateMinutes?: number;
  needsReview: boolean;
  reviewFlags: string[];
}

export interface TodayInfo {
  date: string;
  /** The server's employee id, used to bind queued clocks to their owner. */
  employeeId?: string;
  record?: DayRecord;
}

export interface DeviceInfo {
  deviceId?: string;
  status: string;
  label?: string;
}

export interface RecapDay {
  date: string;
  status: string;
  lateMinutes?: number;
}

export interface Recap {
  month: string;
  days: RecapDay[];
}

export interface CorrectionRequest {
  id: string;
  workDate: string;
  clockInAt?: string;
  clockOutAt?: string;
  reason: string;
  decisionNote?: string;
  status: string;
}

export interface OvertimeRequest {
  id: string;
  workDate: string;
  startAt?: string;
  endAt?: string;
  minutes?: number;
  reason: string;
  decisionNote?: string;
  status: string;
}

export interface ClockResult {
  needsReview: boolean;
  reviewFlags: string[];
}

function parseDayRecord(value: unknown): DayRecord | undefined {
  if (!isRecord(value)) return undefined;
  const clockIn = isRecord(value.clock_in) ? value.clock_in : undefined;
  // Narrowed on its own so that an empty object still marks the day as clocked out: clock_out {}
  // becomes { at: undefined }, whereas clock_out "x" becomes undefined.
  const clockOut = isRecord(value.clock_out) ? value.clock_out : undefined;
  return {
    clockInAt: readText(clockIn?.at),
    clockOut: clockOut ? { at: readText(clockOut.at) } : undefined,
    status: readText(value.status) ?? '',
    lateMinutes: readNumber(value.late_minutes),
    needsReview: value.needs_review === true,
    reviewFlags: readTexts(value.review_flags),
  };
}

export function parseToday(value: unknown): TodayInfo {
  const data = isRecord(value) ? value : {};
  return { date: readText(data.date) ?? '', employeeId: readId(data.employee_id), record: parseDayRecord(data.record) };
}

export function parseDevices(value: unknown): DeviceInfo[] {
  // Entries without a device_id stay in the list with deviceId undefined, so code matching on the
  // id has to allow for that.
  return readRecords(value).map((device) => ({ deviceId: readText(device.device_id), status: readText(device.status) ?? '', label: readText(device.label) }));
}

export function parseDevice(value: unknown): DeviceInfo | undefined {
  // Goes through the list parser so one device gets the same defaults as many; when no record is
  // left, index 0 yields undefined.
  return parseDevices([value])[0];
}

export function parseRecap(value: unknown): Recap {
  const data = isRecord(value) ? value : {};
  const employee = isRecord(data.employee) ? data.employee : {};
  // flatMap filters and maps at once: a day without a readable date returns an empty array and
  // vanishes, while a missing status is merely blanked.
  const days = readRecords(employee.days).flatMap((day): RecapDay[] => {
    const date = readText(day.date);
    return date === undefined ? [] : [{ date, status: readText(day.status) ?? '', lateMinutes: readNumber(day.late_minutes) }];
  });
  return { month: readText(data.month) ?? '', days };
}

/**
 * OvertimeRequest declares these five members with the same types, which is what lets the base be
 * spread into either kind of request.
 */
type RequestBase = Pick<CorrectionRequest, 'id' | 'workDate' | 'reason' | 'decisionNote' | 'status'>;

/** The members every attendance request shares, with its wire object; none without an id. */
function readRequest(value: unknown): { wire: Record<string, unknown>; base: RequestBase } | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  // Cancelling addresses a request by this id, so a row without one is not built at all.
  if (id === undefined) return undefined;
  return {
    wire: value,
    base: {
      id,
      workDate: readText(value.work_date) ?? '',
      reason: readText(value.reason) ?? '',
      decisionNote: readText(value.decision_note),
      status: readText(value.status) ?? '',
    },
  };
}

export function parseCorrection(value: unknown): CorrectionRequest | undefined {
  const request = readRequest(value);
  if (!request) return undefined;
  // The narrowed wire object comes back beside the base so the times can be read without checking
  // the value again.
  const { wire, base } = request;
  return { ...base, clockInAt: readText(wire.clock_in_at), clockOutAt: readText(wire.clock_out_at) };
}

export function parseOvertime(value: unknown): OvertimeRequest | undefined {
  const request = readRequest(value);
  if (!request) return undefined;
  const { wire, base } = request;
  return { ...base, startAt: readText(wire.start_at), endAt: readText(wire.end_at), minutes: readNumber(wire.minutes) };
}

export function parseCorrections(value: unknown): CorrectionRequest[] {
  return readList(value, parseCorrection);
}

export function parseOvertimeList(value: unknown): OvertimeRequest[] {
  return readList(value, parseOvertime);
}

export function parseClockResult(value: unknown): ClockResult {
  const data = isRecord(value) ? value : {};
  // An answer that is not a record gives needsReview false, so it cannot be told from a clock that
  // needs no review.
  return { needsReview: data.needs_review === true, reviewFlags: readTexts(data.review_flags) };
}
