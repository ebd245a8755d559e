import { systemClock, type Clock } from './clock';
import { ownValue } from '../core/wire';
import { isRecord, parseStored } from './json';
import type { KeyValueStore } from './keyValueStore';
import { clearCommandLists, queueKey, rejectedKey } from './commandLists';

/** @public */
export const MAX_ATTEMPTS = 5;
const REPEATED_CONFLICT_REASON = 'Data di server terus berubah; periksa lalu ulangi.';

function unknownCommandMessage(type: string): string {
  return `Jenis perintah offline tidak dikenal: ${type}`;
}

function gaveUpReason(attempts: number): string {
  return `Gagal dikirim setelah ${attempts} kali percobaan.`;
}

export interface Command {
  type: string;
  /** Two commands with the same type and target coalesce. */
  target: string;
  payload: unknown;
  /** The state the command was made against; replaced when a conflict is settled by a retry. */
  base?: unknown;
  label: string;
}

export interface CommandRecord extends Command {
  id: string;
  createdAt: number;
  /** Offline outcomes so far. */
  attempts: number;
}

export interface RejectedRecord extends CommandRecord {
  reason: string;
  rejectedAt: number;
}

export type SendOutcome =
  | { kind: 'done' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'offline' }
  | { kind: 'auth' }
  | { kind: 'conflict'; detail?: unknown }
  /** Not this flush's to send (another user's record): it stays pending in its place and the flush goes on. */
  | { kind: 'held' };

export type Resolution =
  | { kind: 'done' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'apply'; base: unknown };

export interface CommandHandler {
  send(record: CommandRecord): Promise<SendOutcome>;
  resolve(record: CommandRecord, detail: unknown): Promise<Resolution>;
  /** True when the incoming command undoes the queued one. */
  cancels?(queued: CommandRecord, incoming: Command): boolean;
}

export interface FlushResult {
  sent: number;
  merged: number;
  rejected: number;
  remaining: number;
  stoppedBy: 'offline' | 'auth' | null;
}

export interface CommandQueueOptions {
  store: KeyValueStore;
  namespace: string;
  handlers: Readonly<Record<string, CommandHandler>>;
  newId: () => string;
  now?: Clock;
  maxAttempts?: number;
}

export interface CommandQueue {
  /** The stored record, or null when the command cancelled a queued one. */
  enqueue(command: Command): Promise<CommandRecord | null>;
  flush(): Promise<FlushResult>;
  pending(): Promise<CommandRecord[]>;
  rejected(): Promise<RejectedRecord[]>;
  dismiss(recordId: string): Promise<void>;
  clear(): Promise<void>;
}

type Processed =
  | { kind: 'sent' }
  | { kind: 'merged' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'offline' | 'auth' | 'held'; record: CommandRecord };

/** Builds a record with its members in their stored order. */
function makeRecord(
  command: Command,
  id: string,
  createdAt: number,
  attempts: number,
): CommandRecord {
  return {
    type: command.type,
    target: command.target,
    payload: command.payload,
    ...(command.base !== undefined ? { base: command.base } : {}),
    label: command.label,
    id,
    createdAt,
    attempts,
  };
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function parseRecord(value: unknown): CommandRecord | null {
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '' || typeof value.type !== 'string') return null;
  const attempts = finiteOr(value.attempts, 0);
  return makeRecord(
    {
      type: value.type,
      target: typeof value.target === 'string' ? value.target : '',
      payload: value.payload,
      base: value.base,
      label: typeof value.label === 'string' ? value.label : '',
    },
    value.id,
    finiteOr(value.createdAt, 0),
    Number.isInteger(attempts) && attempts > 0 ? attempts : 0,
  );
}

function parseRejected(value: unknown): RejectedRecord | null {
  const record = parseRecord(value);
  if (record === null || !isRecord(value)) return null;
  return {
    ...record,
    reason: typeof value.reason === 'string' ? value.reason : '',
    rejectedAt: finiteOr(value.rejectedAt, 0),
  };
}

function parseList<T>(text: string | null, parse: (value: unknown) => T | null): T[] {
  const parsed = parseStored(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.map(parse).filter((record): record is T => record !== null);
}

async function writeList(store: KeyValueStore, key: string, list: readonly unknown[]): Promise<void> {
  if (list.length === 0) await store.deleteItem(key);
  else await store.setItem(key, JSON.stringify(list));
}

// A send or resolve that fails instead of completing counts as being offline.
async function attemptSend(handler: CommandHandler, record: CommandRecord): Promise<SendOutcome> {
  try {
    const outcome = await handler.send(record);
    return isRecord(outcome) ? outcome : { kind: 'offline' };
  } catch {
    return { kind: 'offline' };
  }
}

async function attemptResolve(handler: CommandHandler, record: CommandRecord, detail: unknown): Promise<Resolution | null> {
  try {
    const resolution = await handler.resolve(record, detail);
    return isRecord(resolution) ? resolution : null;
  } catch {
    return null;
  }
}

function conflictReason(detail: unknown): string {
  return typeof detail === 'string' && detail !== '' ? detail : REPEATED_CONFLICT_REASON;
}

/**
 * Commands that failed to reach the server, sent later in order.
 *
 * Every operation of one queue runs after the one before it has finished, so an
 * enqueue, dismiss or clear never lands between a flush's read of the lists and its
 * stores of them; a flush asked for while one is waiting or running shares its result.
 * A store failure while reading a list fails the operation: taken as an empty list, it
 * would make the next store overwrite every queued command.
 */
export function createCommandQueue(options: CommandQueueOptions): CommandQueue {
  const { store, namespace, handlers, newId } = options;
  const now = options.now ?? systemClock;
  const maxAttempts = options.maxAttempts ?? MAX_ATTEMPTS;
  const pendingKey = queueKey(namespace);
  const rejectedListKey = rejectedKey(namespace);

  let tail: Promise<unknown> = Promise.resolve();
  let flushing: Promise<FlushResult> | null = null;

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  }

  function handlerFor(type: string): CommandHandler {
    const handler = ownValue(handlers, type);
    if (!handler) throw new Error(unknownCommandMessage(type));
    return handler;
  }

  const readPending = async () => parseList(await store.getItem(pendingKey), parseRecord);
  const readRejected = async () => parseList(await store.getItem(rejectedListKey), parseRejected);

  async function appendRejected(record: CommandRecord, reason: string): Promise<void> {
    const list = await readRejected();
    list.push({ ...record, reason, rejectedAt: now() });
    await writeList(store, rejectedListKey, list);
  }

  async function process(record: CommandRecord): Promise<Processed> {
    const handler = handlerFor(record.type);
    const first = await attemptSend(handler, record);
    switch (first.kind) {
      case 'done':
        return { kind: 'sent' };
      case 'rejected':
        return { kind: 'rejected', reason: first.reason };
      case 'auth':
        return { kind: 'auth', record };
      case 'held':
        return { kind: 'held', record };
      case 'conflict':
        break;
      default:
        return { kind: 'offline', record };
    }

    const resolution = await attemptResolve(handler, record, first.detail);
    if (resolution === null) return { kind: 'offline', record };
    if (resolution.kind === 'done') return { kind: 'merged' };
    if (resolution.kind === 'rejected') return { kind: 'rejected', reason: resolution.reason };

    const rebased = makeRecord({ ...record, base: resolution.base }, record.id, record.createdAt, record.attempts);
    const second = await attemptSend(handler, rebased);
    switch (second.kind) {
      case 'done':
        return { kind: 'sent' };
      case 'rejected':
        return { kind: 'rejected', reason: second.reason };
      case 'conflict':
        return { kind: 'rejected', reason: conflictReason(second.detail) };
      case 'auth':
        return { kind: 'auth', record: rebased };
      case 'held':
        return { kind: 'held', record: rebased };
      default:
        return { kind: 'offline', record: rebased };
    }
  }

  async function runFlush(): Promise<FlushResult> {
    const result: FlushResult = { sent: 0, merged: 0, rejected: 0, remaining: 0, stoppedBy: null };
    const list = await readPending();
    // Held records keep their place; the flush moves past them to the next one.
    let index = 0;
    while (index < list.length) {
      const head = list[index]!;
      const outcome = await process(head);
      if (outcome.kind === 'held') {
        if (outcome.record !== head) {
          list[index] = outcome.record;
          await writeList(store, pendingKey, list);
        }
        index += 1;
        continue;
      }
      if (outcome.kind === 'auth') {
        list[index] = outcome.record;
        await writeList(store, pendingKey, list);
        result.stoppedBy = 'auth';
        break;
      }
      if (outcome.kind === 'offline') {
        const attempts = outcome.record.attempts + 1;
        const retried = { ...outcome.record, attempts };
        if (attempts < maxAttempts) {
          list[index] = retried;
          await writeList(store, pendingKey, list);
          result.stoppedBy = 'offline';
          break;
        }
        await appendRejected(retried, gaveUpReason(attempts));
        result.rejected += 1;
      } else if (outcome.kind === 'rejected') {
        await appendRejected(head, outcome.reason);
        result.rejected += 1;
      } else {
        result[outcome.kind] += 1;
      }
      // The rejected list is stored before the record leaves the pending one: a failure
      // in between keeps it twice (dismiss removes every copy) rather than losing it.
      list.splice(index, 1);
      await writeList(store, pendingKey, list);
    }
    result.remaining = list.length;
    return result;
  }

  return {
    async enqueue(command) {
      const handler = handlerFor(command.type);
      return serial(async () => {
        const list = await readPending();
        const index = list.findIndex((record) => record.type === command.type && record.target === command.target);
        const queued = list[index];
        if (!queued) {
          const record = makeRecord(command, newId(), now(), 0);
          await writeList(store, pendingKey, [...list, record]);
          return record;
        }
        if (handler.cancels?.(queued, command)) {
          list.splice(index, 1);
          await writeList(store, pendingKey, list);
          return null;
        }
        // The coalesced command is still judged against the state the first change was made against.
        const record = makeRecord(
          { type: queued.type, target: queued.target, payload: command.payload, base: queued.base, label: command.label },
          newId(),
          queued.createdAt,
          0,
        );
        list[index] = record;
        await writeList(store, pendingKey, list);
        return record;
      });
    },

    flush() {
      if (flushing) return flushing;
      const run = serial(runFlush);
      flushing = run;
      const forget = () => {
        if (flushing === run) flushing = null;
      };
      run.then(forget, forget);
      return run;
    },

    pending: () => serial(readPending),
    rejected: () => serial(readRejected),

    dismiss: (recordId) =>
      serial(async () => {
        const list = await readRejected();
        await writeList(store, rejectedListKey, list.filter((record) => record.id !== recordId));
      }),

    clear: () => serial(() => clearCommandLists(store, namespace)),
  };
}
