/*
 * Serves an employee's own attendance over HTTP: today's record, a monthly recap, phones, clock-in
 * and clock-out, and requests for corrections and overtime. Each handler first gets the caller's
 * file from shared module state, which also settles due phone approvals and prunes old requests,
 * then checks the input, changes that file in place and answers with a wire copy. The steps depend
 * on each other: a phone must be registered and become active before it can clock, and a clock-out
 * needs a clock-in on the same WIB date. Corrections and overtime are stored as pending requests
 * and leave the day records untouched.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { readBody } from '../../body';
import { problem, validationProblem } from '../../problem';
import { keptRequests } from '../../history';
import { toWire } from '../../records';
import { DAY_MS, isCalendarDate, monthTitle, shiftDate, wibDate, wibInstant, wibMonth } from '../../wib';
import { TIME_RE, lateMinutes, overtimeClashes, overtimeMinutes, reviewFlags } from './rules';
import {
  DEVICE_APPROVAL_MS,
  seedAttendance,
  type AttendanceState,
  type ClockMark,
  type CorrectionRequest,
  type DayRecord,
  type Device,
  type EmployeeFile,
  type OvertimeRequest,
} from './seed';

const BASE = '/hr/me/attendance';
const OVERTIME = '/hr/me/overtime-requests';
/**
 * An offline clock may reach the server up to three days after it was made; past that the employee
 * has to file a correction.
 */
const OFFLINE_MAX_AGE_MS = 3 * DAY_MS;
const FUTURE_TOLERANCE_MS = 5 * 60 * 1000;
const MAX_OVERTIME_MINUTES = 16 * 60;

const REASON_MESSAGE = 'Alasan harus 3–500 karakter.';
const DATE_MESSAGE = 'Tanggal harus berformat TTTT-BB-HH, mis. 2026-11-24.';

/**
 * client_at is required for online clocks too, because the server compares it with its own time to
 * raise the clock_skew flag. The position is optional: leaving it out earns a flag, not a refusal.
 */
const clockSchema = z.object({
  source: z.literal('app'),
  device_id: z.string().min(16).max(100),
  latitude: z.number().min(-90).max(90).optional(),
  longitude: z.number().min(-180).max(180).optional(),
  accuracy_m: z.number().positive().optional(),
  is_mock_location: z.boolean().default(false),
  offline: z.boolean().default(false),
  client_at: z.string().refine((text) => Number.isFinite(Date.parse(text))),
});

const deviceSchema = z.object({
  device_id: z.string().regex(/^[A-Za-z0-9._-]{16,100}$/),
  platform: z.string().trim().min(1).max(20),
  label: z.string().trim().min(1).max(60),
});

/**
 * A blank time passes this schema as an empty string. The correction handler turns it into
 * undefined, so blank and absent mean the same there.
 */
const optionalTime = z.string().trim().optional();

const correctionSchema = z.object({
  work_date: z.string(),
  clock_in_time: optionalTime,
  clock_out_time: optionalTime,
  reason: z.string(),
});

const overtimeSchema = z.object({
  work_date: z.string(),
  start_time: z.string().trim(),
  end_time: z.string().trim(),
  reason: z.string(),
});

/**
 * Keyed by request field name and shared by the body schemas. The correction and overtime handlers
 * reuse the time entries for the format checks they run after parsing.
 */
const FIELD_MESSAGES: Record<string, string> = {
  source: 'Sumber absen harus "app".',
  device_id: 'Identitas HP tidak valid.',
  latitude: 'Lintang tidak valid.',
  longitude: 'Bujur tidak valid.',
  accuracy_m: 'Akurasi tidak valid.',
  is_mock_location: 'Penanda lokasi palsu tidak valid.',
  offline: 'Penanda luring tidak valid.',
  client_at: 'Waktu HP tidak valid.',
  platform: 'Platform wajib diisi.',
  label: 'Nama HP wajib diisi, paling banyak 60 karakter.',
  work_date: DATE_MESSAGE,
  clock_in_time: 'Jam masuk harus berformat JJ:MM.',
  clock_out_time: 'Jam pulang harus berformat JJ:MM.',
  start_time: 'Jam mulai harus berformat JJ:MM.',
  end_time: 'Jam selesai harus berformat JJ:MM.',
  reason: REASON_MESSAGE,
};

/**
 * Gives UTC text of fixed width, so two results can be compared as strings in time order;
 * overtimeClashes relies on that. An invalid time makes toISOString throw, so callers pass checked
 * values.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Drops approveAt, the internal approval time, so that it does not reach the client.
 */
function publicDevice({ approveAt: _approveAt, ...device }: Device) {
  return toWire(device);
}

// Stands in for HR: a pending phone is approved a few seconds after it was
// registered, so a demo user can go on to clock in.
function settleApprovals(file: EmployeeFile, now: number): void {
  for (const device of file.devices) {
    // Approval happens lazily, when the employee's next request arrives, not on a timer. The
    // status check keeps a revoked phone revoked, and a phone due exactly now becomes active.
    if (device.status === 'pending' && device.approveAt !== undefined && device.approveAt <= now) {
      device.status = 'active';
      delete device.approveAt;
    }
  }
}

function reasonError(reason: string): string | undefined {
  // Counts after trimming, so three spaces fail. Both limits, 3 and 500, are accepted.
  const length = reason.trim().length;
  return length < 3 || length > 500 ? REASON_MESSAGE : undefined;
}

function addError(errors: Record<string, string[]>, field: string, message: string | undefined) {
  // The first message for a field wins, so callers put the more basic check first. An undefined
  // message is ignored, which lets a validator's result be passed straight in.
  if (message && !errors[field]) errors[field] = [message];
}

function workDateError(date: string, today: string): string | undefined {
  // The format is checked first because the comparison below works on text, which follows calendar
  // order for zero-padded dates alone. Today itself is accepted.
  if (!isCalendarDate(date)) return DATE_MESSAGE;
  return date > today ? 'Tanggal kerja tidak boleh melewati hari ini.' : undefined;
}

const NO_PROFILE = { error: 'no_employee_profile', detail: 'Akun ini belum tertaut ke profil karyawan.' };

export const attendanceModule: ServerModule<AttendanceState> = {
  name: 'attendance',
  seed: ({ now }) => seedAttendance(now()),
  routes({ api }: { api: Hono<ApiEnv> }, ctx: ServerContext) {
    // Looks the state up on each call instead of holding on to the object from when the routes
    // were registered.
    const state = () => ctx.state(attendanceModule);
    // Even a GET changes state through this helper: approvals are settled and both request lists
    // are replaced by what keptRequests returns. Handlers should go through it before reading the
    // file. Undefined means the user has no employee file, which each handler answers with 404.
    const employee = (c: Context<ApiEnv>): EmployeeFile | undefined => {
      const file = state().employees[currentUser(c).id];
      if (!file) return undefined;
      settleApprovals(file, ctx.now());
      file.corrections = keptRequests(file.corrections, ctx.now(), ctx.settings.leaveHistoryDays);
      file.overtime = keptRequests(file.overtime, ctx.now(), ctx.settings.leaveHistoryDays);
      return file;
    };
    // One counter serves phones, corrections and overtime, so a number is not repeated across
    // prefixes. With the counter at 7, a new phone gets dev-8 and a correction after it cor-9.
    const nextId = (prefix: string) => {
      const current = state();
      current.nextId += 1;
      return `${prefix}-${current.nextId}`;
    };

    api.get(BASE, (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      // The day turns over at WIB midnight, which is 17:00 UTC: at 17:30 UTC on 23 November this
      // is already the 24th. Until the first clock of that date the record is null.
      const date = wibDate(ctx.now());
      return c.json({
        data: {
          date,
          employee_id: file.employeeId,
          record: toWire(file.days[date] ?? null),
        },
      });
    });

    api.get(`${BASE}/recap`, (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      const asked = c.req.query('month');
      if (asked !== undefined && !/^\d{4}-(0[1-9]|1[0-2])$/.test(asked)) {
        return validationProblem(c, { month: ['Bulan harus berformat TTTT-BB.'] });
      }
      const month = asked ?? wibMonth(ctx.now());
      // Dates without a record are left out, not filled in as absences. Sorting as text gives
      // calendar order.
      const days = Object.values(file.days)
        .filter((day) => day.date.startsWith(`${month}-`))
        .sort((a, b) => a.date.localeCompare(b.date))
        .map((day) => ({ date: day.date, status: day.status, late_minutes: day.lateMinutes }));
      return c.json({ data: { month: monthTitle(month), period: month, employee: { employee_id: file.employeeId, days } } });
    });

    api.get(`${BASE}/devices`, (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      return c.json({ data: file.devices.map(publicDevice) });
    });

    api.post(`${BASE}/devices`, async (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      const parsed = await readBody(c, deviceSchema, { fieldMessages: FIELD_MESSAGES });
      if (!parsed.ok) return parsed.response;
      const body = parsed.data;
      const ownerId = currentUser(c).id;
      // A phone id stays bound to its employee, revoked or not: a revoked phone is not free for another.
      const elsewhere = Object.entries(state().employees).some(
        ([userId, other]) => userId !== ownerId && other.devices.some((device) => device.deviceId === body.device_id),
      );
      if (elsewhere) return problem(c, 409, { error: 'device_taken', detail: 'HP ini sudah terdaftar untuk karyawan lain.' });
      // Revoked phones do not count towards the limit, while pending ones do. An employee who
      // registers their own revoked phone again gets a second entry with the same deviceId.
      const kept = file.devices.filter((device) => device.status !== 'revoked');
      const existing = kept.find((device) => device.deviceId === body.device_id);
      // Comes before the limit check so that a repeated registration succeeds even when the slots
      // are full. The stored entry is returned as it is; a new label or platform in the body is
      // not applied.
      if (existing) return c.json({ data: publicDevice(existing) });
      const max = ctx.settings.maxDevicesPerEmployee;
      if (kept.length >= max) {
        return problem(c, 409, { error: 'device_limit', detail: `Sudah ada ${max} HP terdaftar untuk akun ini. Minta HR mencabut HP lama lebih dulu.` });
      }
      const now = ctx.now();
      const device: Device = {
        id: nextId('dev'),
        deviceId: body.device_id,
        platform: body.platform,
        label: body.label,
        status: 'pending',
        registeredAt: iso(now),
        approveAt: now + DEVICE_APPROVAL_MS,
      };
      file.devices.push(device);
      return c.json({ data: publicDevice(device) }, 201);
    });

    // The owner releases one of their own phones (a lost one, or a browser no longer used), freeing its slot;
    // a phone of another employee is not found, and a released one stays released.
    api.post(`${BASE}/devices/:id/revoke`, (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      // The path holds the server's id, such as dev-8, not the device_id the phone sends.
      const device = file.devices.find((candidate) => candidate.id === c.req.param('id'));
      if (!device) return problem(c, 404, { detail: 'HP tidak ditemukan.' });
      if (device.status === 'revoked') return problem(c, 409, { error: 'already_revoked', detail: 'HP ini sudah dilepaskan.' });
      // The entry stays in the list, because registration looks through it to refuse the same
      // phone to another employee.
      device.status = 'revoked';
      delete device.approveAt;
      return c.json({ data: publicDevice(device) });
    });

    // Builds the handler for one direction, so clock-in and clock-out share the same phone, time
    // and flag rules.
    const clockRoute = (direction: 'in' | 'out') => async (c: Context<ApiEnv>) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      const parsed = await readBody(c, clockSchema, { fieldMessages: FIELD_MESSAGES });
      if (!parsed.ok) return parsed.response;
      const body = parsed.data;
      // Tests the entries together, since one deviceId can have both a revoked and an active
      // entry.
      const active = file.devices.some((device) => device.deviceId === body.device_id && device.status === 'active');
      if (!active) {
        return problem(c, 422, {
          error: 'device_not_active',
          detail: 'HP ini belum terdaftar atau belum disetujui untuk absen.',
          errors: { device_id: ['HP ini belum terdaftar atau belum disetujui untuk absen.'] },
        });
      }
      const serverNow = ctx.now();
      const clientAt = Date.parse(body.client_at);
      // The window applies to offline clocks alone. One made two days ago passes, one made four
      // days ago does not, and a phone running up to five minutes ahead is tolerated.
      if (body.offline && (clientAt < serverNow - OFFLINE_MAX_AGE_MS || clientAt > serverNow + FUTURE_TOLERANCE_MS)) {
        return validationProblem(c, { client_at: ['Absen luring sudah terlalu lama; ajukan koreksi.'] });
      }
      // Online clocks count at server time, so a wrong phone clock cannot move them; a gap of more
      // than five minutes is flagged instead. Offline clocks count at the phone's time.
      const at = body.offline ? clientAt : serverNow;
      // Taken from the counted time, so an offline clock from yesterday lands on yesterday's
      // record. A clock-out after WIB midnight looks at the new date and does not find the
      // clock-in of the evening before.
      const date = wibDate(at);
      const day = file.days[date];
      if (direction === 'in' && day?.clockIn) {
        return problem(c, 409, { detail: day.clockOut ? 'Absen hari ini sudah lengkap.' : 'Anda sudah absen masuk hari ini.' });
      }
      if (direction === 'out' && !day?.clockIn) return problem(c, 409, { detail: 'Belum ada absen masuk hari ini.' });
      if (direction === 'out' && day?.clockOut) return problem(c, 409, { detail: 'Anda sudah absen pulang hari ini.' });
      // Flags do not block the clock; they mark it for review.
      const flags = reviewFlags({
        latitude: body.latitude,
        longitude: body.longitude,
        accuracyM: body.accuracy_m,
        isMockLocation: body.is_mock_location,
        offline: body.offline,
        clientAt,
        serverNow,
        date,
      });
      const clockMark: ClockMark = {
        at: iso(at),
        latitude: body.latitude,
        longitude: body.longitude,
        accuracyM: body.accuracy_m,
        offline: body.offline,
        reviewFlags: flags,
      };
      // An existing day is changed in place. A new one enters the file further down, once it is
      // filled in.
      const record: DayRecord = day ?? {
        date,
        clockIn: null,
        clockOut: null,
        status: 'present',
        lateMinutes: 0,
        needsReview: false,
        reviewFlags: [],
      };
      if (direction === 'in') {
        record.clockIn = clockMark;
        // Whole minutes after 08:00 WIB: 08:07 gives 7 and status late, while 08:00:59 gives 0 and
        // stays present.
        record.lateMinutes = lateMinutes(at);
        record.status = record.lateMinutes > 0 ? 'late' : 'present';
      } else {
        record.clockOut = clockMark;
      }
      // Merges without duplicates: a day with offline, then a clock-out with offline and
      // low_accuracy, ends with those two. Flags from clock-in stay, so an unflagged clock-out
      // does not clear needsReview.
      record.reviewFlags = [...record.reviewFlags, ...flags.filter((flag) => !record.reviewFlags.includes(flag))];
      record.needsReview = record.reviewFlags.length > 0;
      file.days[date] = record;
      // The outer needs_review covers this clock alone, while the one inside record covers the
      // whole day, so they can differ.
      return c.json({ data: { direction, at: iso(at), needs_review: flags.length > 0, review_flags: flags, record: toWire(record) } });
    };
    api.post(`${BASE}/clock-in`, clockRoute('in'));
    api.post(`${BASE}/clock-out`, clockRoute('out'));

    api.get(`${BASE}/corrections`, (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      // Requests are appended, so reversing lists the newest first. The copy matters because
      // reverse would reorder the stored list.
      return c.json({ data: toWire([...file.corrections].reverse()) });
    });

    api.post(`${BASE}/corrections`, async (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      const parsed = await readBody(c, correctionSchema, { fieldMessages: FIELD_MESSAGES });
      if (!parsed.ok) return parsed.response;
      const body = parsed.data;
      const workDate = body.work_date.trim();
      const clockIn = body.clock_in_time || undefined;
      const clockOut = body.clock_out_time || undefined;
      // Errors are collected across fields so that one response can report them together.
      const errors: Record<string, string[]> = {};
      const today = wibDate(ctx.now());
      // The earliest date is itself allowed: with correctionPastDays at 7 and today 2026-11-24,
      // 2026-11-17 still passes.
      const earliest = shiftDate(today, -ctx.settings.correctionPastDays);
      addError(errors, 'work_date', workDateError(workDate, today));
      if (!errors.work_date && workDate < earliest) addError(errors, 'work_date', `Tanggal koreksi paling awal ${earliest}.`);
      if (!clockIn && !clockOut) addError(errors, 'clock_in_time', 'Isi jam masuk atau jam pulang yang benar.');
      if (clockIn && !TIME_RE.test(clockIn)) addError(errors, 'clock_in_time', FIELD_MESSAGES.clock_in_time);
      if (clockOut && !TIME_RE.test(clockOut)) addError(errors, 'clock_out_time', FIELD_MESSAGES.clock_out_time);
      // Zero-padded HH:MM text compares in time order, which holds once both formats have passed.
      // Equal times are refused, and so is a clock-out past midnight.
      if (clockIn && clockOut && !errors.clock_in_time && !errors.clock_out_time && clockOut <= clockIn) {
        addError(errors, 'clock_out_time', 'Jam pulang harus setelah jam masuk.');
      }
      addError(errors, 'reason', reasonError(body.reason));
      if (Object.keys(errors).length > 0) return validationProblem(c, errors);
      // One pending correction per date; a decided or cancelled one does not block another. From
      // here to the push nothing is awaited, so two requests at once cannot both pass this check.
      if (file.corrections.some((request) => request.workDate === workDate && request.status === 'pending')) {
        return problem(c, 409, { detail: 'Sudah ada pengajuan koreksi untuk tanggal ini yang menunggu keputusan.' });
      }
      // A time that was not given becomes null. 08:05 WIB on 2026-11-24 is stored as
      // 2026-11-24T01:05:00.000Z.
      const request: CorrectionRequest = {
        id: nextId('cor'),
        workDate,
        clockInAt: clockIn ? iso(wibInstant(workDate, clockIn)) : null,
        clockOutAt: clockOut ? iso(wibInstant(workDate, clockOut)) : null,
        reason: body.reason.trim(),
        decisionNote: null,
        status: 'pending',
        createdAt: iso(ctx.now()),
      };
      file.corrections.push(request);
      return c.json({ data: toWire(request) }, 201);
    });

    api.get(OVERTIME, (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      return c.json({ data: toWire([...file.overtime].reverse()) });
    });

    api.post(OVERTIME, async (c) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      const parsed = await readBody(c, overtimeSchema, { fieldMessages: FIELD_MESSAGES });
      if (!parsed.ok) return parsed.response;
      const body = parsed.data;
      const workDate = body.work_date.trim();
      const errors: Record<string, string[]> = {};
      const today = wibDate(ctx.now());
      const earliest = shiftDate(today, -ctx.settings.overtimePastDays);
      addError(errors, 'work_date', workDateError(workDate, today));
      if (!errors.work_date && workDate < earliest) addError(errors, 'work_date', `Tanggal lembur paling awal ${earliest}.`);
      if (!TIME_RE.test(body.start_time)) addError(errors, 'start_time', FIELD_MESSAGES.start_time);
      if (!TIME_RE.test(body.end_time)) addError(errors, 'end_time', FIELD_MESSAGES.end_time);
      // Equal times must stop here, because overtimeMinutes would read 22:00 to 22:00 as a full
      // 1440 minutes.
      if (!errors.start_time && !errors.end_time && body.start_time === body.end_time) {
        addError(errors, 'end_time', 'Jam selesai harus berbeda dari jam mulai.');
      }
      addError(errors, 'reason', reasonError(body.reason));
      if (Object.keys(errors).length > 0) return validationProblem(c, errors);
      // An end before the start runs into the next day: 22:00 to 01:30 is 90 - 1320 = -1230, plus
      // 1440 gives 210 minutes.
      const minutes = overtimeMinutes(body.start_time, body.end_time);
      // Exactly 16 hours passes. The limit also catches many swapped times: 17:00 to 16:00 counts
      // as 1380 minutes and is refused.
      if (minutes > MAX_OVERTIME_MINUTES) return validationProblem(c, { end_time: ['Lembur paling lama 16 jam.'] });
      const startAt = wibInstant(workDate, body.start_time);
      const startIso = iso(startAt);
      // The end is built from the start plus the length, not from workDate and end_time, which
      // would put a span past midnight before its own start.
      const endIso = iso(startAt + minutes * 60 * 1000);
      // A resend after a lost answer finds its request still pending.
      if (file.overtime.some((request) => request.status === 'pending' && request.workDate === workDate && request.startAt === startIso && request.endAt === endIso)) {
        return problem(c, 409, { error: 'duplicate_request', detail: 'Sudah ada pengajuan lembur untuk tanggal dan jam ini yang menunggu keputusan.' });
      }
      // Pending and approved requests hold their hours. Spans that merely touch do not clash, so
      // 19:00 to 21:00 may follow 17:00 to 19:00.
      const clash = file.overtime.find((request) => overtimeClashes(request, startIso, endIso));
      if (clash) {
        return problem(c, 409, { error: 'overtime_overlap', detail: `Jam lembur bertabrakan dengan pengajuan lain pada ${clash.workDate}.` });
      }
      const request: OvertimeRequest = {
        id: nextId('ot'),
        workDate,
        startAt: startIso,
        endAt: endIso,
        minutes,
        reason: body.reason.trim(),
        decisionNote: null,
        status: 'pending',
        createdAt: iso(ctx.now()),
      };
      file.overtime.push(request);
      return c.json({ data: toWire(request) }, 201);
    });

    // pick runs inside the handler, after employee has replaced the lists, so the search uses the
    // current one.
    const cancelRoute = (pick: (file: EmployeeFile) => (CorrectionRequest | OvertimeRequest)[]) => (c: Context<ApiEnv>) => {
      const file = employee(c);
      if (!file) return problem(c, 404, NO_PROFILE);
      const request = pick(file).find((candidate) => candidate.id === c.req.param('id'));
      if (!request) return problem(c, 404, { detail: 'Pengajuan tidak ditemukan.' });
      if (request.status !== 'pending') return problem(c, 409, { detail: 'Pengajuan sudah diputuskan dan tidak bisa dibatalkan.' });
      // The request stays in the list under its new status. The pending checks no longer match it,
      // so its date or hours can be requested again.
      request.status = 'cancelled';
      return c.json({ data: toWire(request) });
    };
    // Each path searches its own list, so an overtime id sent here gets 404.
    api.post(`${BASE}/corrections/:id/cancel`, cancelRoute((file) => file.corrections));
    api.post(`${OVERTIME}/:id/cancel`, cancelRoute((file) => file.overtime));
  },
};
