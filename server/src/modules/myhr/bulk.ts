// Test mode only: grows an employee's leave history to a given size, so
// browser scenarios and the bench can show a long one.
import type { Hono } from 'hono';
import { z } from 'zod';
import { findUser } from '../../users';
import { DAY_MS, wibDate } from '../../wib';
import type { LeaveRequestRecord, LeaveStatus, MyHrState } from './seed';

const bulkSchema = z.object({ username: z.string().min(1), requests: z.number().int().min(0).max(5000) });
const STATUSES: readonly LeaveStatus[] = ['approved', 'rejected', 'cancelled'];
// The list keeps the newest 50 cancelled and rejected requests made within the
// history window (180 days by default); mixing outcomes only in the newest 75
// (50 of them finished) and approving the older ones keeps the whole history shown.
const MIXED_DAYS = 75;

/** `count` one-day requests, decided, on past days (one a day back from yesterday); mixed outcomes in the recent ones. */
function bulkLeaveRequests(count: number, now: number): LeaveRequestRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const day = wibDate(now - (index + 1) * DAY_MS);
    return {
      id: `lv-bulk-${index + 1}`,
      leaveTypeId: 'lt-sick',
      startDate: day,
      endDate: day,
      days: 1,
      reason: `Izin nomor ${index + 1}`,
      status: index < MIXED_DAYS ? (STATUSES[index % STATUSES.length] ?? 'approved') : 'approved',
      decisionNote: '',
      createdAt: new Date(now - (index + 1) * DAY_MS).toISOString(),
    };
  });
}

/** POST /__test/myhr/bulk { username, requests }: the employee's leave requests become that many. */
export function registerLeaveSeed(root: Hono, state: () => MyHrState, now: () => number): void {
  root.post('/__test/myhr/bulk', async (c) => {
    const parsed = bulkSchema.safeParse(await c.req.json().catch(() => undefined));
    const user = parsed.success ? findUser(parsed.data.username) : undefined;
    const file = user ? state().employees[user.id] : undefined;
    if (!parsed.success || !file) return c.json({ detail: 'Ukuran data uji tidak valid.' }, 422);
    file.requests = bulkLeaveRequests(parsed.data.requests, now());
    return c.json({ ok: true, requests: file.requests.length });
  });
}
