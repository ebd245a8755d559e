// What the demo staff file in the app (leave, attendance corrections, overtime)
// waits in the approver's inbox beside the seeded requests, and a decision goes
// back to the requester: the record's status and note in their own list, and a
// notification. A request the requester cancels leaves the inbox.
import type { ServerContext } from '../../context';
import { findUserById } from '../../users';
import { attendanceModule } from '../attendance';
import { dayMonth, wibDate } from '../../wib';
import type { CorrectionRequest, OvertimeRequest } from '../attendance/seed';
import { messagingModule } from '../messaging';
import { myHrModule } from '../myhr';
import type { LeaveRequestRecord } from '../myhr/seed';
import type { ApprovalRequest, StaffSource } from './seed';

type StaffRecord = LeaveRequestRecord | CorrectionRequest | OvertimeRequest;

interface SyncState {
  requests: ApprovalRequest[];
  nextNumber: number;
}

function dateRange(start: string, end: string): string {
  return start === end ? dayMonth(start) : `${dayMonth(start)} s.d. ${dayMonth(end)}`;
}

function sourceRecord(ctx: ServerContext, source: StaffSource): StaffRecord | undefined {
  if (source.module === 'myhr') return ctx.state(myHrModule).employees[source.userId]?.requests.find((row) => row.id === source.recordId);
  const file = ctx.state(attendanceModule).employees[source.userId];
  const rows = source.kind === 'correction' ? file?.corrections : file?.overtime;
  return rows?.find((row) => row.id === source.recordId);
}

/** Whether the request still waits for a decision: undecided, and for a staff request, still pending in the requester's list. */
export function isWaiting(ctx: ServerContext, request: ApprovalRequest): boolean {
  if (request.decision) return false;
  return !request.source || sourceRecord(ctx, request.source)?.status === 'pending';
}

// Approvers do not decide their own requests.
const decidesOwn = (userId: string) => findUserById(userId)?.modules.includes('approvals') === true;

function linked(state: SyncState, userId: string, recordId: string): boolean {
  return state.requests.some((request) => request.source?.userId === userId && request.source.recordId === recordId);
}

function number(state: SyncState, prefix: string, now: number): string {
  state.nextNumber += 1;
  return `${prefix}-${wibDate(now).slice(0, 4)}-${String(state.nextNumber).padStart(4, '0')}`;
}

/** Adds every pending staff request not yet in the inbox, numbered in the order they are met. */
export function syncStaffRequests(ctx: ServerContext, state: SyncState): void {
  const now = ctx.now();
  const add = (type: string, prefix: string, source: StaffSource, summary: string, submittedAt: string) => {
    const id = number(state, prefix, now);
    state.requests.push({ type, id, title: id, summary, submittedAt, source });
  };
  const hr = ctx.state(myHrModule);
  for (const [userId, file] of Object.entries(hr.employees)) {
    const name = findUserById(userId)?.name ?? userId;
    if (decidesOwn(userId)) continue;
    for (const row of file.requests) {
      if (row.status !== 'pending' || linked(state, userId, row.id)) continue;
      const typeName = hr.types.find((type) => type.id === row.leaveTypeId)?.name ?? 'Cuti';
      add('leave', 'CT', { module: 'myhr', userId, recordId: row.id }, `${typeName} ${row.days} hari (${dateRange(row.startDate, row.endDate)}), ${name}`, row.createdAt);
    }
  }
  for (const [userId, file] of Object.entries(ctx.state(attendanceModule).employees)) {
    const name = findUserById(userId)?.name ?? userId;
    if (decidesOwn(userId)) continue;
    for (const row of file.corrections) {
      if (row.status !== 'pending' || linked(state, userId, row.id)) continue;
      add('attendance_correction', 'KA', { module: 'attendance', kind: 'correction', userId, recordId: row.id }, `Koreksi absen ${dayMonth(row.workDate)}, ${name}: ${row.reason}`, row.createdAt);
    }
    for (const row of file.overtime) {
      if (row.status !== 'pending' || linked(state, userId, row.id)) continue;
      add('overtime', 'LB', { module: 'attendance', kind: 'overtime', userId, recordId: row.id }, `Lembur ${dayMonth(row.workDate)} (${row.minutes} mnt), ${name}: ${row.reason}`, row.createdAt);
    }
  }
}

function noticeOf(source: StaffSource, record: StaffRecord, approved: boolean, reason: string | undefined) {
  const verdict = approved ? 'disetujui' : 'ditolak';
  const note = reason ? ` Catatan: ${reason}` : '';
  if (source.module === 'myhr') {
    const leave = record as LeaveRequestRecord;
    return { kind: `leave_${approved ? 'approved' : 'rejected'}`, route: 'leave', title: `Cuti ${verdict}`, body: `Pengajuan cuti ${dateRange(leave.startDate, leave.endDate)} ${verdict}.${note}` };
  }
  const what = source.kind === 'correction' ? 'Koreksi absen' : 'Lembur';
  const kind = `${source.kind}_${approved ? 'approved' : 'rejected'}`;
  return { kind, route: 'attendance', title: `${what} ${verdict}`, body: `Pengajuan ${what.toLowerCase()} ${dayMonth((record as CorrectionRequest).workDate)} ${verdict}.${note}` };
}

/** Gives a decided staff request's outcome to the requester's record and sends them a notification. */
export function settleStaffRequest(ctx: ServerContext, request: ApprovalRequest): void {
  const { source, decision } = request;
  if (!source || !decision) return;
  const record = sourceRecord(ctx, source);
  if (!record) return;
  const approved = decision.action === 'approve';
  record.status = approved ? 'approved' : 'rejected';
  record.decisionNote = decision.reason ?? (source.module === 'myhr' ? '' : null);
  if (!findUserById(source.userId)?.modules.includes('notifications')) return;
  ctx.state(messagingModule).notifications.unshift({
    id: `ntf-${request.id}`,
    userId: source.userId,
    targetId: null,
    createdAt: new Date(ctx.now()).toISOString(),
    read: false,
    ...noticeOf(source, record, approved, decision.reason),
  });
}
