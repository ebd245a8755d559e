// Crash reports from the browser to the real server, through the test web build,
// which carries the crash probe (other builds leave it out).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { StoredCrashReport } from '../server/src/modules/crash';
import { launch, startServer, TEST_WEB_ROOT, withFailureShots, type BrowserSession, type TestServer } from './support/harness';

const REPORTS_PATH = '/api/v1/public/mobile/crash-reports';
const PENDING_KEY = 'vardeko.crash.pending';

let server: TestServer;

before(async () => {
  server = await startServer({ webRoot: TEST_WEB_ROOT });
});
beforeEach(() => server.reset());
after(() => server.close());

async function reports(): Promise<StoredCrashReport[]> {
  return (await server.state<{ reports: StoredCrashReport[] }>('crash')).reports;
}

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeout = 15000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() - started > timeout) throw new Error(`timed out waiting; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function appLoaded(session: BrowserSession): Promise<void> {
  await session.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
}

function raise(session: BrowserSession, how: 'uncaught' | 'rejection', message: string): Promise<void> {
  return session.page.evaluate(
    ([kind, text]) => (globalThis as unknown as { olvantaCrashProbe: Record<string, (m: string) => void> }).olvantaCrashProbe[kind]?.(text),
    [how, message] as const,
  );
}

function pending(session: BrowserSession): Promise<string | null> {
  return session.page.evaluate((key) => localStorage.getItem(key), PENDING_KEY);
}

test('an uncaught error and an unhandled rejection reach the server scrubbed', async () => {
  const session = await launch(server, { reducedMotion: 'reduce' });
  try {
    await withFailureShots(session, 'crash-scrubbed', async () => {
      await appLoaded(session);
      await raise(session, 'uncaught', 'Gagal kirim ke budi.santoso@contoh.id, hp 0812-3456-7890, dengan Bearer abc123.def-456_ghi');
      await raise(session, 'rejection', 'Ditolak untuk siti@contoh.id');
      const received = await until(reports, (list) => list.length >= 2);
      const uncaught = received.find((report) => report.kind === 'js_error');
      const rejection = received.find((report) => report.kind === 'unhandled_rejection');
      assert.equal(received.length, 2);
      assert.deepEqual(
        { ...uncaught, report_id: undefined, occurred_at: undefined, stack: undefined, received_at: undefined },
        {
          report_id: undefined,
          app: 'field',
          platform: 'android',
          app_version: '1.0.0',
          version_code: null,
          os_version: null,
          fatal: true,
          kind: 'js_error',
          error_name: 'Error',
          message: 'Gagal kirim ke [email], hp [phone], dengan Bearer [token]',
          stack: undefined,
          occurred_at: undefined,
          received_at: undefined,
        },
      );
      assert.match(uncaught?.report_id ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.doesNotMatch(JSON.stringify(received), /budi\.santoso|3456-7890|abc123|siti@/);
      assert.deepEqual([rejection?.fatal, rejection?.message], [false, 'Ditolak untuk [email]']);
      // Delivered, so the fatal report no longer waits in storage.
      assert.equal(await pending(session), null);
    });
  } finally {
    await session.close();
  }
});

test('a fatal report made while the server answers 503 is sent at the next start', async () => {
  await server.fault({ method: 'POST', path: REPORTS_PATH, status: 503, times: 1 });
  const session = await launch(server, { reducedMotion: 'reduce' });
  try {
    await withFailureShots(session, 'crash-next-start', async () => {
      await appLoaded(session);
      await raise(session, 'uncaught', 'Aplikasi berhenti');
      await until(async () => server.logs.some((line) => line.startsWith(`POST ${REPORTS_PATH} 503`)), Boolean);
      const stored = JSON.parse((await pending(session)) ?? '{}') as { report_id?: string; message?: string };
      assert.equal(stored.message, 'Aplikasi berhenti');
      assert.deepEqual(await reports(), []);

      await session.page.reload();
      const received = await until(reports, (list) => list.length > 0);
      assert.deepEqual(
        received.map((report) => [report.report_id, report.message, report.fatal]),
        [[stored.report_id, 'Aplikasi berhenti', true]],
      );
      await until(() => pending(session), (text) => text === null);
    });
  } finally {
    await session.close();
  }
});

test('only the test build carries the crash probe', () => {
  const bundleText = (root: string) => {
    const dir = join(root, '_expo', 'static', 'js', 'web');
    return readdirSync(dir).map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');
  };
  const repository = join(__dirname, '..');
  assert.match(bundleText(TEST_WEB_ROOT), /olvantaCrashProbe/);
  assert.doesNotMatch(bundleText(resolve(repository, process.env.OLVANTA_E2E_WEB_ROOT ?? join('dist', 'web'))), /olvantaCrashProbe/);
});
