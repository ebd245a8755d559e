// Crash report delivery of the client against the real server over real fetch:
// what the server keeps of a report, the pending fatal report, and which
// answers count as delivered.
import { CRASH_REPORTS_PATH, createCrashReporter, type PendingSlot } from '../../../src/core/crashReporter';
import type { CrashState } from '../modules/crash';
import { contractServerForFile } from './support';

const contract = contractServerForFile();

/**
 * An in-memory slot that exposes its `text`, so a test can see what is pending. The closures read
 * and write `pending` itself, which keeps the exposed field and the reporter's view the same.
 */
function slot(): PendingSlot & { text?: string } {
  const pending: PendingSlot & { text?: string } = {
    get: () => pending.text,
    set: (text) => {
      pending.text = text;
    },
    clear: async () => {
      pending.text = undefined;
    },
  };
  return pending;
}

/**
 * Builds a new reporter on each call. Reporters made with the same `store` share nothing but that
 * slot, much like the app before and after a restart.
 */
function reporter(store?: PendingSlot, app = 'field') {
  return createCrashReporter({
    endpoint: `${contract.url}/api/v1${CRASH_REPORTS_PATH}`,
    app,
    platform: 'android',
    appVersion: '1.0.0',
    versionCode: 7,
    osVersion: '14',
    store,
    // Wrapped in an arrow function because `randomUUID` needs `crypto` as its receiver.
    randomId: () => crypto.randomUUID(),
  });
}

/**
 * Reads the server's own state through its test route, so the assertions do not depend on what the
 * client believes was delivered.
 */
async function stored() {
  return ((await (await fetch(`${contract.url}/__test/state/crash`)).json()) as CrashState).reports;
}

test('a captured error arrives scrubbed of the signed-in name and of addresses', async () => {
  const crash = reporter();
  // Must come before `capture`. The name is replaced because it is registered here; the e-mail
  // address is not registered and is still replaced.
  crash.setSensitiveValues(['Ahmad Fauzi']);
  await crash.capture(new TypeError('Gagal memuat trip Ahmad Fauzi, kontak jamaah01@contoh.id'));
  const [report] = await stored();
  expect(report).toMatchObject({ app: 'field', platform: 'android', app_version: '1.0.0', version_code: 7, os_version: '14', fatal: false, kind: 'js_error', error_name: 'TypeError' });
  expect(report?.message).toBe('Gagal memuat trip [pii], kontak [email]');
});

test('a fatal report waits in its slot until the server has it, and is kept once', async () => {
  const pending = slot();
  // With `times: 1` the fault is used up by the first POST, so the later flushes meet the faults
  // set for them, or none.
  await contract.fault({ path: `/api/v1${CRASH_REPORTS_PATH}`, method: 'POST', status: 503, body: {}, times: 1 });
  await reporter(pending).capture(new Error('Layar utama gagal'), { fatal: true });
  expect(pending.text).toContain('Layar utama gagal');
  expect(await stored()).toEqual([]);

  // The server keeps it, but the answer is lost on the way.
  await contract.fault({ path: `/api/v1${CRASH_REPORTS_PATH}`, method: 'POST', drop: 'after', times: 1 });
  // A new reporter with the same slot: the report can come only from what the first one left
  // pending.
  await reporter(pending).flushPending();
  // Without an answer the client cannot know that the server kept the report, so it has to stay
  // pending.
  expect(pending.text).toBeDefined();
  // This sends the same report a second time. The single stored row below shows that the server
  // recognises the repeat.
  await reporter(pending).flushPending();
  expect(pending.text).toBeUndefined();
  const reports = await stored();
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ fatal: true, message: 'Layar utama gagal' });
});

// The columns are the name, whether `send` reports delivery, how many reports the server keeps,
// the app name and an optional fault. A refusal as invalid returns true although nothing is kept,
// because repeating the same report could not succeed; 429 and 500 return false, so the report may
// be tried again.
test.each([
  ['taken', true, 1, 'field', undefined],
  ['refused as invalid (never to be sent again)', true, 0, 'x'.repeat(40), undefined],
  ['throttled', false, 0, 'field', { status: 429, body: {} }],
  ['met by a failing server', false, 0, 'field', { status: 500, body: {} }],
])('a report %s counts as delivered: %s', async (_case, delivered, kept, app, rule) => {
  if (rule) await contract.fault({ path: `/api/v1${CRASH_REPORTS_PATH}`, method: 'POST', ...rule });
  const crash = reporter(undefined, app);
  expect(await crash.send(crash.buildReport(new Error('Gagal')))).toBe(delivered);
  expect(await stored()).toHaveLength(kept);
});
