// Crash reports from the browser to the real server, through the test web build,
// which carries the crash probe (other builds leave it out).
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoredCrashReport } from '../server/src/modules/crash';
import { findUser } from '../server/src/users';
import { expect, test, TEST_WEB_ROOT, WEB_ROOT, type TestServer } from './support/fixtures';

/**
 * Serves both as the path the fault is set on and as the text matched in request URLs and server
 * log lines, so it has to equal the route the app posts to.
 */
const REPORTS_PATH = '/api/v1/public/mobile/crash-reports';
/**
 * The localStorage key under which the app keeps an undelivered fatal report. Were it to differ
 * from the app's own key, the null checks below would pass without proving delivery.
 */
const PENDING_KEY = 'vardeko.crash.pending';

test.use({ webRoot: TEST_WEB_ROOT, reducedMotion: 'reduce' });

/**
 * Reads what the server has stored, not what the page sent, so assertions on it cover the whole
 * way from browser to storage.
 */
async function reports(server: TestServer): Promise<StoredCrashReport[]> {
  return (await server.state<{ reports: StoredCrashReport[] }>('crash')).reports;
}

/**
 * Waiting for the sign-in button means the app has rendered before a test calls the probe.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
}

/**
 * The callback runs in the browser and cannot see variables of this process, so kind and text
 * travel as a serialised argument. An unknown kind throws nothing, and the test then fails while
 * waiting for its report.
 */
function raise(page: Page, how: 'uncaught' | 'rejection', message: string): Promise<void> {
  return page.evaluate(
    ([kind, text]) => (globalThis as unknown as { olvantaCrashProbe: Record<string, (m: string) => void> }).olvantaCrashProbe[kind]?.(text),
    [how, message] as const,
  );
}

function pending(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), PENDING_KEY);
}

test('an uncaught error and an unhandled rejection reach the server scrubbed', async ({ page, server }) => {
  await openApp(page);
  await raise(page, 'uncaught', 'Gagal kirim ke budi.santoso@contoh.id, hp 0812-3456-7890, dengan Bearer abc123.def-456_ghi');
  await raise(page, 'rejection', 'Ditolak untuk siti@contoh.id');
  // Accepts more than two, so a report delivered twice does not stall the poll but fails at the
  // exact length check below.
  await expect.poll(async () => (await reports(server)).length).toBeGreaterThanOrEqual(2);
  const received = await reports(server);
  const uncaught = received.find((report) => report.kind === 'js_error');
  const rejection = received.find((report) => report.kind === 'unhandled_rejection');
  expect(received).toHaveLength(2);
  // Values that differ from run to run are set to undefined, which toEqual treats as absent. If no
  // js_error report arrived, the spread gives an otherwise empty object and the comparison fails.
  expect({ ...uncaught, report_id: undefined, occurred_at: undefined, stack: undefined, received_at: undefined }).toEqual({
    app: 'field',
    platform: 'android',
    app_version: '1.0.0',
    version_code: null,
    os_version: null,
    fatal: true,
    kind: 'js_error',
    error_name: 'Error',
    message: 'Gagal kirim ke [email], hp [phone], dengan Bearer [token]',
  });
  expect(uncaught?.report_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // Searches the complete reports, including the stack that the comparison above left out, since a
  // stack usually repeats the error message.
  expect(JSON.stringify(received)).not.toMatch(/budi\.santoso|3456-7890|abc123|siti@/);
  expect([rejection?.fatal, rejection?.message]).toEqual([false, 'Ditolak untuk [email]']);
  // Delivered, so the fatal report no longer waits in storage.
  expect(await pending(page)).toBeNull();
});

test('a fatal report made while the server answers 503 is sent at the next start', async ({ page, server }) => {
  // With times set to 1 the first delivery is refused and the one after the reload gets through.
  await server.fault({ method: 'POST', path: REPORTS_PATH, status: 503, times: 1 });
  await openApp(page);
  await raise(page, 'uncaught', 'Aplikasi berhenti');
  // The log line proves the 503 was answered, so the storage read next shows the state after a
  // failed delivery.
  await expect.poll(() => server.logs.some((line) => line.startsWith(`POST ${REPORTS_PATH} 503`))).toBe(true);
  const stored = JSON.parse((await pending(page)) ?? '{}') as { report_id?: string; message?: string };
  expect(stored.message).toBe('Aplikasi berhenti');
  expect(await reports(server)).toEqual([]);

  // A reload clears the page's memory but keeps localStorage, so the report that arrives next must
  // come from there. The equal report_id shows it is the same one.
  await page.reload();
  await expect
    .poll(async () => (await reports(server)).map((report) => [report.report_id, report.message, report.fatal]))
    .toEqual([[stored.report_id, 'Aplikasi berhenti', true]]);
  // Polled because the server stores the report before the page has handled the answer and cleared
  // its copy.
  await expect.poll(() => pending(page)).toBeNull();
});

test('an error thrown while the app loads reaches the server', async ({ page, server, consoleLines }) => {
  // The test build's probe, loaded with the app, throws this while it loads.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the flag is already set when the bundle
    // loads. It must be registered before goto.
    (globalThis as { olvantaThrowWhileLoading?: string }).olvantaThrowWhileLoading = 'Modul gagal dimuat untuk dewi.lestari@contoh.id';
  });
  await page.goto('/');
  await expect.poll(async () => (await reports(server)).map((report) => [report.kind, report.fatal, report.message])).toEqual([
    ['js_error', true, 'Modul gagal dimuat untuk [email]'],
  ]);
  // The console keeps the unscrubbed text: scrubbing changes the report, not the error itself.
  expect(consoleLines).toContain('pageerror: Modul gagal dimuat untuk dewi.lestari@contoh.id');
  await expect.poll(() => pending(page)).toBeNull();
});

test("the signed-in user's own name and phone never reach the server in a report", async ({ signedInPage: page, server }) => {
  const user = findUser('tourleader');
  const name = user?.name ?? '';
  const national = (user?.phone ?? '').replace(/^\+62/, '');
  // The messages below rely on this shape: a first and a last name, and eleven digits after the
  // country code. A missing user gives empty strings and fails here.
  expect(name.split(' ')).toHaveLength(2);
  expect(national).toMatch(/^8\d{10}$/);
  const [first] = name.split(' ');
  // Cuts the number as 3, 4 and 4 digits: 81234567890 becomes 812, 3456 and 7890.
  const groups = [national.slice(0, 3), national.slice(3, 7), national.slice(7)];
  const written = [
    `Catatan ${name.toUpperCase()} gagal disimpan untuk ${first}`,
    `hp: +62 ${groups.join(' ')}`,
    `wa=0${groups.join('.')};`,
    `kontak (0${groups[0]}) ${groups[1]}-${groups[2]}`,
    `{"telepon":"62${national}"}`,
  ].join(', ');
  // Listening starts before the error is raised, otherwise a quick request could be missed.
  const sent = page.waitForRequest((request) => request.url().endsWith(REPORTS_PATH) && request.method() === 'POST');
  await raise(page, 'rejection', written);
  // The body is read as it leaves the browser, so the name and number must be gone before the
  // server does anything.
  const body = (await sent).postData() ?? '';
  const { message } = JSON.parse(body) as { message: string };
  expect(message).toBe('Catatan [pii] gagal disimpan untuk [pii], hp: [redacted], wa=[redacted];, kontak [phone], {"telepon":[redacted]}');
  for (const word of name.split(' ')) expect(body.toLowerCase()).not.toContain(word.toLowerCase());
  await expect.poll(async () => (await reports(server)).map((report) => report.message)).toEqual([message]);
});

test('only the test build carries the crash probe', () => {
  const bundleText = (root: string) => {
    const dir = join(root, '_expo', 'static', 'js', 'web');
    return readdirSync(dir).map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');
  };
  // Finding the name in the test build shows that the search works, which gives the negative check
  // on the other build its meaning.
  expect(bundleText(TEST_WEB_ROOT)).toMatch(/olvantaCrashProbe/);
  expect(bundleText(WEB_ROOT)).not.toMatch(/olvantaCrashProbe/);
});
