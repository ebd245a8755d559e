/*
 * Holds the leave rules as plain functions with no React and no network calls. The form hook uses
 * them to check the values, build the request body and turn the server's field errors back into
 * form fields; the home screen passes the date from todayWib to canCancelLeave. Form fields have
 * camelCase names and server fields snake_case ones. Dates stay YYYY-MM-DD text throughout, which
 * is what lets them be compared as text.
 */
import { ApiError } from '../../core/errors';
import { isRecord, ownValue, parseJson } from '../../core/wire';
import { hasErrorMessages, MISSING, toWib, validateField } from '../../ui/format';
import type { LeaveBalance, LeaveRequest, LeaveType } from './parse';

/**
 * Sets the input's maxLength and counter on the form screen. validateLeaveForm checks the reason
 * through the "note" rule without passing this value, so a change here has to be matched there.
 */
export const LEAVE_REASON_MAX = 500;

export interface LeaveFormValues {
  /** The chosen type's id as received; "" while none is chosen. */
  leaveTypeId: string;
  startDate: string;
  endDate: string;
  reason: string;
}

export type LeaveField = keyof LeaveFormValues;

/** A message per field; a field without a message is absent or "". */
export type LeaveFormErrors = Partial<Record<LeaveField, string>>;

export interface LeavePayload {
  leave_type_id: string;
  start_date: string;
  end_date: string;
  reason?: string;
}

/**
 * The type accepts a shorter list, so a field added to LeaveFormValues has to be added here by
 * hand.
 */
export const LEAVE_FIELDS: readonly LeaveField[] = ['leaveTypeId', 'startDate', 'endDate', 'reason'];

const LEAVE_FORM_TEXT = {
  chooseType: 'Pilih jenis cuti.',
  endBeforeStart: 'Tanggal selesai tidak boleh sebelum tanggal mulai.',
  crossesYear: 'Satu pengajuan cuti harus di tahun yang sama; pecah per tahun.',
} as const;

export function emptyLeaveForm(): LeaveFormValues {
  return { leaveTypeId: '', startDate: '', endDate: '', reason: '' };
}

/**
 * An empty result means the form is valid. Range errors go on the end date: 2026-12-30 to
 * 2027-01-02 passes the order check, then fails because 2026 differs from 2027.
 */
export function validateLeaveForm(values: LeaveFormValues): LeaveFormErrors {
  const errors: LeaveFormErrors = {};
  if (values.leaveTypeId === '') errors.leaveTypeId = LEAVE_FORM_TEXT.chooseType;
  const start = validateField('date', values.startDate, true);
  const end = validateField('date', values.endDate, true);
  if (start) errors.startDate = start;
  if (end) errors.endDate = end;
  if (!start && !end) {
    // YYYY-MM-DD texts compare in calendar order.
    if (values.endDate < values.startDate) errors.endDate = LEAVE_FORM_TEXT.endBeforeStart;
    else if (values.endDate.slice(0, 4) !== values.startDate.slice(0, 4)) errors.endDate = LEAVE_FORM_TEXT.crossesYear;
  }
  const reason = validateField('note', values.reason);
  if (reason) errors.reason = reason;
  return errors;
}

/**
 * True when any entry of the leave form's errors holds a message.
 * @public
 */
export function hasLeaveErrors(errors: LeaveFormErrors): boolean {
  return hasErrorMessages(errors);
}

export function buildLeavePayload(values: LeaveFormValues): LeavePayload {
  // Copies the id and dates unchanged, so the values should have passed validateLeaveForm first.
  const payload: LeavePayload = { leave_type_id: values.leaveTypeId, start_date: values.startDate, end_date: values.endDate };
  const reason = values.reason.trim();
  if (reason !== '') payload.reason = reason;
  return payload;
}

const SERVER_FIELDS: Readonly<Record<string, LeaveField>> = {
  leave_type_id: 'leaveTypeId',
  start_date: 'startDate',
  end_date: 'endDate',
  reason: 'reason',
};

/** The field messages of a 422 answer; anything else names no field. */
export function leaveServerErrors(failure: unknown): LeaveFormErrors {
  const errors: LeaveFormErrors = {};
  if (!(failure instanceof ApiError) || failure.status !== 422) return errors;
  const parsed = parseJson(failure.body);
  // A body that is not JSON, or has no errors object, gives an empty result and not a throw.
  if (!parsed.ok || !isRecord(parsed.value) || !isRecord(parsed.value.errors)) return errors;
  for (const [key, value] of Object.entries(parsed.value.errors)) {
    // Looks only at the mapping's own keys; a plain lookup of "constructor" would find an
    // inherited function and take it for a field.
    const field = ownValue(SERVER_FIELDS, key);
    if (field && Array.isArray(value) && typeof value[0] === 'string') errors[field] = value[0];
  }
  return errors;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The WIB (UTC+7) calendar date of an instant, whatever the device's zone. */
export function todayWib(now: number | Date = Date.now()): string {
  // Number turns a Date into its milliseconds and leaves a number as it is. The padding below
  // keeps the width fixed, without which text comparison would misplace dates.
  const { year, month, day } = toWib(Number(now));
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** Pending requests can always be withdrawn; approved ones only before they start. */
export function canCancelLeave(request: Pick<LeaveRequest, 'status' | 'start_date'>, today: string): boolean {
  if (request.status === 'pending') return true;
  // Strictly later: a request starting on 2026-12-25 can be cancelled on the 24th but no longer on
  // the 25th.
  return request.status === 'approved' && request.start_date > today;
}

export function leaveDateRange(request: Pick<LeaveRequest, 'start_date' | 'end_date'>): string {
  return request.start_date === request.end_date ? request.start_date : `${request.start_date} s.d. ${request.end_date}`;
}

export function leaveTypeHint(type: LeaveType | undefined, balances: readonly LeaveBalance[]): string | undefined {
  if (!type) return undefined;
  const parts = [type.is_paid ? 'Dibayar' : 'Tidak dibayar'];
  if (type.uses_balance) {
    // An entry without remaining_days shows MISSING as its count; the text about HR is for a type
    // with no entry at all.
    const balance = balances.find((entry) => entry.leave_type_id === type.id);
    parts.push(balance ? `sisa ${balance.remaining_days ?? MISSING} hari` : 'saldo belum diatur HR');
  }
  if (type.max_days_per_request !== undefined) parts.push(`maks. ${type.max_days_per_request} hari kerja per pengajuan`);
  return parts.join(' · ');
}
