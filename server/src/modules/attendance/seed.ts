/*
 * Builds the starting attendance state of the demo server from a single moment passed in as `now`.
 * seedAttendance walks the demo users once and gives each one with an employee profile a file
 * whose past days come from seededDays; two usernames also get fixed phones, and one of them gets
 * requests. No clock is read here: each date is counted back from `now`, so the history stays
 * recent whenever the state is seeded. Clock times start as WIB wall times and are stored as UTC
 * ISO strings.
 */
import { DEMO_USERS } from '../../users';
import { DAY_MS, isNonWorkingDay, wibDate, wibInstant } from '../../wib';
import { lateMinutes } from './rules';

type DeviceStatus = 'pending' | 'active' | 'revoked';
type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface Device {
  id: string;
  deviceId: string;
  platform: string;
  label: string;
  status: DeviceStatus;
  registeredAt: string;
  /** When the simulated HR approval turns a pending phone active (ms). */
  approveAt?: number;
}

export interface ClockMark {
  at: string;
  latitude?: number;
  longitude?: number;
  accuracyM?: number;
  offline: boolean;
  reviewFlags: string[];
}

/**
 * In the seeded records the fields agree: an absent day has both marks null and zero minutes, and
 * a day is late exactly when lateMinutes is above zero.
 */
export interface DayRecord {
  date: string;
  clockIn: ClockMark | null;
  clockOut: ClockMark | null;
  status: 'present' | 'late' | 'absent';
  lateMinutes: number;
  needsReview: boolean;
  reviewFlags: string[];
}

export interface CorrectionRequest {
  id: string;
  workDate: string;
  clockInAt: string | null;
  clockOutAt: string | null;
  reason: string;
  decisionNote: string | null;
  status: RequestStatus;
  createdAt: string;
}

export interface OvertimeRequest {
  id: string;
  workDate: string;
  startAt: string;
  endAt: string;
  minutes: number;
  reason: string;
  decisionNote: string | null;
  status: RequestStatus;
  createdAt: string;
}

export interface EmployeeFile {
  employeeId: string;
  devices: Device[];
  /** Day records by WIB date. */
  days: Record<string, DayRecord>;
  corrections: CorrectionRequest[];
  overtime: OvertimeRequest[];
}

export interface AttendanceState {
  /** Employee files by demo user id; users without an employee profile have none. */
  employees: Record<string, EmployeeFile>;
  nextId: number;
}

/** Delay of the simulated HR approval of a newly registered phone. */
export const DEVICE_APPROVAL_MS = 5000;

/**
 * Counts calendar days, not working days, so a history holds fewer records than this.
 */
const HISTORY_DAYS = 35;

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Seeded marks carry no position, and each gets its own reviewFlags array, so changing one mark's
 * flags leaves the others alone.
 */
function mark(date: string, time: string): ClockMark {
  return { at: iso(wibInstant(date, time)), offline: false, reviewFlags: [] };
}

// A repeatable working history: mostly on time, some late days, one absence.
function seededDays(now: number, salt: number): Record<string, DayRecord> {
  const days: Record<string, DayRecord> = {};
  // Runs from the oldest day to yesterday. Today gets no record, which leaves it open for a
  // clock-in.
  for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
    const date = wibDate(now - back * DAY_MS);
    // A non-working day has no entry at all, unlike an absence, which has a record with null
    // marks.
    if (isNonWorkingDay(date)) continue;
    // The salt shifts the nine-day cycle per employee, so histories differ. With salt 0 the value
    // 4 falls on back 31, 22, 13 and 4, and those that are working days become absences.
    const pattern = (back + salt) % 9;
    if (pattern === 4) {
      days[date] = { date, clockIn: null, clockOut: null, status: 'absent', lateMinutes: 0, needsReview: false, reviewFlags: [] };
      continue;
    }
    // Late times fall between 08:05 and 08:44, the others between 07:40 and 07:57. For back 34 and
    // salt 0 the pattern is 7, and 34 * 7 % 40 is 38, which gives 08:43.
    const inTime = pattern === 2 || pattern === 7 ? `08:${String(5 + ((back * 7) % 40)).padStart(2, '0')}` : `07:${String(40 + (back % 18)).padStart(2, '0')}`;
    const clockIn = mark(date, inTime);
    // Status and minutes come from the shared lateness rule rather than from the pattern, so a
    // change of that rule carries into the seed.
    const late = lateMinutes(Date.parse(clockIn.at));
    days[date] = {
      date,
      clockIn: clockIn,
      clockOut: mark(date, `17:${String(2 + (back % 20)).padStart(2, '0')}`),
      status: late > 0 ? 'late' : 'present',
      lateMinutes: late,
      needsReview: false,
      reviewFlags: [],
    };
  }
  return days;
}

/** The work date of the tour leader's seeded overtime, which the seeded notification of its rejection names. */
export function seededOvertimeDate(now: number): string {
  return wibDate(now - 14 * DAY_MS);
}

export function seedAttendance(now: number): AttendanceState {
  const employees: Record<string, EmployeeFile> = {};
  const weekAgo = wibDate(now - 7 * DAY_MS);
  const twoWeeksAgo = seededOvertimeDate(now);
  // The index counts every demo user, also those skipped below. It sets both the employee number
  // and the salt, so reordering the list changes ids and histories.
  DEMO_USERS.forEach((user, index) => {
    if (!user.hasEmployeeProfile) return;
    const file: EmployeeFile = {
      employeeId: `emp-${String(index + 1).padStart(3, '0')}`,
      devices: [],
      days: seededDays(now, index),
      corrections: [],
      overtime: [],
    };
    if (user.username === 'tourleader') {
      file.devices.push(
        { id: 'dev-1', deviceId: 'vdk-3c1f7a52-9b0e-4d61-8a77-0f4e2d9b6c11', platform: 'android', label: 'HP lama', status: 'active', registeredAt: iso(now - 90 * DAY_MS) },
        { id: 'dev-2', deviceId: 'vdk-0b6e1d44-27a9-4c3f-b5d2-8e9f1a3c7d20', platform: 'android', label: 'HP staf', status: 'revoked', registeredAt: iso(now - 200 * DAY_MS) },
      );
      file.corrections.push({
        id: 'cor-1',
        workDate: weekAgo,
        clockInAt: iso(wibInstant(weekAgo, '07:55')),
        clockOutAt: null,
        reason: 'Lupa absen masuk karena menjemput rombongan di bandara.',
        decisionNote: 'Sesuai jadwal penjemputan.',
        status: 'approved',
        createdAt: iso(now - 6 * DAY_MS),
      });
      // The minutes are written by hand and must match the span: 18:00 to 21:30 is 210.
      file.overtime.push({
        id: 'ot-1',
        workDate: twoWeeksAgo,
        startAt: iso(wibInstant(twoWeeksAgo, '18:00')),
        endAt: iso(wibInstant(twoWeeksAgo, '21:30')),
        minutes: 210,
        reason: 'Briefing manasik tambahan.',
        decisionNote: 'Sudah termasuk jadwal tugas.',
        status: 'rejected',
        createdAt: iso(now - 13 * DAY_MS),
      });
    }
    if (user.username === 'pegawai') {
      file.devices.push({ id: 'dev-3', deviceId: 'vdk-9d2c4e6f-13b5-4a87-9c0d-6e5f4a3b2c19', platform: 'android', label: 'HP staf', status: 'revoked', registeredAt: iso(now - 60 * DAY_MS) });
    }
    // Keyed by the user's id, not by the employeeId inside the file.
    employees[user.id] = file;
  });
  // Starts well above the hand-written ids such as dev-3 and cor-1, so numbers taken from it do
  // not collide with them.
  return { employees, nextId: 100 };
}
