// Demo leave and KPI data per employee: leave types, the year's entitlements,
// requests in every status and appraisals in every status, one of them revised.
import { DAY_MS, shiftDate, wibDate } from '../../wib';

export interface LeaveTypeRecord {
  id: string;
  name: string;
  isPaid: boolean;
  /**
   * False skips the balance check entirely, so such a type can be requested without an entitlement
   * for the year.
   */
  usesBalance: boolean;
  /**
   * Counted in working days, not calendar days; null means no limit.
   */
  maxDaysPerRequest: number | null;
}

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface LeaveRequestRecord {
  id: string;
  leaveTypeId: string;
  startDate: string;
  /**
   * Inclusive: a single day of leave has equal start and end.
   */
  endDate: string;
  /**
   * Working days fixed when the request is made. Balances add up this number and do not recount
   * the range.
   */
  days: number;
  reason: string;
  status: LeaveStatus;
  decisionNote: string;
  /**
   * An ISO time in UTC. The request list compares it as text, so every record needs the same
   * format.
   */
  createdAt: string;
}

export interface TargetRecord {
  id: string;
  definition: { name: string; unit: string };
  /**
   * A share in percent. weightedScore divides by 100 and does not normalise, so the weights of one
   * appraisal should add up to 100, as the seeded sets do.
   */
  weight: number;
  targetValue: number;
  /**
   * Null means not filled in yet; a single null target leaves the whole weighted score null.
   */
  actualValue: number | null;
  actualNote: string;
}

type AppraisalStatus = 'draft' | 'self_submitted' | 'supervisor_reviewed' | 'final';

export interface AppraisalRecord {
  id: string;
  /**
   * Null is allowed, and the appraisal list then sorts the record last.
   */
  period: { code: string; startsOn: string; endsOn: string } | null;
  status: AppraisalStatus;
  revisionNo: number;
  revisionReason: string;
  /**
   * Id of the revision that replaces this one, or null for the current one.
   */
  supersededBy: string | null;
  finalRating: number | null;
  hrRating: number | null;
  supervisorRating: number | null;
  targets: TargetRecord[];
  selfComment: string;
  selfSubmittedAt: string | null;
  supervisorComment: string;
  supervisorReviewedAt: string | null;
  hrComment: string;
  finalizedAt: string | null;
}

export interface EmployeeHr {
  /** Entitled days per year, then per leave type id. */
  entitlements: Record<string, Record<string, number>>;
  requests: LeaveRequestRecord[];
  appraisals: AppraisalRecord[];
}

export interface MyHrState {
  types: LeaveTypeRecord[];
  /** Keyed by user id; a user without an entry has no employee profile here. */
  employees: Record<string, EmployeeHr>;
  /**
   * Raised before use and shared by all employees: starting at 100, the first filed request
   * becomes lv-101. Seeded ids carry a prefix such as lv-ap-1, so the two kinds do not collide.
   */
  nextId: number;
}

const LEAVE_TYPES: readonly LeaveTypeRecord[] = [
  { id: 'lt-annual', name: 'Cuti tahunan', isPaid: true, usesBalance: true, maxDaysPerRequest: 6 },
  { id: 'lt-sick', name: 'Cuti sakit', isPaid: true, usesBalance: false, maxDaysPerRequest: null },
  { id: 'lt-marriage', name: 'Cuti menikah', isPaid: true, usesBalance: true, maxDaysPerRequest: 3 },
  { id: 'lt-unpaid', name: 'Cuti tanpa gaji', isPaid: false, usesBalance: false, maxDaysPerRequest: 10 },
];

function target(id: string, name: string, unit: string, weight: number, targetValue: number, actual: number | null, note = ''): TargetRecord {
  return { id, definition: { name, unit }, weight, targetValue: targetValue, actualValue: actual, actualNote: note };
}

/**
 * Starts from an untouched draft. The given fields are spread last and win over the defaults, so
 * each caller names only what its status has reached.
 */
function appraisal(id: string, code: string, startsOn: string, endsOn: string, fields: Partial<AppraisalRecord>): AppraisalRecord {
  return {
    id,
    period: { code, startsOn: startsOn, endsOn: endsOn },
    status: 'draft',
    revisionNo: 0,
    revisionReason: '',
    supersededBy: null,
    finalRating: null,
    hrRating: null,
    supervisorRating: null,
    targets: [],
    selfComment: '',
    selfSubmittedAt: null,
    supervisorComment: '',
    supervisorReviewedAt: null,
    hrComment: '',
    finalizedAt: null,
    ...fields,
  };
}

/** Four quarters of one employee, the second revised after HR corrected a figure. */
function seedAppraisals(prefix: string, targets: (quarter: string, filled: boolean) => TargetRecord[]): AppraisalRecord[] {
  // These periods are fixed to 2026, unlike the leave requests, which move with the clock. Ratings
  // are plain values, not derived from the targets. The first version of the second quarter stays
  // final and keeps its score, while its revision, still awaiting the final step, shows none.
  return [
    appraisal(`${prefix}-q1`, '2026-Q1', '2026-01-01', '2026-03-31', {
      status: 'final',
      finalRating: 4,
      hrRating: 4,
      supervisorRating: 4,
      targets: targets('q1', true),
      selfComment: 'Target jamaah tercapai berkat promosi awal tahun.',
      selfSubmittedAt: '2026-04-03T02:00:00.000Z',
      supervisorComment: 'Kinerja baik dan konsisten.',
      supervisorReviewedAt: '2026-04-08T03:00:00.000Z',
      hrComment: '',
      finalizedAt: '2026-04-15T04:00:00.000Z',
    }),
    appraisal(`${prefix}-q2-r0`, '2026-Q2', '2026-04-01', '2026-06-30', {
      status: 'final',
      supersededBy: `${prefix}-q2-r1`,
      finalRating: 3,
      hrRating: 3,
      supervisorRating: 3,
      targets: targets('q2r0', true),
      selfComment: 'Realisasi sesuai laporan bulanan.',
      selfSubmittedAt: '2026-07-02T02:00:00.000Z',
      supervisorReviewedAt: '2026-07-06T03:00:00.000Z',
      finalizedAt: '2026-07-10T04:00:00.000Z',
    }),
    appraisal(`${prefix}-q2-r1`, '2026-Q2', '2026-04-01', '2026-06-30', {
      status: 'supervisor_reviewed',
      revisionNo: 1,
      revisionReason: 'Koreksi data realisasi Juni',
      supervisorRating: 4,
      targets: targets('q2r1', true),
      selfComment: 'Data Juni sudah diperbaiki bersama tim keuangan.',
      selfSubmittedAt: '2026-07-20T02:00:00.000Z',
      supervisorComment: 'Angka baru sudah dicek.',
      supervisorReviewedAt: '2026-07-24T03:00:00.000Z',
    }),
    appraisal(`${prefix}-q3`, '2026-Q3', '2026-07-01', '2026-09-30', {
      status: 'self_submitted',
      targets: targets('q3', true),
      selfComment: '',
      selfSubmittedAt: '2026-10-02T02:00:00.000Z',
    }),
    appraisal(`${prefix}-q4`, '2026-Q4', '2026-10-01', '2026-12-31', { status: 'draft', targets: targets('q4', false) }),
  ];
}

/**
 * For q1 the targets reach 111/120 = 92.50 %, 99.5/98 = 101.53 % and 5/4 = 125 %, the last capped
 * at 120. Weighted 50, 30 and 20, that gives 46.25 + 30.46 + 24 = 100.71. The bump lifts the first
 * actual to 117, or 97.50 %, in the revised quarter only.
 */
function approverTargets(quarter: string, filled: boolean): TargetRecord[] {
  const bump = quarter === 'q2r1' ? 6 : 0;
  return [
    target(`${quarter}-t1`, 'Persetujuan selesai tepat waktu', 'pengajuan', 50, 120, filled ? 111 + bump : null, filled ? 'Rata-rata 1,2 hari kerja.' : ''),
    target(`${quarter}-t2`, 'Akurasi dokumen keuangan', '%', 30, 98, filled ? 99.5 : null),
    target(`${quarter}-t3`, 'Pelatihan staf cabang', 'sesi', 20, 4, filled ? 5 : null, filled ? 'Satu sesi tambahan untuk staf baru.' : ''),
  ];
}

/**
 * For q1, 70/80 gives 87.50 % and 4.6/4.5 gives 102.22 %; weighted 60 and 40 the score is 52.50 +
 * 40.89 = 93.39. The revision raises the first target to 80/80.
 */
function employeeTargets(quarter: string, filled: boolean): TargetRecord[] {
  const bump = quarter === 'q2r1' ? 10 : 0;
  return [
    target(`${quarter}-t1`, 'Jamaah terdaftar', 'jamaah', 60, 80, filled ? 70 + bump : null),
    target(`${quarter}-t2`, 'Kepuasan jamaah', '', 40, 4.5, filled ? 4.6 : null, filled ? 'Survei pasca-kepulangan.' : ''),
  ];
}

/**
 * Days is taken as given and not checked against the range, so callers must pass the matching
 * number of working days.
 */
function request(
  id: string,
  type: string,
  start: string,
  end: string,
  days: number,
  status: LeaveStatus,
  now: number,
  extra: Partial<LeaveRequestRecord> = {},
): LeaveRequestRecord {
  return {
    id,
    leaveTypeId: type,
    startDate: start,
    endDate: end,
    days,
    reason: '',
    status,
    decisionNote: '',
    createdAt: new Date(now).toISOString(),
    ...extra,
  };
}

/**
 * Places the requests around today so that the cancel rules have a case on each side: an approved
 * leave already started, an approved one two weeks ahead and a pending one after that.
 */
function seedRequests(prefix: string, today: string, now: number): LeaveRequestRecord[] {
  // Days are working days; the seed's ranges avoid Sundays by keeping to one or two days.
  const weekday = (offset: number) => {
    // A Sunday moves to the Monday after it. With today on Sunday 2026-03-01, offset 14 lands on
    // Sunday 2026-03-15 and becomes 2026-03-16, so the stored count of 1 agrees with workingDays.
    const date = shiftDate(today, offset);
    return new Date(`${date}T00:00:00.000Z`).getUTCDay() === 0 ? shiftDate(today, offset + 1) : date;
  };
  const past = weekday(-40);
  const soon = weekday(14);
  const later = weekday(30);
  // The order matters: the index sets createdAt, one day back for the first row and five for the
  // last.
  const rows = [
    request(`${prefix}-1`, 'lt-annual', later, later, 1, 'pending', now, { reason: 'Acara keluarga' }),
    request(`${prefix}-2`, 'lt-annual', soon, soon, 1, 'approved', now, { decisionNote: 'Selamat berlibur.' }),
    request(`${prefix}-3`, 'lt-annual', past, past, 1, 'approved', now),
    request(`${prefix}-4`, 'lt-sick', weekday(-20), weekday(-20), 1, 'rejected', now, { decisionNote: 'Lampirkan surat dokter.' }),
    request(`${prefix}-5`, 'lt-annual', weekday(-10), weekday(-10), 1, 'cancelled', now),
  ];
  // Filed on earlier days, the pending one last, so the list opens with it.
  return rows.map((row, index) => ({ ...row, createdAt: new Date(now - (index + 1) * DAY_MS).toISOString() }));
}

export function seedMyHr(now: number): MyHrState {
  const today = wibDate(now);
  // Taken from the WIB date, not the UTC one: at 2026-12-31T18:00Z it is already 2027 in WIB, so
  // entitlements are set for 2027 and 2028.
  const year = today.slice(0, 4);
  // The seeded pending leave can fall after New Year, and without an entitlement for that year its
  // type would have no balance row there.
  const nextYear = String(Number(year) + 1);
  return {
    types: LEAVE_TYPES.map((type) => ({ ...type })),
    employees: {
      'usr-ap-01': {
        entitlements: { [year]: { 'lt-annual': 12, 'lt-marriage': 3 }, [nextYear]: { 'lt-annual': 12, 'lt-marriage': 3 } },
        requests: seedRequests('lv-ap', today, now),
        appraisals: seedAppraisals('kpi-ap', approverTargets),
      },
      'usr-em-01': {
        entitlements: { [year]: { 'lt-annual': 12 }, [nextYear]: { 'lt-annual': 12 } },
        requests: seedRequests('lv-em', today, now),
        appraisals: seedAppraisals('kpi-em', employeeTargets),
      },
      // The tour leader has a profile but is not granted self-service.
      'usr-tl-01': { entitlements: {}, requests: [], appraisals: [] },
    },
    nextId: 100,
  };
}
