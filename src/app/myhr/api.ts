import type { ApiClient } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import { unwrapData as unwrap } from '../../core/wire';
import { parseAppraisal, parseAppraisals, parseLeaveRequests, parseLeaveSummary, type Appraisal, type LeaveRequest, type LeaveSummary } from './parse';
import type { LeavePayload } from './leaveRules';

// Every answer is unwrapped alike: an object with a `data` member gives that member.

/** Ids go in through `pathSegment`: encoded, and empty or dot-segment ids never reach the network. */
const MY_HR_PATHS = {
  leave: '/hr/me/leave',
  leaveRequests: '/hr/me/leave-requests',
  cancelLeave: (requestId: string) => `/hr/me/leave-requests/${pathSegment(requestId)}/cancel`,
  appraisals: '/hr/me/kpi/appraisals',
  appraisal: (appraisalId: string) => `/hr/me/kpi/appraisals/${pathSegment(appraisalId)}`,
} as const;

const APPRAISAL_UNREADABLE = 'Penilaian gagal dimuat.';

export async function fetchLeaveSummary(client: ApiClient, year?: number): Promise<LeaveSummary> {
  const path = year === undefined ? MY_HR_PATHS.leave : `${MY_HR_PATHS.leave}?year=${encodeURIComponent(String(year))}`;
  return parseLeaveSummary(unwrap(await client.get(path)));
}

export async function listMyLeaveRequests(client: ApiClient): Promise<LeaveRequest[]> {
  return parseLeaveRequests(unwrap(await client.get(MY_HR_PATHS.leaveRequests)));
}

export async function submitLeaveRequest(client: ApiClient, payload: LeavePayload): Promise<unknown> {
  return unwrap(await client.post(MY_HR_PATHS.leaveRequests, payload));
}

export async function cancelLeaveRequest(client: ApiClient, requestId: string): Promise<unknown> {
  // Built before the call so that a refused id fails without a request.
  const path = MY_HR_PATHS.cancelLeave(requestId);
  return unwrap(await client.post(path));
}

export async function listMyAppraisals(client: ApiClient): Promise<Appraisal[]> {
  return parseAppraisals(unwrap(await client.get(`${MY_HR_PATHS.appraisals}?per_page=50`)));
}

export async function showMyAppraisal(client: ApiClient, appraisalId: string): Promise<Appraisal> {
  const path = MY_HR_PATHS.appraisal(appraisalId);
  const appraisal = parseAppraisal(unwrap(await client.get(path)));
  if (!appraisal) throw new Error(APPRAISAL_UNREADABLE);
  return appraisal;
}
