// Decisions of the attendance screen and the request form, kept apart from rendering.
import type { ApiClient } from '../../core/http';
import { ownValue } from '../../core/wire';
import { MISSING } from '../../ui/format';
import type { Tone } from '../../ui/theme';
import { isNotFound, loadError } from '../fieldErrors';
import { submitCorrection, submitOvertime } from './api';
import type { CorrectionRequest, DayRecord, DeviceInfo, OvertimeRequest, RecapDay, TodayInfo } from './parse';
import {
  REQUEST_LIMITS,
  deviceStatusLabel,
  emptyCorrectionForm,
  emptyOvertimeForm,
  flagLabel,
  formatClock,
  requestStatusLabel,
  validateCorrectionForm,
  validateOvertimeForm,
  type ClockDirection,
  type CorrectionForm,
  type OvertimeForm,
} from './rules';

export type Busy = 'register' | ClockDirection | { cancel: string } | undefined;

export interface Notice {
  tone: Tone;
  text: string;
}

export const SCREEN_TEXTS = {
  noProfile: 'Akun Anda belum tertaut ke profil karyawan. Hubungi HR.',
  loadFailed: 'Gagal memuat kehadiran.',
  registered: 'HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.',
  registerFailed: 'Gagal mendaftarkan HP.',
  clockFailed: 'Absen gagal.',
  cancelFailed: 'Pengajuan tidak bisa dibatalkan.',
  cancelHint: 'Ketuk pengajuan untuk melihat rinciannya; yang berstatus "Menunggu atasan" bisa dibatalkan di sana.',
  queued: 'Tanpa sinyal: absen disimpan di HP dan dikirim otomatis saat online. Akan ditandai "perlu tinjau".',
  unregistered: 'HP ini belum terdaftar untuk absen. Daftarkan, lalu tunggu persetujuan HR/atasan cabang.',
  phoneUnknown: 'HP ini tidak bisa dikenali. Coba lagi.',
} as const;

/**
 * This phone's registration. When the server lists device ids, the first
 * device that is not revoked and carries this phone's own identity (another
 * phone of the same user does not count); a server that lists no ids gets the
 * plain rule, the first device that is not revoked. Null when there is none.
 */
export function pickDevice(devices: readonly DeviceInfo[], deviceId: string): DeviceInfo | null {
  const byId = devices.some((device) => device.deviceId !== undefined);
  return devices.find((device) => device.status !== 'revoked' && (!byId || device.deviceId === deviceId)) ?? null;
}

// The server sends the day's status as a key; the screen speaks Indonesian.
const DAY_STATUS_LABELS: Readonly<Record<string, string>> = { present: 'Hadir', late: 'Terlambat', absent: 'Tidak hadir' };

/** The day's status in words; a key this app does not know is shown as sent. */
export function dayStatusLabel(status: string): string {
  return ownValue(DAY_STATUS_LABELS, status) ?? status;
}

export function dayTone(status: string): Tone {
  if (status === 'present') return 'ok';
  if (status === 'late') return 'warn';
  if (status === 'absent') return 'danger';
  return 'neutral';
}

export function requestTone(status: string): Tone {
  if (status === 'pending') return 'warn';
  if (status === 'approved') return 'ok';
  if (status === 'rejected') return 'danger';
  return 'neutral';
}

export function todayBadgeLabel(record: DayRecord): string {
  return record.status === 'late' ? `Terlambat ${record.lateMinutes ?? MISSING} mnt` : 'Hadir';
}

/** @internal */
export function isClockedIn(today: TodayInfo | undefined): boolean {
  return today?.record !== undefined && today.record.clockOut === undefined;
}

export interface ClockButtons {
  showRegister: boolean;
  canRegister: boolean;
  canClockIn: boolean;
  canClockOut: boolean;
}

/**
 * The clock and register buttons. `phoneKnown` is false when this phone's own
 * identity could not be read: nothing can be registered then.
 */
export function clockButtons(device: DeviceInfo | null | undefined, today: TodayInfo | undefined, busy: Busy, phoneKnown = true): ClockButtons {
  const active = device?.status === 'active';
  const idle = busy === undefined;
  const clockedIn = isClockedIn(today);
  return {
    showRegister: device === null,
    canRegister: phoneKnown && busy !== 'register',
    canClockIn: active && !clockedIn && idle,
    canClockOut: active && clockedIn && idle,
  };
}

export function deviceNotice(device: DeviceInfo | null | undefined, phoneError?: string): Notice | undefined {
  if (phoneError !== undefined) return { tone: 'warn', text: phoneError };
  if (device === undefined || device?.status === 'active') return undefined;
  if (device === null) return { tone: 'warn', text: SCREEN_TEXTS.unregistered };
  return { tone: 'warn', text: `HP: ${deviceStatusLabel(device.status)}. Absen belum bisa dipakai.` };
}

export function clockNotice(direction: ClockDirection, needsReview: boolean, flags: readonly string[]): Notice {
  const done = `${direction === 'in' ? 'Absen masuk' : 'Absen pulang'} tercatat.`;
  if (!needsReview) return { tone: 'ok', text: done };
  return { tone: 'warn', text: `${done} Ditandai perlu tinjau: ${flags.map(flagLabel).join(', ')}.` };
}

export function flushNotice(sent: number): Notice | undefined {
  return sent > 0 ? { tone: 'info', text: `${sent} absen luring terkirim; ditandai "perlu tinjau" untuk HR.` } : undefined;
}

export function loadErrorText(error: unknown): string {
  return isNotFound(error) ? SCREEN_TEXTS.noProfile : loadError(error, SCREEN_TEXTS.loadFailed);
}

export function rejectedText(record: { label?: unknown; reason?: unknown }): string {
  const label = typeof record.label === 'string' ? record.label : '';
  const reason = typeof record.reason === 'string' ? record.reason : '';
  return `${label}: ${reason}`;
}

function withNote(text: string, note: string | undefined): string {
  return note ? `${text} · Catatan: ${note}` : text;
}

const correctionHours = (request: CorrectionRequest) => `${formatClock(request.clockInAt)} – ${formatClock(request.clockOutAt)}`;
const overtimeHours = (request: OvertimeRequest) => `${formatClock(request.startAt)} – ${formatClock(request.endAt)} (${request.minutes ?? MISSING} mnt)`;

export function correctionSubtitle(request: CorrectionRequest): string {
  return withNote(`${correctionHours(request)} · ${request.reason}`, request.decisionNote);
}

export function overtimeSubtitle(request: OvertimeRequest): string {
  return withNote(`${overtimeHours(request)} · ${request.reason}`, request.decisionNote);
}

export type RequestRow = { kind: 'correction'; request: CorrectionRequest } | { kind: 'overtime'; request: OvertimeRequest };

/** The lines of a request's detail, each whole: the decision note is never cut. */
export function requestDetails(row: RequestRow): [string, string][] {
  const { request } = row;
  return [
    ['Tanggal kerja', request.workDate],
    row.kind === 'correction' ? ['Jam masuk – pulang', correctionHours(row.request)] : ['Jam lembur', overtimeHours(row.request)],
    ['Alasan', request.reason || MISSING],
    ['Status', requestStatusLabel(request.status)],
    ['Catatan atasan', request.decisionNote ?? MISSING],
  ];
}

export const SHOWN_REQUESTS = 5;
const SHOWN_DAYS = 14;

/** The last days of the server's list, newest first. */
export function historyDays(days: readonly RecapDay[]): RecapDay[] {
  return [...days].reverse().slice(0, SHOWN_DAYS);
}

export function lateSubtitle(day: RecapDay): string | undefined {
  return day.lateMinutes !== undefined && day.lateMinutes !== 0 ? `Terlambat ${day.lateMinutes} mnt` : undefined;
}

export function hasPendingRequest(corrections: readonly CorrectionRequest[], overtime: readonly OvertimeRequest[]): boolean {
  return [...corrections, ...overtime].some((request) => request.status === 'pending');
}

// The request form's modes: which fields each shows and how it is checked and sent.

export type RequestMode = 'correction' | 'overtime';
export type RequestField = keyof CorrectionForm | keyof OvertimeForm;

export const ALL_REQUEST_FIELDS: readonly RequestField[] = ['work_date', 'clock_in_time', 'clock_out_time', 'start_time', 'end_time', 'reason'];

export const REQUEST_FORM_TEXTS = {
  submitFailed: 'Pengajuan gagal dikirim.',
  timesNote: ' Jam WIB, format 24 jam.',
} as const;

interface TimeField {
  field: 'clock_in_time' | 'clock_out_time' | 'start_time' | 'end_time';
  label: string;
  placeholder: string;
}

export interface ModeLayout {
  heading: string;
  note: string;
  times: readonly [TimeField, TimeField];
}

export const MODE_LAYOUTS: Readonly<Record<RequestMode, ModeLayout>> = {
  correction: {
    heading: 'Koreksi absen',
    note: 'Isi jam yang benar. Atasan cabang akan menyetujui atau menolak.',
    times: [
      { field: 'clock_in_time', label: 'Jam masuk yang benar (JJ:MM)', placeholder: '08:00' },
      { field: 'clock_out_time', label: 'Jam pulang yang benar (JJ:MM)', placeholder: '17:00' },
    ],
  },
  overtime: {
    heading: 'Pengajuan lembur',
    note: 'Jam lembur disetujui atasan cabang sebelum dihitung.',
    times: [
      { field: 'start_time', label: 'Jam mulai (JJ:MM)', placeholder: '17:00' },
      { field: 'end_time', label: 'Jam selesai (JJ:MM)', placeholder: '20:00' },
    ],
  },
};

/** "correction" opens the correction mode; any other kind the overtime mode. */
export function modeOf(kind: unknown): RequestMode {
  return kind === 'correction' ? 'correction' : 'overtime';
}

/** The values of both modes in one record; each mode reads and sends only its own fields. */
export type RequestValues = CorrectionForm & OvertimeForm;

export function initialRequestValues(workDate?: string): RequestValues {
  return { ...emptyCorrectionForm(workDate), ...emptyOvertimeForm(workDate) };
}

export function requestErrors(values: RequestValues, mode: RequestMode): Partial<Record<RequestField, string>> {
  return mode === 'correction' ? validateCorrectionForm(values) : validateOvertimeForm(values);
}

export function reasonHint(reason: string): string {
  return `${reason.trim().length}/${REQUEST_LIMITS.reasonMax}`;
}

export function sendRequest(client: ApiClient, values: RequestValues, mode: RequestMode): Promise<unknown> {
  return mode === 'correction' ? submitCorrection(client, values) : submitOvertime(client, values);
}
