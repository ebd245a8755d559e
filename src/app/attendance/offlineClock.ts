import type { ApiClient } from '../../core/http';
import { isSessionError } from '../../core/errors';
import { apiStatus, friendlyError } from '../fieldErrors';
import { createCommandQueue, offlineAllowed, type CommandHandler, type CommandQueue, type KeyValueStore } from '../../offline';
import { clock } from './api';
import { rejectedText } from './model';
import { isRecord } from '../../core/wire';
import type { ClockBody, ClockDirection } from './rules';

/** @public */
export const ATTENDANCE_CLOCK = 'attendance.clock';
const ATTENDANCE_NAMESPACE = 'field.attendance';

/** Closed while the scope table marks "attendance.clock" as a proposal. @public */
export const offlineClockEnabled = offlineAllowed('field', 'write', 'attendance.clock');

/** @internal */
export const OFFLINE_CLOCK_TEXTS = {
  rejected: 'Absen luring ditolak server.',
  conflict: 'Absen luring bentrok dengan catatan di server dan perlu diajukan sebagai koreksi.',
  orphan: 'Absen luring tanpa pemilik tidak dikirim.',
} as const;

/** The state a queued clock was made against: its direction and the employee it belongs to. */
interface AttendanceBase {
  direction: ClockDirection;
  owner: string;
}

export interface AttendanceCommand {
  type: typeof ATTENDANCE_CLOCK;
  target: string;
  payload: ClockBody;
  base: AttendanceBase;
  label: string;
}

/** @public */
export function attendanceCommand(direction: ClockDirection, body: ClockBody, owner: string): AttendanceCommand {
  return {
    type: ATTENDANCE_CLOCK,
    target: `attendance:${direction}:${body.client_at}`,
    payload: { ...body, offline: true },
    base: { direction, owner },
    label: direction === 'in' ? 'Absen masuk (luring)' : 'Absen pulang (luring)',
  };
}

/** A clock failure that means "no server reached": no status, 429 or 5xx; never a session failure. */
export function isOfflineClockFailure(error: unknown): boolean {
  if (isSessionError(error)) return false;
  const status = apiStatus(error);
  return status === undefined || status === 429 || status >= 500;
}

function readBase(value: unknown): AttendanceBase | undefined {
  if (!isRecord(value)) return undefined;
  const { direction, owner } = value;
  if ((direction !== 'in' && direction !== 'out') || typeof owner !== 'string' || owner === '') return undefined;
  return { direction, owner };
}

/** Whether a queued clock belongs to this employee; the screen counts only the signed-in employee's own. */
function isOwnClock(record: { base?: unknown }, owner: string | undefined): boolean {
  return owner !== undefined && readBase(record.base)?.owner === owner;
}

/**
 * The handler of queued clocks. A clock is sent only while its owner is the
 * signed-in employee; another employee's clock is held in the queue, and the
 * flush goes on to the signed-in employee's own.
 * @public
 */
export function attendanceHandler(client: ApiClient, currentOwner: () => string | undefined): CommandHandler {
  return {
    async send(record) {
      const base = readBase(record.base);
      if (!base || !isRecord(record.payload)) return { kind: 'rejected', reason: OFFLINE_CLOCK_TEXTS.orphan };
      if (base.owner !== currentOwner()) return { kind: 'held' };
      try {
        await clock(client, base.direction, record.payload as unknown as ClockBody);
        return { kind: 'done' };
      } catch (error) {
        if (isSessionError(error)) return { kind: 'auth' };
        if (isOfflineClockFailure(error)) return { kind: 'offline' };
        return { kind: 'rejected', reason: friendlyError(error, OFFLINE_CLOCK_TEXTS.rejected) };
      }
    },
    async resolve() {
      return { kind: 'rejected', reason: OFFLINE_CLOCK_TEXTS.conflict };
    },
  };
}

export interface AttendanceQueueOptions {
  store: KeyValueStore;
  newId: () => string;
  /** The employee signed in now; queued clocks of anyone else are held. */
  currentOwner: () => string | undefined;
  now?: () => number;
}

/** @public */
export function createAttendanceQueue(client: ApiClient, options: AttendanceQueueOptions): CommandQueue {
  return createCommandQueue({
    store: options.store,
    namespace: ATTENDANCE_NAMESPACE,
    handlers: { [ATTENDANCE_CLOCK]: attendanceHandler(client, options.currentOwner) },
    newId: options.newId,
    now: options.now,
  });
}

/** The queued clocks of the employee the screen shows. */
export interface QueuedClocks {
  pending: number;
  rejected: string[];
}

export const NO_QUEUED_CLOCKS: QueuedClocks = { pending: 0, rejected: [] };

export interface ClockQueue {
  /** Sends the owner's queued clocks; the number sent. */
  flush(): Promise<number>;
  /** The employee the screen last loaded: only their clocks are sent and counted. */
  setOwner(employee: string | undefined): void;
  counts(): Promise<QueuedClocks>;
  /** Queues a clock for the owner; false when the offline path is closed or no owner is known yet. */
  enqueue(direction: ClockDirection, body: ClockBody): Promise<boolean>;
}

/**
 * The attendance queue of one signed-in client with the owner rule built in:
 * another employee's queued clocks stay in the queue, neither sent nor shown.
 * Without a client there is nothing queued.
 */
export function createClockQueue(client: ApiClient | undefined, options: Omit<AttendanceQueueOptions, 'currentOwner'>): ClockQueue {
  let owner: string | undefined;
  const queue = client ? createAttendanceQueue(client, { ...options, currentOwner: () => owner }) : undefined;
  const own = (record: { base?: unknown }) => isOwnClock(record, owner);
  return {
    flush: async () => (queue ? (await queue.flush()).sent : 0),
    setOwner: (employee) => {
      owner = employee;
    },
    counts: async () =>
      queue ? { pending: (await queue.pending()).filter(own).length, rejected: (await queue.rejected()).filter(own).map(rejectedText) } : NO_QUEUED_CLOCKS,
    enqueue: async (direction, body) => {
      if (!queue || !offlineClockEnabled || owner === undefined) return false;
      await queue.enqueue(attendanceCommand(direction, body, owner));
      return true;
    },
  };
}
