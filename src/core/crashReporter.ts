// Catches uncaught errors and unhandled failures, and posts each as a scrubbed report
// to the platform's public crash-report endpoint. A fatal report is stored before it
// is sent, so one cut short by the end of the app goes out at the next start.
// Nothing here ever throws into the app: every failure of its own is swallowed.
import { buildCrashReport, pendingJson, type CrashKind, type CrashReport, type ReportContext } from './crashReport';
import { isPhoneLike } from './scrub';
import { defaultFetch, type FetchLike } from './transport';
import { isRecord, parseJson, readNonEmptyText } from './wire';

/**
 * The report's limits and the scrubber's two functions, offered with the reporter to its callers.
 * @public
 */
export { MAX_MESSAGE, MAX_PENDING_JSON, MAX_STACK } from './crashReport';
/** @public */
export { scrubText, truncate } from './scrub';

/** @public */
export const CRASH_REPORTS_PATH = '/public/mobile/crash-reports';
/** @public */
export const CRASH_PENDING_KEY = 'vardeko.crash.pending';
const DEFAULT_MAX_PER_SESSION = 10;
const MIN_SENSITIVE_LENGTH = 3;

export type UncaughtErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's one handler of uncaught errors. */
export interface UncaughtHandlerSlot {
  getGlobalHandler(): UncaughtErrorHandler | null | undefined;
  setGlobalHandler(handler: UncaughtErrorHandler): void;
}

export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, reason: unknown): void;
  onHandled(id: number): void;
}

/** The runtime's tracking of unhandled asynchronous failures, when it offers one. */
export interface RejectionTracker {
  enable?: (options: RejectionTrackingOptions) => void;
}

/** The one stored pending report: synchronous read and write, asynchronous delete. */
export interface PendingSlot {
  get(): string | null | undefined;
  set(text: string): void;
  clear(): Promise<void>;
}

export interface CrashReporterOptions {
  endpoint: string;
  app: string;
  platform: string;
  appVersion?: string;
  versionCode?: number | null;
  osVersion?: string | number | null;
  store?: PendingSlot;
  fetchImpl?: FetchLike;
  randomId?: () => string;
  now?: () => number;
  maxPerSession?: number;
}

interface CaptureOptions {
  fatal?: boolean;
  kind?: CrashKind;
}

export interface CrashReporter {
  buildReport(error: unknown, fatal?: boolean, kind?: CrashKind): CrashReport;
  send(report: CrashReport): Promise<boolean>;
  capture(error: unknown, options?: CaptureOptions): Promise<void>;
  flushPending(): Promise<void>;
  install(slot?: UncaughtHandlerSlot, tracker?: RejectionTracker): void;
  setSensitiveValues(values: unknown): void;
}

function hex(count: number): string {
  let digits = '';
  for (let index = 0; index < count; index += 1) digits += Math.floor(Math.random() * 16).toString(16);
  return digits;
}

/** A version-4-shaped UUID from a non-cryptographic source, for builds without one. @internal */
export function fallbackUuid(): string {
  const variant = '89ab'[Math.floor(Math.random() * 4)] ?? '8';
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

/** 2xx, or a 4xx other than 429: the server has the report (or will never take it). */
function isDelivered(status: unknown): boolean {
  if (typeof status !== 'number') return false;
  return (status >= 200 && status <= 299) || (status >= 400 && status <= 499 && status !== 429);
}

function reportIdOf(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = parseJson(text);
  return parsed.ok && isRecord(parsed.value) ? readNonEmptyText(parsed.value.report_id) : undefined;
}

function sensitiveValuesOf(values: unknown): string[] {
  if (!Array.isArray(values)) return [];
  const kept: string[] = [];
  for (const entry of values) {
    if (typeof entry !== 'string') continue;
    // A phone number goes whole: its groups alone would match stack positions (":812:").
    for (const part of isPhoneLike(entry) ? [entry] : [entry, ...entry.split(/\s+/)]) {
      const trimmed = part.trim();
      if (trimmed.length >= MIN_SENSITIVE_LENGTH) kept.push(trimmed);
    }
  }
  return kept;
}

/** @public */
export function createCrashReporter(options: CrashReporterOptions): CrashReporter {
  const fetchImpl = options.fetchImpl ?? defaultFetch;
  const randomId = options.randomId ?? fallbackUuid;
  const now = options.now ?? Date.now;
  const maxPerSession = options.maxPerSession ?? DEFAULT_MAX_PER_SESSION;
  const store = options.store;
  const context: ReportContext = {
    app: options.app,
    platform: options.platform,
    appVersion: options.appVersion,
    versionCode: options.versionCode,
    osVersion: options.osVersion,
  };
  let sensitive: string[] = [];
  let captured = 0;
  // The last fatal report this process stored and has not yet seen delivered.
  let stored: { id: string; json: string } | undefined;

  const buildReport = (error: unknown, fatal = false, kind: CrashKind = 'js_error'): CrashReport =>
    buildCrashReport(context, error, {
      reportId: randomId(),
      occurredAt: now(),
      fatal: fatal === true,
      kind: kind === 'unhandled_rejection' ? kind : 'js_error',
      knownValues: sensitive,
    });

  const post = async (body: string): Promise<boolean> => {
    try {
      const response = await fetchImpl(options.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body,
      });
      return isDelivered(response.status);
    } catch {
      return false;
    }
  };

  const persist = (report: CrashReport) => {
    if (!store) return;
    try {
      const json = pendingJson(report);
      stored = { id: report.report_id, json };
      store.set(json);
    } catch {
      // The report is still sent.
    }
  };

  /** Clears the slot only while it holds this report: a later fatal report stays. */
  const settle = async (reportId: string) => {
    if (stored?.id === reportId) stored = undefined;
    if (!store || reportIdOf(store.get()) !== reportId) return;
    await store.clear();
    // The delete is asynchronous and may land after a fatal report written meanwhile.
    if (stored) store.set(stored.json);
  };

  const deliver = async (report: CrashReport, fatal: boolean) => {
    try {
      const body = JSON.stringify(report);
      if ((await post(body)) && fatal) await settle(report.report_id);
    } catch {
      // Swallowed: the reporter never fails the app.
    }
  };

  const capture = (error: unknown, captureOptions?: CaptureOptions): Promise<void> => {
    try {
      if (captured >= maxPerSession) return Promise.resolve();
      captured += 1;
      const fatal = isRecord(captureOptions) && captureOptions.fatal === true;
      const kind = isRecord(captureOptions) && captureOptions.kind === 'unhandled_rejection' ? 'unhandled_rejection' : 'js_error';
      const report = buildReport(error, fatal, kind);
      // Written before the caller goes on: a fatal error usually ends the app next.
      if (fatal) persist(report);
      return deliver(report, fatal);
    } catch {
      return Promise.resolve();
    }
  };

  const flushPending = async () => {
    try {
      if (!store) return;
      const text = store.get();
      if (text === null || text === undefined || text === '') return;
      const reportId = reportIdOf(text);
      if (reportId === undefined) {
        await store.clear();
        return;
      }
      if (await post(text)) await settle(reportId);
    } catch {
      // Swallowed: an unreadable slot or a failed send waits for the next start.
    }
  };

  const install = (slot?: UncaughtHandlerSlot, tracker?: RejectionTracker) => {
    try {
      if (slot) {
        const previous = slot.getGlobalHandler();
        slot.setGlobalHandler((...args: Parameters<UncaughtErrorHandler>) => {
          try {
            void capture(args[0], { fatal: args[1] === true, kind: 'js_error' });
          } catch {
            // The previous handler runs whatever the reporter does.
          }
          if (typeof previous === 'function') previous(...args);
        });
      }
    } catch {
      // Without the handler slot, uncaught errors are not reported.
    }
    try {
      if (tracker && typeof tracker.enable === 'function') {
        tracker.enable({
          allRejections: true,
          onUnhandled: (_id, reason) => void capture(reason, { fatal: false, kind: 'unhandled_rejection' }),
          // Given so the tracker does not log a handled-later failure of its own accord.
          onHandled: () => undefined,
        });
      }
    } catch {
      // Tracking that cannot be turned on is left off.
    }
  };

  return {
    buildReport,
    send: async (report) => {
      try {
        return await post(JSON.stringify(report));
      } catch {
        return false;
      }
    },
    capture,
    flushPending,
    install,
    setSensitiveValues: (values) => {
      sensitive = sensitiveValuesOf(values);
    },
  };
}

let processReporter: CrashReporter | undefined;

/** The process-wide reporter, or none when crash reporting is off. */
export function getCrashReporter(): CrashReporter | undefined {
  return processReporter;
}

/** @public */
export function setCrashReporter(reporter: CrashReporter | undefined): void {
  processReporter = reporter;
}

/** Storage with the synchronous read and write a pending fatal report needs. */
export interface SyncKeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  deleteItem(key: string): Promise<void>;
}

/** The operating system's name ("ios", "android", ...) and version. */
export interface PlatformIdentity {
  name: string;
  version?: string | number | null;
}

export interface GlobalErrorHandlers {
  uncaught?: UncaughtHandlerSlot;
  rejections?: RejectionTracker;
}

export interface PlatformCrashInputs {
  app: string;
  buildConfig: { extra?: Record<string, unknown>; version?: string; androidVersionCode?: number } | undefined;
  platform: PlatformIdentity;
  storage?: SyncKeyValueStore;
  handlers?: GlobalErrorHandlers;
  randomUuid?: () => string;
  fetchImpl?: FetchLike;
}

/**
 * Start-up step 1. A build without an explicit API base URL reports nothing; any
 * failure here leaves crash reporting off and start-up goes on.
 */
export function installPlatformCrashReporter(inputs: PlatformCrashInputs): CrashReporter | undefined {
  try {
    const configured = inputs.buildConfig?.extra?.apiBaseUrl;
    const baseUrl = (typeof configured === 'string' ? configured.trim() : '').replace(/\/+$/, '');
    if (baseUrl === '') return undefined;
    const { storage } = inputs;
    const reporter = createCrashReporter({
      endpoint: baseUrl + CRASH_REPORTS_PATH,
      app: inputs.app,
      platform: inputs.platform.name === 'ios' ? 'ios' : 'android',
      appVersion: inputs.buildConfig?.version || '0.0.0',
      versionCode: inputs.buildConfig?.androidVersionCode ?? null,
      osVersion: inputs.platform.version ?? null,
      ...(inputs.randomUuid ? { randomId: inputs.randomUuid } : {}),
      ...(inputs.fetchImpl ? { fetchImpl: inputs.fetchImpl } : {}),
      ...(storage
        ? {
            store: {
              get: () => storage.getItem(CRASH_PENDING_KEY),
              set: (text: string) => storage.setItem(CRASH_PENDING_KEY, text),
              clear: () => storage.deleteItem(CRASH_PENDING_KEY),
            },
          }
        : {}),
    });
    reporter.install(inputs.handlers?.uncaught, inputs.handlers?.rejections);
    setCrashReporter(reporter);
    void reporter.flushPending();
    return reporter;
  } catch {
    return undefined;
  }
}
