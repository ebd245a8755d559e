/*
 * Answers an employee's own leave and KPI calls over HTTP. Each handler first turns the caller
 * into an employee file or a refusal, and only then reads or changes that file. Filing a request
 * passes its checks from body shape through type, dates and balance to overlap before a pending
 * record is pushed; cancelling changes a status in place. Balances are not stored but summed from
 * the requests on demand, so both writes show up in the next balance read. Calendar days are
 * YYYY-MM-DD strings in WIB, whose text order is also their date order.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { readBody } from '../../body';
import { paged, pageQuery } from '../../paging';
import { problem, validationProblem } from '../../problem';
import { toWire } from '../../records';
import { isCalendarDate, shiftDate, wibDate } from '../../wib';
import { achievementPct, balanceOf, cancellable, overlaps, pruneLeaveHistory, typeById, weightedScore, workingDays } from './rules';
import { seedMyHr, type AppraisalRecord, type EmployeeHr, type LeaveRequestRecord, type MyHrState } from './seed';
import { registerLeaveSeed } from './bulk';

const LEAVE = '/hr/me/leave';
const REQUESTS = '/hr/me/leave-requests';
const APPRAISALS = '/hr/me/kpi/appraisals';
const MAX_PER_PAGE = 50;
const REASON_MAX = 500;

const NO_PROFILE = { error: 'no_employee_profile', detail: 'Akun ini belum tertaut ke profil karyawan.' };
const NO_SELF_SERVICE = { error: 'self_service_not_granted', detail: 'Layanan mandiri karyawan belum dibuka untuk akun ini.' };
const DATE_MESSAGE = 'Tanggal harus berformat TTTT-BB-HH, mis. 2026-12-24.';

/**
 * Checks each date alone. Rules that need both dates, the clock or the settings stay in the POST
 * handler, which may therefore assume two real calendar dates.
 */
const leaveSchema = z.object({
  leave_type_id: z.string().min(1),
  start_date: z.string().refine(isCalendarDate),
  end_date: z.string().refine(isCalendarDate),
  reason: z.string().max(REASON_MAX).optional(),
});

const FIELD_MESSAGES: Record<string, string> = {
  leave_type_id: 'Pilih jenis cuti.',
  start_date: DATE_MESSAGE,
  end_date: DATE_MESSAGE,
  reason: `Alasan paling banyak ${REASON_MAX} karakter.`,
};

export const myHrModule: ServerModule<MyHrState> = {
  name: 'myhr',
  seed: ({ now }) => seedMyHr(now()),
  routes({ api, root }: { api: Hono<ApiEnv>; root: Hono }, ctx: ServerContext) {
    // Asks ctx at every call instead of keeping one object, so handlers use the state ctx holds at
    // that moment.
    const state = () => ctx.state(myHrModule);
    if (ctx.testMode) registerLeaveSeed(root, state, ctx.now);
    const today = () => wibDate(ctx.now());

    /** The employee's file (its old finished requests dropped), or the refusal to answer with. */
    const employee = (c: Context<ApiEnv>): { file: EmployeeHr } | { refusal: Response } => {
      const user = currentUser(c);
      const file = state().employees[user.id];
      // The profile is tested before the module grant, so an account lacking both gets 404. The
      // seeded tour leader has an empty file and so reaches the 403 below.
      if (!user.hasEmployeeProfile || !file) return { refusal: problem(c, 404, NO_PROFILE) };
      if (!user.modules.includes('my_hr')) return { refusal: problem(c, 403, NO_SELF_SERVICE) };
      // Runs on reads as well as writes, and puts a new array in file.requests. Take the list from
      // the file after this call, not from a reference kept earlier.
      pruneLeaveHistory(file, ctx.now(), ctx.settings.leaveHistoryDays);
      return { file };
    };

    const wireRequest = (request: LeaveRequestRecord) => {
      const type = typeById(state().types, request.leaveTypeId);
      return toWire({ ...request, leaveType: type ? { id: type.id, name: type.name } : null });
    };

    const wireAppraisal = (appraisal: AppraisalRecord, withTargets: boolean) => {
      const { targets, ...rest } = appraisal;
      // Computed at each read and only for a final appraisal; every other status shows null even
      // when all its actual figures are filled in.
      const summary = { ...rest, finalScore: appraisal.status === 'final' ? weightedScore(targets) : null };
      if (!withTargets) return toWire(summary);
      return toWire({ ...summary, targets: targets.map((target) => ({ ...target, achievementPct: achievementPct(target) })) });
    };

    api.get(LEAVE, (c) => {
      const found = employee(c);
      if ('refusal' in found) return found.refusal;
      const asked = c.req.query('year');
      if (asked !== undefined && !/^\d{4}$/.test(asked)) return validationProblem(c, { year: ['Tahun harus 4 digit, mis. 2026.'] });
      const year = asked ?? today().slice(0, 4);
      // A type without an entitlement for the year yields no row at all, which differs from a row
      // with zero days. Sick leave, for one, has no seeded entitlement and appears only under
      // types.
      const balances = state().types.flatMap((type) => {
        const figures = balanceOf(found.file, year, type.id);
        if (!figures) return [];
        return [
          {
            id: `bal-${year}-${type.id}`,
            leave_type_id: type.id,
            leave_type: { id: type.id, name: type.name },
            entitled_days: figures.entitled,
            used_days: figures.used,
            pending_days: figures.pending,
            remaining_days: figures.remaining,
          },
        ];
      });
      return c.json({ data: { year: Number(year), balances, types: toWire(state().types) } });
    });

    api.get(REQUESTS, (c) => {
      const found = employee(c);
      if ('refusal' in found) return found.refusal;
      // Sorts a copy, newest first. Requests filed in the same millisecond fall back to the id
      // compared numerically, so lv-101 comes before lv-99, which plain text order would reverse.
      const rows = [...found.file.requests].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id, 'en', { numeric: true }));
      return c.json({ data: rows.map(wireRequest) });
    });

    api.post(REQUESTS, async (c) => {
      const found = employee(c);
      if ('refusal' in found) return found.refusal;
      const read = await readBody(c, leaveSchema, { fieldMessages: FIELD_MESSAGES });
      if (!read.ok) return read.response;
      const body = read.data;
      const type = typeById(state().types, body.leave_type_id);
      if (!type) return validationProblem(c, { leave_type_id: ['Jenis cuti tidak dikenal.'] });
      if (body.end_date < body.start_date) return validationProblem(c, { end_date: ['Tanggal selesai tidak boleh sebelum tanggal mulai.'] });
      // Both limits are inclusive. With today 2026-05-10 and leavePastDays 7, a start on
      // 2026-05-03 passes and 2026-05-02 is refused.
      const earliest = shiftDate(today(), -ctx.settings.leavePastDays);
      const latest = shiftDate(today(), ctx.settings.leaveFutureDays);
      // One test per date is enough because end is already known not to precede start: a start
      // past the latest day implies an end past it too. Both fields can be reported together.
      const outside: Record<string, string[]> = {
        ...(body.start_date < earliest ? { start_date: [`Tanggal mulai paling awal ${earliest}.`] } : {}),
        ...(body.end_date > latest ? { end_date: [`Tanggal selesai paling lambat ${latest}.`] } : {}),
      };
      if (Object.keys(outside).length > 0) return validationProblem(c, outside);
      // balanceOf charges all days of a request to the year of its start date, so a range from
      // 2030-12-30 to 2031-01-02 would take its January days from 2030. The next check keeps such
      // ranges out.
      const year = body.start_date.slice(0, 4);
      if (body.end_date.slice(0, 4) !== year) {
        return validationProblem(c, { end_date: ['Satu pengajuan cuti harus di tahun yang sama; pecah per tahun.'] });
      }
      const days = workingDays(body.start_date, body.end_date);
      if (days === 0) return validationProblem(c, { days: ['Rentang tanggal ini tidak memuat hari kerja.'] });
      if (type.maxDaysPerRequest !== null && days > type.maxDaysPerRequest) {
        return validationProblem(c, { end_date: [`Paling banyak ${type.maxDaysPerRequest} hari kerja per pengajuan untuk ${type.name.toLowerCase()}.`] });
      }
      if (type.usesBalance) {
        const balance = balanceOf(found.file, year, type.id);
        if (!balance) return validationProblem(c, { leave_type_id: [`Saldo ${type.name.toLowerCase()} tahun ${year} belum diatur HRD.`] });
        // Remaining is already net of pending requests: 12 entitled, 2 approved and 1 pending
        // leave 9, and asking for exactly 9 passes this test.
        if (days > balance.remaining) return validationProblem(c, { leave_type_id: [`Saldo tidak cukup: sisa ${balance.remaining} hari.`] });
      }
      const clash = found.file.requests.find((request) => overlaps(request, body.start_date, body.end_date));
      if (clash) {
        const message = `Tanggal bertabrakan dengan pengajuan lain (${clash.startDate === clash.endDate ? clash.startDate : `${clash.startDate} s.d. ${clash.endDate}`}).`;
        return problem(c, 409, { error: 'leave_overlap', detail: message, errors: { start_date: [message] } });
      }
      // No await lies between reading the body and the push below, so another request cannot slip
      // in after the balance and overlap checks.
      const current = state();
      current.nextId += 1;
      const reason = body.reason?.trim() ?? '';
      const created: LeaveRequestRecord = {
        id: `lv-${current.nextId}`,
        leaveTypeId: type.id,
        startDate: body.start_date,
        endDate: body.end_date,
        days,
        reason,
        status: 'pending',
        decisionNote: '',
        createdAt: new Date(ctx.now()).toISOString(),
      };
      found.file.requests.push(created);
      return c.json({ data: wireRequest(created) }, 201);
    });

    api.post(`${REQUESTS}/:id/cancel`, (c) => {
      const found = employee(c);
      if ('refusal' in found) return found.refusal;
      // Searches the caller's own file only, so another employee's request id gives the same 404
      // as an unknown one.
      const request = found.file.requests.find((candidate) => candidate.id === c.req.param('id'));
      if (!request) return problem(c, 404, { detail: 'Pengajuan cuti tidak ditemukan.' });
      if (!cancellable(request, today())) {
        const detail = request.status === 'approved' ? 'Cuti yang sudah dimulai tidak bisa dibatalkan.' : 'Pengajuan ini tidak bisa dibatalkan lagi.';
        return problem(c, 409, { error: 'not_cancellable', detail });
      }
      // The record stays in the list, but its days return to the balance and its dates become
      // free, since both rules look only at pending and approved requests.
      request.status = 'cancelled';
      return c.json({ data: wireRequest(request) });
    });

    api.get(APPRAISALS, (c) => {
      const found = employee(c);
      if ('refusal' in found) return found.refusal;
      // Latest period first, then the highest revision; an appraisal without a period sorts last
      // through the empty string.
      const rows = [...found.file.appraisals].sort(
        (a, b) => (b.period?.startsOn ?? '').localeCompare(a.period?.startsOn ?? '') || b.revisionNo - a.revisionNo,
      );
      return c.json(paged(rows.map((row) => wireAppraisal(row, false)), pageQuery(c), { maxPerPage: MAX_PER_PAGE }));
    });

    api.get(`${APPRAISALS}/:id`, (c) => {
      const found = employee(c);
      if ('refusal' in found) return found.refusal;
      const appraisal = found.file.appraisals.find((candidate) => candidate.id === c.req.param('id'));
      if (!appraisal) return problem(c, 404, { detail: 'Penilaian tidak ditemukan.' });
      return c.json({ data: wireAppraisal(appraisal, true) });
    });
  },
};
