/*
 * Turns untyped server answers into the records used by the leave and KPI screens, without
 * throwing on a wrong shape of its own accord. Small readers handle one value or one nested
 * record, and the exported parsers combine them for each answer. Texts that the screens use
 * directly become "" when absent, while amounts, scores and times stay undefined so that a gap can
 * be told from a real 0. Business rules are not applied here: a status or date text is passed on
 * as it came.
 */
import { isRecord, readId, readNumber, readRecords, readText } from '../../core/wire';

// Lenient readers of the leave and KPI answers. Server records keep their wire
// names; a member of the wrong type counts as absent, records without an id are dropped.

/** A number or a decimal text, as the server may send either for amounts and scores. */
export type Numeric = number | string;

/**
 * Unlike the other records, a balance may lack an id; it is matched to a leave type through
 * leave_type_id.
 */
export interface LeaveBalance {
  id?: string;
  leave_type_id?: string;
  leave_type?: { name?: string };
  entitled_days?: number;
  remaining_days?: number;
  pending_days?: number;
}

export interface LeaveType {
  id: string;
  name: string;
  is_paid: boolean;
  uses_balance: boolean;
  /** Working days; absent means no limit. */
  max_days_per_request?: number;
}

export interface LeaveSummary {
  year?: number | string;
  balances: LeaveBalance[];
  types: LeaveType[];
}

/**
 * start_date, end_date and status are "" when the server sent no text, so code that compares them
 * must expect an empty string.
 */
export interface LeaveRequest {
  id: string;
  leave_type?: { name?: string };
  days?: number;
  start_date: string;
  end_date: string;
  status: string;
  decision_note: string;
}

interface AppraisalPeriod {
  code?: string;
  starts_on?: string;
  ends_on?: string;
}

/**
 * Amounts keep the form they arrived in, number or text, so they need converting before any
 * arithmetic.
 */
export interface AppraisalTarget {
  id: string;
  definition: { name?: string; unit?: string };
  weight?: Numeric;
  target_value?: Numeric;
  actual_value?: Numeric;
  achievement_pct?: Numeric;
  actual_note: string;
}

/**
 * The optional times mark how far the review has come: an absent one means that step has no
 * recorded completion. revision_no is 0 when the server gives no number.
 */
export interface Appraisal {
  id: string;
  period?: AppraisalPeriod;
  status: string;
  revision_no: number;
  revision_reason: string;
  superseded_by?: string;
  final_score?: Numeric;
  final_rating?: Numeric;
  hr_rating?: Numeric;
  supervisor_rating?: Numeric;
  targets: AppraisalTarget[];
  self_comment: string;
  self_submitted_at?: string;
  supervisor_comment: string;
  supervisor_reviewed_at?: string;
  hr_comment: string;
  finalized_at?: string;
}

/**
 * A string is passed through unchecked, even "" or one that is not a number; other values must
 * satisfy readNumber.
 */
function readNumeric(value: unknown): Numeric | undefined {
  return typeof value === 'string' ? value : readNumber(value);
}

/**
 * A record without a usable name still gives an object, with name undefined, so readers need a
 * fallback for both levels.
 */
function named(value: unknown): { name?: string } | undefined {
  return isRecord(value) ? { name: readText(value.name) } : undefined;
}

/**
 * Returning an empty list from flatMap drops a record without a readable id, and the others keep
 * their order. The id is handed to the reader, so it need not be read or checked again.
 */
function withId<T>(value: unknown, read: (record: Record<string, unknown>, id: string) => T): T[] {
  return readRecords(value).flatMap((record) => {
    const id = readId(record.id);
    return id === undefined ? [] : [read(record, id)];
  });
}

export function parseLeaveSummary(value: unknown): LeaveSummary {
  // An answer that is not a record is read as an empty one, so callers get a summary rather than
  // an exception.
  const data = isRecord(value) ? value : {};
  const year = readNumber(data.year) ?? readText(data.year);
  // Balances are mapped directly and kept without an id, whereas types go through withId because a
  // type must be selectable by its id. The flags compare with true, so 1 or "true" counts as
  // false.
  return {
    year,
    balances: readRecords(data.balances).map((balance) => ({
      id: readId(balance.id),
      leave_type_id: readId(balance.leave_type_id),
      leave_type: named(balance.leave_type),
      entitled_days: readNumber(balance.entitled_days),
      remaining_days: readNumber(balance.remaining_days),
      pending_days: readNumber(balance.pending_days),
    })),
    types: withId(data.types, (type, id) => ({
      id,
      name: readText(type.name) ?? '',
      is_paid: type.is_paid === true,
      uses_balance: type.uses_balance === true,
      max_days_per_request: readNumber(type.max_days_per_request),
    })),
  };
}

export function parseLeaveRequests(value: unknown): LeaveRequest[] {
  return withId(value, (request, id) => ({
    id,
    leave_type: named(request.leave_type),
    days: readNumber(request.days),
    start_date: readText(request.start_date) ?? '',
    end_date: readText(request.end_date) ?? '',
    status: readText(request.status) ?? '',
    decision_note: readText(request.decision_note) ?? '',
  }));
}

function parsePeriod(value: unknown): AppraisalPeriod | undefined {
  if (!isRecord(value)) return undefined;
  return { code: readText(value.code), starts_on: readText(value.starts_on), ends_on: readText(value.ends_on) };
}

function parseTargets(value: unknown): AppraisalTarget[] {
  return withId(value, (target, id) => {
    // Falls back to an empty record so that definition is present on every target and its name and
    // unit can be read without a check.
    const definition = isRecord(target.definition) ? target.definition : {};
    return {
      id,
      definition: { name: readText(definition.name), unit: readText(definition.unit) },
      weight: readNumeric(target.weight),
      target_value: readNumeric(target.target_value),
      actual_value: readNumeric(target.actual_value),
      achievement_pct: readNumeric(target.achievement_pct),
      actual_note: readText(target.actual_note) ?? '',
    };
  });
}

/**
 * Takes the id already checked by withId. Comments default to "" but their times stay undefined,
 * which keeps a step without a comment apart from one not yet done.
 */
function readAppraisal(record: Record<string, unknown>, id: string): Appraisal {
  const supersededBy = readId(record.superseded_by);
  return {
    id,
    period: parsePeriod(record.period),
    status: readText(record.status) ?? '',
    revision_no: readNumber(record.revision_no) ?? 0,
    revision_reason: readText(record.revision_reason) ?? '',
    superseded_by: supersededBy,
    final_score: readNumeric(record.final_score),
    final_rating: readNumeric(record.final_rating),
    hr_rating: readNumeric(record.hr_rating),
    supervisor_rating: readNumeric(record.supervisor_rating),
    targets: parseTargets(record.targets),
    self_comment: readText(record.self_comment) ?? '',
    self_submitted_at: readText(record.self_submitted_at),
    supervisor_comment: readText(record.supervisor_comment) ?? '',
    supervisor_reviewed_at: readText(record.supervisor_reviewed_at),
    hr_comment: readText(record.hr_comment) ?? '',
    finalized_at: readText(record.finalized_at),
  };
}

export function parseAppraisals(value: unknown): Appraisal[] {
  return withId(value, readAppraisal);
}

/**
 * Goes through the list parser with a single element, so one appraisal obeys the same rules as a
 * list; undefined means it was no record or had no readable id.
 */
export function parseAppraisal(value: unknown): Appraisal | undefined {
  return parseAppraisals([value])[0];
}
