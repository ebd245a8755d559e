// Pure rules of the demo leave and KPI service: working days, balances and scores.
import { DAY_MS, isNonWorkingDay } from '../../wib';
import { keptRequests } from '../../history';
import type { EmployeeHr, LeaveRequestRecord, LeaveTypeRecord, TargetRecord } from './seed';

/** Working days from start to end, both included; Sunday is the demo calendar's day off. */
export function workingDays(start: string, end: string): number {
  let days = 0;
  for (let at = Date.parse(`${start}T00:00:00.000Z`); at <= Date.parse(`${end}T00:00:00.000Z`); at += DAY_MS) {
    if (!isNonWorkingDay(new Date(at).toISOString().slice(0, 10))) days += 1;
  }
  return days;
}

/** Pending and approved requests hold their days; they are the ones a new request may not overlap. */
function holdsDays(request: LeaveRequestRecord): boolean {
  return request.status === 'pending' || request.status === 'approved';
}

export function overlaps(request: LeaveRequestRecord, start: string, end: string): boolean {
  return holdsDays(request) && request.startDate <= end && start <= request.endDate;
}

/** Drops the cancelled and rejected requests the list no longer keeps (`keptRequests`); pending and approved ones stay. */
export function pruneLeaveHistory(file: EmployeeHr, now: number, historyDays: number): void {
  file.requests = keptRequests(file.requests, now, historyDays);
}

export interface BalanceFigures {
  entitled: number;
  used: number;
  pending: number;
  remaining: number;
}

export function balanceOf(file: EmployeeHr, year: string, typeId: string): BalanceFigures | undefined {
  const entitled = file.entitlements[year]?.[typeId];
  if (entitled === undefined) return undefined;
  const sum = (status: string) =>
    file.requests
      .filter((request) => request.leaveTypeId === typeId && request.status === status && request.startDate.startsWith(`${year}-`))
      .reduce((total, request) => total + request.days, 0);
  const used = sum('approved');
  const pending = sum('pending');
  return { entitled, used, pending, remaining: entitled - used - pending };
}

/** An approved leave can be withdrawn only before its first day (WIB); a pending one always. */
export function cancellable(request: LeaveRequestRecord, today: string): boolean {
  return request.status === 'pending' || (request.status === 'approved' && request.startDate > today);
}

export function achievementPct(target: TargetRecord): string | null {
  if (target.actualValue === null || target.targetValue === 0) return null;
  return ((target.actualValue / target.targetValue) * 100).toFixed(2);
}

/** Weighted achievement, each target capped at 120 %. */
export function weightedScore(targets: readonly TargetRecord[]): string | null {
  if (targets.length === 0 || targets.some((target) => target.actualValue === null)) return null;
  const total = targets.reduce((sum, target) => sum + (target.weight * Math.min(120, Number(achievementPct(target) ?? 0))) / 100, 0);
  return total.toFixed(2);
}

export function typeById(types: readonly LeaveTypeRecord[], id: unknown): LeaveTypeRecord | undefined {
  return typeof id === 'string' ? types.find((type) => type.id === id) : undefined;
}
