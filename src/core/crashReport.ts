// The crash report: what one uncaught error or unhandled failure becomes before it
// leaves the device, scrubbed and cut to the report's limits.
import { scrubText, truncate } from './scrub';
import { isHighSurrogate, isLetterOrDigitUnit } from './scrubChars';

/**
 * The report's limits, in UTF-16 code units: message, stack, and the stored pending report as JSON.
 * @public
 */
export const MAX_MESSAGE = 500;
/** @public */
export const MAX_STACK = 4000;
/** @public */
export const MAX_PENDING_JSON = 1900;
const MAX_ERROR_NAME = 120;
const MAX_OS_VERSION = 32;
const PENDING_MESSAGE = 200;
/**
 * Text is cut to this many times its report limit before it is scrubbed, so the
 * scrubber's work per report is bounded whatever an error carries.
 */
const SCRUB_INPUT_FACTOR = 4;

export type CrashKind = 'js_error' | 'unhandled_rejection';

export interface CrashReport {
  report_id: string;
  app: string;
  platform: 'ios' | 'android';
  app_version: string;
  version_code: number | null;
  os_version: string | null;
  fatal: boolean;
  kind: CrashKind;
  error_name: string;
  message: string;
  stack: string;
  occurred_at: string;
}

/** What the report says about the app and the device, fixed for the process. */
export interface ReportContext {
  app: string;
  platform: string;
  appVersion?: string;
  versionCode?: number | null;
  osVersion?: string | number | null;
}

interface Described {
  name: string;
  message: string;
  stack: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** A property read that a hostile getter or proxy cannot turn into a throw. */
function member(value: object, key: string): unknown {
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function hasMessage(value: object): boolean {
  try {
    return 'message' in value;
  } catch {
    return false;
  }
}

function describeThrown(thrown: unknown): Described {
  if (typeof thrown === 'object' && thrown !== null && (thrown instanceof Error || hasMessage(thrown))) {
    const name = member(thrown, 'name');
    const message = member(thrown, 'message');
    const stack = member(thrown, 'stack');
    return {
      name: name === undefined || name === null ? 'Error' : textOf(name),
      message: message === undefined || message === null ? '' : textOf(message),
      stack: typeof stack === 'string' ? stack : '',
    };
  }
  if (typeof thrown === 'string') return { name: 'NonError', message: thrown, stack: '' };
  return { name: 'NonError', message: `thrown ${thrown === null || thrown === undefined ? 'null' : typeof thrown}`, stack: '' };
}

function cleanErrorName(name: string): string {
  const cleaned = truncate(name.replace(/[^A-Za-z0-9_$.:]/g, ''), MAX_ERROR_NAME);
  return cleaned === '' ? 'Error' : cleaned;
}

/** Drops the error's own header line; a first line that is already a frame stays. */
function cleanStack(stack: string): string {
  const lines = stack.split('\n');
  if (lines.length > 0 && !/^\s*at\s/.test(lines[0] ?? '')) lines.shift();
  return lines.join('\n');
}

/** A character of a secret-shaped word: a letter or digit, or one of . _ % + - @ / ~ */
function inSecretWord(unit: string | undefined): boolean {
  return isLetterOrDigitUnit(unit) || (unit !== undefined && '._%+-@/~'.includes(unit));
}

/**
 * Cuts text to `cap` units before scrubbing. A cut inside a word made of letters,
 * digits and the characters of addresses, numbers and tokens drops that whole word
 * (all of "budi.santoso@contoh.id", "320123.456789.0001", a token with "-" or "/"),
 * so no half of it is left for the rules to miss; everything before it stays. A
 * character is never cut in half.
 * @internal
 */
export function capForScrubbing(text: string, cap: number): string {
  if (text.length <= cap) return text;
  let end = cap;
  if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  if (inSecretWord(text[end - 1]) && inSecretWord(text[end])) {
    while (end > 0 && inSecretWord(text[end - 1])) end -= 1;
  }
  return text.slice(0, end);
}

/** Scrubbed with the known values and the fixed rules, then cut to `limit`. */
function scrubbedField(text: string, limit: number, knownValues: readonly string[]): string {
  return truncate(scrubText(capForScrubbing(text, limit * SCRUB_INPUT_FACTOR), knownValues), limit);
}

export function buildCrashReport(
  context: ReportContext,
  thrown: unknown,
  fields: { reportId: string; occurredAt: number; fatal: boolean; kind: CrashKind; knownValues: readonly string[] },
): CrashReport {
  const described = describeThrown(thrown);
  const { osVersion, versionCode } = context;
  return {
    report_id: fields.reportId,
    app: context.app,
    platform: context.platform === 'ios' ? 'ios' : 'android',
    app_version: context.appVersion ? context.appVersion : '0.0.0',
    version_code: typeof versionCode === 'number' && Number.isFinite(versionCode) ? versionCode : null,
    os_version: osVersion === undefined || osVersion === null ? null : truncate(textOf(osVersion), MAX_OS_VERSION),
    fatal: fields.fatal,
    kind: fields.kind,
    error_name: cleanErrorName(described.name),
    message: scrubbedField(described.message, MAX_MESSAGE, fields.knownValues),
    stack: scrubbedField(cleanStack(described.stack), MAX_STACK, fields.knownValues),
    occurred_at: new Date(fields.occurredAt).toISOString(),
  };
}

/**
 * The JSON kept in the pending slot: the stack is cut to 70 % until the text fits
 * `MAX_PENDING_JSON`; if it still does not, the message is cut to 200 as well.
 */
export function pendingJson(report: CrashReport): string {
  let stack = report.stack;
  let json = JSON.stringify(report);
  while (json.length > MAX_PENDING_JSON && stack !== '') {
    const limit = Math.floor(stack.length * 0.7);
    stack = limit < 1 ? '' : truncate(stack, limit);
    if (stack.length <= 1) stack = '';
    json = JSON.stringify({ ...report, stack });
  }
  if (json.length > MAX_PENDING_JSON) json = JSON.stringify({ ...report, stack, message: truncate(report.message, PENDING_MESSAGE) });
  return json;
}
