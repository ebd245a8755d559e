import * as fc from 'fast-check';

import { capForScrubbing, pendingJson, type CrashReport } from './crashReport';
import {
  CRASH_PENDING_KEY,
  createCrashReporter,
  fallbackUuid,
  getCrashReporter,
  installPlatformCrashReporter,
  setCrashReporter,
  type CrashReporterOptions,
  type PendingSlot,
  type RejectionTrackingOptions,
  type SyncKeyValueStore,
  type UncaughtErrorHandler,
} from './crashReporter';
import { answer, scriptedFetch } from './testTransport';
import type { TransportResponse } from './transport';

const ENDPOINT = 'https://api.test/api/v1/public/mobile/crash-reports';
/**
 * A fixed clock with non-zero milliseconds, so `occurred_at` can be compared exactly, down to the
 * `.089`.
 */
const NOW = Date.parse('2026-12-24T05:06:07.089Z');

/**
 * A pending slot held in a closure. `text()` lets a test look at the content without going through
 * `get`, and gives `undefined` for an empty slot where `get` gives `null`.
 */
function memorySlot(initial?: string) {
  let text = initial;
  const slot: PendingSlot & { text(): string | undefined } = {
    get: () => text ?? null,
    set: (value) => {
      text = value;
    },
    // The body has no `await`, so the text is gone as soon as `clear` is called. The test of a
    // late delete needs its own slot for that reason.
    clear: async () => {
      text = undefined;
    },
    text: () => text,
  };
  return slot;
}

/**
 * Predictable ids in UUID form, counting from 1: the first call gives a last group of
 * `000000000001`. Each call of `ids` starts a new count.
 */
function ids() {
  let next = 0;
  return () => `00000000-0000-4000-8000-${String((next += 1)).padStart(12, '0')}`;
}

/**
 * Builds a reporter with complete options. The overrides are spread last, so a key passed as
 * `undefined` really removes the default, which the tests of missing build values rely on.
 */
function reporterWith(overrides: Partial<CrashReporterOptions> = {}) {
  const fetchImpl = scriptedFetch(() => answer(204));
  const options: CrashReporterOptions = {
    endpoint: ENDPOINT,
    app: 'field',
    platform: 'android',
    appVersion: '1.2.3',
    versionCode: 7,
    osVersion: 34,
    fetchImpl,
    randomId: ids(),
    now: () => NOW,
    ...overrides,
  };
  // Returns the transport actually in use. The cast holds only for overrides made by
  // `scriptedFetch`; a plain function has no `calls`, so tests that pass one must not read them.
  return { reporter: createCrashReporter(options), fetchImpl: (options.fetchImpl ?? fetchImpl) as typeof fetchImpl };
}

/**
 * The posted bodies parsed back into reports, in the order of the calls.
 */
function sentReports(fetchImpl: ReturnType<typeof scriptedFetch>): CrashReport[] {
  return fetchImpl.calls.map((call) => JSON.parse(String(call.init.body)) as CrashReport);
}

/**
 * An answer the test releases when it chooses. The promise executor runs synchronously, so
 * `resolve` is already the real one when the object is returned.
 */
function deferredAnswer() {
  let resolve: (response: TransportResponse) => void = () => undefined;
  const promise = new Promise<TransportResponse>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('buildReport', () => {
  // `toEqual` ignores the order of members, so the keys are compared as a list first. The address
  // in the stack's header line goes with that line, while the one in the message is replaced by
  // `[email]`. The numeric OS version 34 comes out as text.
  it('builds the report with its members in order', () => {
    const { reporter } = reporterWith();
    const error = new TypeError('Tidak bisa membaca budi@contoh.id');
    error.stack = 'TypeError: Tidak bisa membaca budi@contoh.id\n    at render (App.js:10:5)\n    at commit (react.js:1:1)';
    const report = reporter.buildReport(error, true, 'js_error');
    expect(Object.keys(report)).toEqual([
      'report_id', 'app', 'platform', 'app_version', 'version_code', 'os_version', 'fatal', 'kind', 'error_name', 'message', 'stack', 'occurred_at',
    ]);
    expect(report).toEqual({
      report_id: '00000000-0000-4000-8000-000000000001',
      app: 'field',
      platform: 'android',
      app_version: '1.2.3',
      version_code: 7,
      os_version: '34',
      fatal: true,
      kind: 'js_error',
      error_name: 'TypeError',
      message: 'Tidak bisa membaca [email]',
      stack: '    at render (App.js:10:5)\n    at commit (react.js:1:1)',
      occurred_at: '2026-12-24T05:06:07.089Z',
    });
  });

  // Names keep only letters, digits and `_ $ . :`, so "Api Error!" becomes "ApiError", and "!!!
  // ???" becomes empty and falls back to "Error". A thrown value without a message is described by
  // its type alone, so its content, such as the 42, does not enter the report. A thrown
  // `undefined` reads the same as a thrown `null`.
  it.each([
    ['a thrown text', 'gagal untuk 081234567890', 'NonError', 'gagal untuk [phone]'],
    ['a thrown null', null, 'NonError', 'thrown null'],
    ['a thrown undefined', undefined, 'NonError', 'thrown null'],
    ['a thrown number', 42, 'NonError', 'thrown number'],
    ['an object without a message', { code: 1 }, 'NonError', 'thrown object'],
    ['an object with a message', { name: 'Api Error!', message: 'gagal' }, 'ApiError', 'gagal'],
    ['an object with a message and no name', { message: 7 }, 'Error', '7'],
    ['a name of removed characters only', Object.assign(new Error('x'), { name: '!!! ???' }), 'Error', 'x'],
    ['a name with blanks and signs', Object.assign(new Error('x'), { name: 'Type Error!' }), 'TypeError', 'x'],
  ])('describes %s', (_label, thrown, name, message) => {
    // Called with the thrown value alone, so this also pins the defaults: not fatal, and of kind
    // `js_error`.
    const report = reporterWith().reporter.buildReport(thrown);
    expect([report.error_name, report.message, report.fatal, report.kind]).toEqual([name, message, false, 'js_error']);
  });

  // Only a first line that does not begin with "at" counts as the header. Dropping the first line
  // unconditionally would lose the top frame of a stack that has no header.
  it.each([
    ['a header line is dropped', 'Error: boom\n  at a (x.js:1:1)', '  at a (x.js:1:1)'],
    ['a first frame line stays', '  at a (x.js:1:1)\n  at b (y.js:2:2)', '  at a (x.js:1:1)\n  at b (y.js:2:2)'],
    ['a stack that is not a text is empty', 42, ''],
  ])('cleans the stack: %s', (_label, stack, expected) => {
    const error = new Error('boom');
    // The property is typed as a string, so the cast is needed to assign the number 42.
    (error as { stack: unknown }).stack = stack;
    expect(reporterWith().reporter.buildReport(error).stack).toBe(expected);
  });

  // The ellipsis counts towards the limit: 499 letters and "…" make 500, and 3999 and "…" make
  // 4000. Both texts are shorter than four times their limit, so the cut before scrubbing plays no
  // part here.
  it('cuts the message to 500 and the stack to 4000, ending in "…"', () => {
    const error = new Error('m'.repeat(600));
    error.stack = `Error\n${'s'.repeat(5000)}`;
    const report = reporterWith().reporter.buildReport(error);
    expect(report.message).toBe(`${'m'.repeat(499)}…`);
    expect(report.stack).toBe(`${'s'.repeat(3999)}…`);
  });

  // An empty version counts as missing, and a platform other than `ios` is reported as `android`.
  // The iOS version is 43 units long (3 for "17." and 40 digits) and is cut to 32, ellipsis
  // included.
  it('fills in what the build does not give', () => {
    const { reporter } = reporterWith({ platform: 'web', appVersion: '', versionCode: undefined, osVersion: undefined });
    expect(reporter.buildReport(new Error('x'))).toMatchObject({ platform: 'android', app_version: '0.0.0', version_code: null, os_version: null });
    const ios = reporterWith({ platform: 'ios', osVersion: `17.${'1'.repeat(40)}` }).reporter.buildReport(new Error('x'));
    expect([ios.platform, ios.os_version?.length, ios.os_version?.endsWith('…')]).toEqual(['ios', 32, true]);
  });

  // Matching ignores case, and "Al" stays because it has only two letters. Each call replaces the
  // earlier list, so after the empty list the name passes through unchanged.
  it('scrubs with the sensitive values: each text and each of its words of 3 or more', () => {
    const { reporter } = reporterWith();
    reporter.setSensitiveValues(['Rahmat Hidayat', 42, 'Al', '+6281299990000']);
    expect(reporter.buildReport(new Error('RAHMAT dan hidayat dan Al dan +6281299990000')).message).toBe('[pii] dan [pii] dan Al dan [pii]');
    reporter.setSensitiveValues([]);
    expect(reporter.buildReport(new Error('Rahmat')).message).toBe('Rahmat');
  });

  // "Ali" also occurs inside "Invalid" and "validateField", which must stay readable, so only the
  // separate word is replaced. The number is found although it was given with +62 and spaces and
  // written with 0 and dashes. Its digit groups are not matched one by one, or the stack position
  // `812:34567` would be damaged.
  it('matches the sensitive values as words, and a phone number whole in any written form', () => {
    const { reporter } = reporterWith();
    reporter.setSensitiveValues(['Ali Akbar', '+62 812 3456 7890']);
    const error = new Error('Invalid date in validateField untuk Ali, hp 0812-3456-7890');
    error.stack = 'Error: x\n    at validateField (index.bundle:812:34567)';
    const report = reporter.buildReport(error);
    expect([report.message, report.stack]).toEqual(['Invalid date in validateField untuk [pii], hp [pii]', '    at validateField (index.bundle:812:34567)']);
  });

  // The cut moves back only when the units on both sides of it belong to one word. With "abc defgh
  // ijk" and 7 it falls between "f" and "g" and walks back to 4, leaving "abc ". With 10 the last
  // kept unit is a blank, so nothing moves. "=" and ":" are not word characters, so "sid=" and
  // "Bad payload:" survive. The emoji takes units 2 and 3, so a cap of 3 would split it and drops
  // to 2.
  it.each([
    ['a cut inside a word drops that word', 'abc defgh ijk', 7, 'abc '],
    ['a cut at a blank keeps all before it', 'abc defgh ijk', 10, 'abc defgh '],
    ['the whole word with its dashes goes', 'abc de-fgh', 7, 'abc '],
    ['an e-mail address cut after its "@" goes whole', 'kirim budi.santoso@contoh.id', 19, 'kirim '],
    ['an e-mail address cut in its domain goes whole', 'kirim budi.santoso@contoh.id', 24, 'kirim '],
    ['a dotted NIK cut after a dot goes whole', 'NIK 320123.456789.0001', 18, 'NIK '],
    ['a token cut after a dash goes whole', 'sid=dBjftJeZ4CVP-x1Qa', 17, 'sid='],
    ['a base64 token cut after a slash goes whole', 'kunci q9Z+f3/Ab1C7xYz', 13, 'kunci '],
    ['a cut after a colon keeps the head', 'Bad payload:bbbb', 14, 'Bad payload:'],
    ['a cut after punctuation keeps all before it', 'ab:cd', 3, 'ab:'],
    ['a character is never cut in half', 'ab😀c', 3, 'ab'],
    ['a short text stays', 'abc', 7, 'abc'],
  ])('caps before scrubbing: %s', (_label, text, cap, expected) => {
    expect(capForScrubbing(text, cap)).toBe(expected);
  });

  // A message is capped at 4 × 500 = 2000 units before scrubbing, and each of these runs past that
  // inside one long word. The walk back stops at the "?", ":" or blank before the word, so the
  // head of the message remains.
  it.each([
    ['a URL whose query runs past the cap keeps its address', `https://api.test/x?${'a'.repeat(2500)}`, 'https://api.test/x?[query]'],
    ['a message whose payload runs past the cap keeps its head', `Bad payload:${'b'.repeat(2500)}`, 'Bad payload:'],
    ['a token running past the cap leaves nothing of itself', `token ${'c1'.repeat(1250)}`, 'token '],
  ])('never empties a 2,500-character text without blanks: %s', (_label, message, expected) => {
    expect(reporterWith().reporter.buildReport(new Error(message)).message).toBe(expected);
  });

  // The cap of 2000 falls inside the address, which starts at 1991, so the whole address goes and
  // the million letters after it never reach the scrubber. The stack's cap is 16,000: the cut
  // lands among the "d"s and walks back to the "?", which is why the expected frame has no closing
  // bracket.
  it('never scrubs more than four times a limit', () => {
    const report = reporterWith().reporter.buildReport(new Error(`${'x'.repeat(1990)} budi@contoh.id ${'y'.repeat(1_000_000)}`));
    expect(report.message).toBe(`${'x'.repeat(499)}…`);
    const stack = reporterWith().reporter.buildReport(Object.assign(new Error('x'), { stack: `Error\n    at f (https://api.test/b?${'d'.repeat(20000)})` })).stack;
    expect(stack).toBe('    at f (https://api.test/b?[query]');
  });
});

// These tests call `pendingJson` directly with finished reports, so no scrubbing or field limit
// changes the lengths they set up.
describe('pendingJson', () => {
  const base: CrashReport = {
    report_id: '00000000-0000-4000-8000-000000000001',
    app: 'field',
    platform: 'android',
    app_version: '1.0.0',
    version_code: 1,
    os_version: '34',
    fatal: true,
    kind: 'js_error',
    error_name: 'Error',
    message: 'boom',
    stack: '',
    occurred_at: '2026-12-24T05:06:07.089Z',
  };

  it('keeps a report that fits as it is', () => {
    expect(pendingJson({ ...base, stack: 'at a' })).toBe(JSON.stringify({ ...base, stack: 'at a' }));
  });

  // `base` takes 265 units as JSON, which leaves a stack of 2735. The first cut gives 1914 and
  // 2179 in total, still over 1900; the second gives 1339 and 1604 in total, which fits. The last
  // unit kept is the ellipsis, hence `fortyNine - 1` letters.
  it('cuts a 3000-unit report\'s stack to 70 %, then 49 %, until it fits', () => {
    const stackLength = 3000 - JSON.stringify(base).length;
    const json = pendingJson({ ...base, stack: 's'.repeat(stackLength) });
    const stored = JSON.parse(json) as CrashReport;
    const seventy = Math.floor(stackLength * 0.7);
    const fortyNine = Math.floor(seventy * 0.7);
    expect(JSON.stringify({ ...base, stack: 's'.repeat(seventy) }).length).toBeGreaterThan(1900);
    expect(stored.stack).toBe(`${'s'.repeat(fortyNine - 1)}…`);
    expect(json.length).toBeLessThanOrEqual(1900);
    expect(stored.message).toBe('boom');
  });

  // JSON writes this control character as six units, so the message alone takes 3000 and no cut of
  // the stack can help. Cut to 199 characters and "…", the message takes 1195 units and the report
  // fits.
  it('empties the stack and cuts the message to 200 when that is still too long', () => {
    const message = '\u0001'.repeat(500);
    const json = pendingJson({ ...base, message, stack: 's'.repeat(900) });
    const stored = JSON.parse(json) as CrashReport;
    expect(stored.stack).toBe('');
    expect(stored.message).toBe(`${'\u0001'.repeat(199)}…`);
  });
});

describe('capture and delivery', () => {
  // Accepted reports leave the slot, and so do those refused with 400, 404 or 422, which would
  // otherwise be sent again at each start. After 429, a redirect or a server error the report
  // stays for a later try.
  it.each([
    [204, true],
    [200, true],
    [400, true],
    [404, true],
    [422, true],
    [429, false],
    [302, false],
    [500, false],
    [503, false],
  ])('a fatal report answered %i is cleared from the slot: %s', async (status, cleared) => {
    const slot = memorySlot();
    const { reporter, fetchImpl } = reporterWith({ store: slot, fetchImpl: scriptedFetch(() => answer(status)) });
    // The slot is read straight after this `await`, so `capture` must not resolve before the
    // delete is done.
    await reporter.capture(new Error('boom'), { fatal: true });
    expect(fetchImpl.calls).toHaveLength(1);
    expect(slot.text() === undefined).toBe(cleared);
  });

  it('posts JSON to the endpoint without credentials', async () => {
    const { reporter, fetchImpl } = reporterWith();
    await reporter.capture(new Error('boom'));
    expect(fetchImpl.calls[0]?.url).toBe(ENDPOINT);
    expect(fetchImpl.calls[0]?.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    // `toMatchObject` lets additional headers pass, so the names are compared exactly; an
    // `Authorization` header would fail here.
    expect(Object.keys(fetchImpl.calls[0]?.init.headers ?? {})).toEqual(['Content-Type', 'Accept']);
  });

  // The transport never answers, so neither capture can be awaited. Reading the slot directly
  // after each call shows that the write happens synchronously, which matters when the process
  // ends right after a fatal error.
  it('writes a fatal report to the slot before the caller goes on, and only a fatal one', () => {
    const slot = memorySlot();
    const { reporter } = reporterWith({ store: slot, fetchImpl: () => new Promise(() => undefined) });
    void reporter.capture(new Error('non-fatal'));
    expect(slot.text()).toBeUndefined();
    void reporter.capture(new Error('fatal'), { fatal: true });
    expect(JSON.parse(slot.text() ?? '{}')).toMatchObject({ fatal: true, message: 'fatal' });
  });

  // The two reporters stand for two runs of the app and share only the slot. The stored text must
  // be posted unchanged, so that a report the server has already seen arrives under the same id.
  it('sends a report stored while the server answered 503 at the next start with the same report_id', async () => {
    const slot = memorySlot();
    const first = reporterWith({ store: slot, fetchImpl: scriptedFetch(() => answer(503)) });
    await first.reporter.capture(new Error('mati'), { fatal: true });
    const stored = slot.text();
    expect(stored).toBeDefined();

    const next = reporterWith({ store: slot });
    await next.reporter.flushPending();
    expect(next.fetchImpl.calls.map((call) => call.init.body)).toEqual([stored]);
    expect(sentReports(next.fetchImpl)[0]?.report_id).toBe(sentReports(first.fetchImpl)[0]?.report_id);
    expect(slot.text()).toBeUndefined();
  });

  it('keeps a pending report that fails again, and clears one the server refuses', async () => {
    // A non-empty `report_id` is enough for a stored report to be sent; the other members are not
    // required.
    const slot = memorySlot(JSON.stringify({ report_id: 'r-1', message: 'x' }));
    await reporterWith({ store: slot, fetchImpl: scriptedFetch(() => answer(503)) }).reporter.flushPending();
    expect(slot.text()).toBeDefined();
    await reporterWith({ store: slot, fetchImpl: scriptedFetch(() => answer(400)) }).reporter.flushPending();
    expect(slot.text()).toBeUndefined();
  });

  // Unusable content has to be removed as well as skipped, or it would stay in the slot and be
  // read again at each start.
  it.each([
    ['text that is not JSON', '{"report_id":'],
    ['JSON without a report_id', '{"message":"x"}'],
    ['an empty report_id', '{"report_id":""}'],
    ['a list', '["r-1"]'],
  ])('clears %s without sending it', async (_label, text) => {
    const slot = memorySlot(text);
    const { reporter, fetchImpl } = reporterWith({ store: slot });
    await reporter.flushPending();
    expect(fetchImpl.calls).toEqual([]);
    expect(slot.text()).toBeUndefined();
  });

  // The slot holds one report, so the second fatal error overwrites the first. When the first is
  // delivered, the slot no longer holds its text, and deleting then would lose the second report
  // before it is sent.
  it('keeps a later fatal report when an earlier one is delivered', async () => {
    const slot = memorySlot();
    const answers = [deferredAnswer(), deferredAnswer()];
    let call = 0;
    const clear = jest.fn(slot.clear);
    // Answers are handed out in the order of the calls, so each capture can be settled separately.
    // The copied slot still works on the same closed-over text, so `slot.text()` sees its writes.
    const { reporter } = reporterWith({ store: { ...slot, clear }, fetchImpl: () => (answers[call++] ?? deferredAnswer()).promise });
    const first = reporter.capture(new Error('pertama'), { fatal: true });
    const second = reporter.capture(new Error('kedua'), { fatal: true });
    answers[0]?.resolve(answer(204));
    await first;
    expect(clear).not.toHaveBeenCalled();
    expect(JSON.parse(slot.text() ?? '{}')).toMatchObject({ message: 'kedua' });
    answers[1]?.resolve(answer(204));
    await second;
    expect(clear).toHaveBeenCalledTimes(1);
    expect(slot.text()).toBeUndefined();
  });

  // Here the slot still holds the first report when its delete begins, so checking before the
  // delete is not enough. The second report is written while the delete is under way and is wiped
  // when it lands, so the reporter has to write it again.
  it('writes a fatal report again when the slot\'s delete lands after it', async () => {
    let text: string | undefined;
    let finishDelete: () => void = () => undefined;
    const slot: PendingSlot = {
      get: () => text ?? null,
      set: (value) => {
        text = value;
      },
      // The platform's delete runs later than a synchronous write made meanwhile.
      clear: () =>
        new Promise((done) => {
          finishDelete = () => {
            text = undefined;
            done();
          };
        }),
    };
    const { reporter } = reporterWith({ store: slot, fetchImpl: scriptedFetch(() => answer(204)) });
    const first = reporter.capture(new Error('pertama'), { fatal: true });
    // One turn of the timer queue lets the first report be delivered and its delete begin, so that
    // `finishDelete` is the real function by the time it is called.
    await new Promise((done) => setTimeout(done, 0));
    void reporter.capture(new Error('kedua'), { fatal: true });
    finishDelete();
    // Only the first capture is awaited, because restoring the lost text is part of its work. A
    // delete started later by the second capture is never finished here, so it cannot empty the
    // slot before the check.
    await first;
    expect(JSON.parse(text ?? '{}')).toMatchObject({ message: 'kedua' });
  });

  // The eleventh capture makes no call although none of the ten before it got through. Counting
  // attempts and not deliveries bounds the work when an error repeats while the device is offline.
  it('captures at most 10 reports per run, counting those that failed to send', async () => {
    const { reporter, fetchImpl } = reporterWith({ fetchImpl: scriptedFetch(() => Promise.reject(new TypeError('Network request failed'))) });
    for (let index = 0; index < 11; index += 1) await reporter.capture(new Error(`#${index}`));
    expect(fetchImpl.calls).toHaveLength(10);
    const limited = reporterWith({ maxPerSession: 2 });
    for (let index = 0; index < 3; index += 1) await limited.reporter.capture(new Error(`#${index}`));
    expect(limited.fetchImpl.calls).toHaveLength(2);
  });

  it('send reports whether the report was delivered', async () => {
    const statuses = [204, 429, 500];
    const { reporter } = reporterWith({ fetchImpl: scriptedFetch(() => answer(statuses.shift() ?? 0)) });
    const report = reporter.buildReport(new Error('x'));
    // The elements are evaluated from left to right, each waiting for the one before, so the sends
    // take 204, 429 and 500 in that order.
    expect([await reporter.send(report), await reporter.send(report), await reporter.send(report)]).toEqual([true, false, false]);
  });
});

describe('install', () => {
  // The previous handler may end the app, so the report must be in the slot before that handler
  // runs. `order` records both events to prove the sequence.
  it('captures an uncaught error, then hands the same arguments to the previous handler', async () => {
    const order: string[] = [];
    let handler: UncaughtErrorHandler | undefined;
    const previous = jest.fn(() => void order.push('previous'));
    const slot = { getGlobalHandler: () => previous, setGlobalHandler: (next: UncaughtErrorHandler) => void (handler = next) };
    const store = memorySlot();
    const { reporter, fetchImpl } = reporterWith({
      store: { ...store, set: (value) => (order.push('stored'), store.set(value)) },
    });
    reporter.install(slot);
    const error = new Error('boom');
    handler?.(error, true);
    expect(order).toEqual(['stored', 'previous']);
    expect(previous).toHaveBeenCalledWith(error, true);
    // The handler returns without waiting for the network, so the posted report is looked at one
    // timer turn later.
    await new Promise((done) => setTimeout(done, 0));
    expect(sentReports(fetchImpl)[0]).toMatchObject({ fatal: true, kind: 'js_error', message: 'boom' });
  });

  // The failing id source makes building the report throw. That error must not escape from the
  // handler or replace the original one, which the previous handler still receives with its
  // arguments unchanged.
  it('calls the previous handler also when the reporter itself fails', () => {
    let handler: UncaughtErrorHandler | undefined;
    const previous = jest.fn();
    const { reporter } = reporterWith({
      randomId: () => {
        throw new Error('no randomness');
      },
    });
    reporter.install({ getGlobalHandler: () => previous, setGlobalHandler: (next) => void (handler = next) });
    handler?.('x', false);
    expect(previous).toHaveBeenCalledWith('x', false);
  });

  // `allRejections` has to be on for rejections with values other than built-in programming errors
  // to be reported too. No uncaught-error slot is passed, so the two hooks can be installed
  // independently.
  it('tracks every unhandled rejection as a non-fatal report', async () => {
    let tracking: RejectionTrackingOptions | undefined;
    const { reporter, fetchImpl } = reporterWith();
    reporter.install(undefined, { enable: (options) => void (tracking = options) });
    expect(tracking?.allRejections).toBe(true);
    tracking?.onUnhandled(3, new Error('janji ditolak'));
    await new Promise((done) => setTimeout(done, 0));
    expect(sentReports(fetchImpl)[0]).toMatchObject({ fatal: false, kind: 'unhandled_rejection', message: 'janji ditolak' });
  });

  // Covers both ways tracking can be unavailable: the tracker has no `enable` at all, or calling
  // it throws.
  it('ignores a tracker without tracking, or one that fails to turn on', () => {
    const { reporter } = reporterWith();
    expect(() => reporter.install(undefined, {})).not.toThrow();
    expect(() =>
      reporter.install(undefined, {
        enable: () => {
          throw new Error('not supported');
        },
      }),
    ).not.toThrow();
  });
});

describe('the reporter never throws into the app', () => {
  const failing = () => {
    throw new Error('storage broken');
  };
  // The slots range from absent and empty to malformed JSON, methods that throw at once, a delete
  // that rejects, and a read that gives a number. The two memory slots are created once and shared
  // by all runs, so a report left behind by one run can be the pending report of a later one.
  const slotBehaviour = fc.constantFrom<PendingSlot | undefined>(
    undefined,
    memorySlot(),
    memorySlot('{not json'),
    { get: failing, set: failing, clear: failing as never },
    { get: () => '{"report_id":"r"}', set: failing, clear: () => Promise.reject(new Error('locked')) },
    { get: () => 42 as never, set: () => undefined, clear: async () => undefined },
  );
  // Besides normal answers and a rejected request, the transport may throw before it returns a
  // promise, or resolve to something that is not a usable response.
  const transportBehaviour = fc.constantFrom<CrashReporterOptions['fetchImpl']>(
    scriptedFetch(() => answer(204)),
    scriptedFetch(() => answer(503)),
    () => Promise.reject(new TypeError('Failed to fetch')),
    () => {
      throw new Error('sync failure');
    },
    async () => ({ status: 'weird' }) as never,
    async () => undefined as never,
  );

  it('for any thrown value, storage and transport', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.boolean(), slotBehaviour, transportBehaviour, async (thrown, fatal, store, fetchImpl) => {
        // A new reporter for each run keeps the limit on captures out of play: a run makes only
        // two, one through the handler and one directly.
        const { reporter } = reporterWith({ store, fetchImpl });
        let handler: UncaughtErrorHandler | undefined;
        reporter.install({ getGlobalHandler: () => undefined, setGlobalHandler: (next) => void (handler = next) });
        expect(() => handler?.(thrown, fatal)).not.toThrow();
        await expect(reporter.capture(thrown, { fatal })).resolves.toBeUndefined();
        await expect(reporter.flushPending()).resolves.toBeUndefined();
        await expect(reporter.send(reporter.buildReport(thrown, fatal))).resolves.toEqual(expect.any(Boolean));
        // The arbitrary thrown value doubles as the list of sensitive values, so input that is not
        // a list is covered too.
        expect(() => reporter.setSensitiveValues(thrown)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it('for hostile error objects', async () => {
    // Both reading a property and asking `in` throw on this object. The reporter has to treat it
    // as a value without a message, which gives "thrown object".
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('getter');
        },
        has: () => {
          throw new Error('has');
        },
      },
    );
    const { reporter, fetchImpl } = reporterWith();
    await expect(reporter.capture(hostile)).resolves.toBeUndefined();
    // An object without a prototype has no `toString`, so turning it into text would throw;
    // describing it by its type avoids that.
    await expect(reporter.capture(Object.create(null))).resolves.toBeUndefined();
    expect(sentReports(fetchImpl).map((report) => report.message)).toEqual(['thrown object', 'thrown object']);
  });
});

describe('installPlatformCrashReporter', () => {
  // Storage with synchronous reads and writes and a delete that returns a promise. `entries` is
  // exposed so that a test can seed it and inspect it directly.
  function syncStorage(entries = new Map<string, string>()): SyncKeyValueStore & { entries: Map<string, string> } {
    return {
      entries,
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      deleteItem: async (key) => void entries.delete(key),
    };
  }

  // The installed reporter is kept for the whole process, so without this reset it would carry
  // over into the next test, and the checks that none is set would depend on the order of the
  // tests.
  afterEach(() => setCrashReporter(undefined));

  // Without a usable base URL there is nowhere to send reports. " / " counts as blank because
  // nothing is left once its spaces and slash are removed.
  it.each([
    ['no extra settings', undefined],
    ['no API base URL', {}],
    ['a blank API base URL', { apiBaseUrl: ' / ' }],
    ['an API base URL that is not a text', { apiBaseUrl: 42 }],
  ])('stays off with %s', (_label, extra) => {
    const reporter = installPlatformCrashReporter({ app: 'field', buildConfig: { extra }, platform: { name: 'android' } });
    expect(reporter).toBeUndefined();
    expect(getCrashReporter()).toBeUndefined();
  });

  // The pending report goes out as part of the installation, with its stored text as the body. The
  // base URL's two trailing slashes must not show up in the address.
  it('installs the reporter, makes it the process-wide one and sends the pending report', async () => {
    const pending = JSON.stringify({ report_id: 'r-previous', message: 'kemarin' });
    const storage = syncStorage(new Map([[CRASH_PENDING_KEY, pending]]));
    const fetchImpl = scriptedFetch(() => answer(204));
    let handler: UncaughtErrorHandler | undefined;
    let tracking: RejectionTrackingOptions | undefined;
    const reporter = installPlatformCrashReporter({
      app: 'field',
      buildConfig: { extra: { apiBaseUrl: 'https://api.test/api/v1//' }, androidVersionCode: 12 },
      platform: { name: 'ios', version: '17.2' },
      storage,
      handlers: {
        uncaught: { getGlobalHandler: () => undefined, setGlobalHandler: (next) => void (handler = next) },
        rejections: { enable: (options) => void (tracking = options) },
      },
      randomUuid: () => 'a0b1c2d3-0000-4000-8000-000000000000',
      fetchImpl,
    });
    expect(getCrashReporter()).toBe(reporter);
    expect(handler).toBeDefined();
    expect(tracking).toBeDefined();
    // The installation returns before the pending report is delivered, so the calls and the
    // emptied storage are checked one timer turn later.
    await new Promise((done) => setTimeout(done, 0));
    expect(fetchImpl.calls.map((call) => [call.url, call.init.body])).toEqual([[ENDPOINT, pending]]);
    expect(storage.entries.has(CRASH_PENDING_KEY)).toBe(false);

    // Read back without waiting, as the fatal report is written synchronously. No app version was
    // given, so it falls back to `0.0.0`, while the version code 12 is taken over although the
    // platform is `ios`.
    handler?.(new Error('boom'), true);
    expect(JSON.parse(storage.entries.get(CRASH_PENDING_KEY) ?? '{}')).toMatchObject({
      report_id: 'a0b1c2d3-0000-4000-8000-000000000000',
      platform: 'ios',
      app_version: '0.0.0',
      version_code: 12,
      os_version: '17.2',
    });
  });

  it('leaves crash reporting off when installing fails', () => {
    const reporter = installPlatformCrashReporter({
      app: 'field',
      buildConfig: { extra: { apiBaseUrl: 'https://api.test' } },
      platform: {
        // A getter that throws stands for a failure in the middle of the installation. The caller
        // gets `undefined`, so the app can start without crash reporting.
        get name(): string {
          throw new Error('no platform');
        },
      },
    });
    expect(reporter).toBeUndefined();
  });
});

// The third group must begin with 4 and the fourth with 8, 9, a or b. The digits are expected to
// vary, so fifty ids are checked; a single one could match by chance.
it('makes version-4-shaped fallback ids', () => {
  for (let index = 0; index < 50; index += 1) {
    expect(fallbackUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
