// What a newcomer meets in the terminal and the browser around `npm start`: a port
// of their own choosing, a busy port that says what to change, help without a
// build, and an icon the browser keeps instead of fetching on every navigation.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { expect, test } from './support/fixtures';

const ROOT = resolve(__dirname, '..');

interface Started {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

/** `npm start -- …args` as the start script runs it, with the environment given. */
function npmStart(args: string[], env: Record<string, string> = {}): Started {
  // The script runs directly under the current Node binary, with no npm process between, so
  // signals and the exit code belong to the script itself. The two settings are blanked so that
  // values from the developer's shell do not leak in; `env` is spread last and can set them again.
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: ROOT,
    env: { ...process.env, OLVANTA_PORT: '', OLVANTA_LOG_REQUESTS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  // The listener is attached right after the spawn, so a late await still gets the code. The code
  // is null when a signal ended the process.
  const exit = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  // Output is handed out through functions because the strings are replaced as chunks arrive;
  // plain values would stay empty.
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

function listening(): Promise<Server> {
  return new Promise((ready) => {
    const server = createServer();
    // Port 0 lets the system pick an unused port.
    server.listen(0, '127.0.0.1', () => ready(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const closed = (server: Server) => new Promise((done) => server.close(done));

async function freePort(): Promise<number> {
  const server = await listening();
  // Read before the close: a closed server has no address any more.
  const port = portOf(server);
  await closed(server);
  return port;
}

test('npm start -- --port N serves the app there and names the address once', async ({ page }) => {
  // The second port goes into the environment, so the test also shows that `--port` wins over
  // OLVANTA_PORT.
  const [port, other] = [await freePort(), await freePort()];
  const url = `http://localhost:${port}`;
  const started = npmStart(['--port', String(port)], { OLVANTA_PORT: String(other) });
  try {
    await expect.poll(started.stdout, { timeout: 60_000 }).toContain('Tekan Ctrl-C untuk berhenti.');
    // Splitting at the address gives one piece more than its occurrences: two pieces mean it was
    // printed exactly once.
    expect(started.stdout().split(url)).toHaveLength(2);
    expect(started.stdout()).toContain(`Olvanta berjalan di ${url}`);
    await page.goto(url);
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  } finally {
    started.child.kill('SIGTERM');
    // A process killed by SIGTERM's default action would give null, so 0 shows that the script
    // handles the signal and exits by itself.
    expect(await started.exit).toBe(0);
  }
});

test('a busy port ends npm start with the setting to change', async () => {
  const busy = await listening();
  const port = portOf(busy);
  try {
    const started = npmStart([], { OLVANTA_PORT: String(port) });
    expect(await started.exit).toBe(1);
    // The suggestion is the next port up: with 40000 busy, the message names 40001 twice.
    expect(started.stderr()).toContain(`Port ${port} sudah dipakai program lain. Hentikan program itu, atau pilih port lain: OLVANTA_PORT=${port + 1} npm start, atau npm start -- --port ${port + 1}.`);
    expect(started.stderr()).not.toContain('EADDRINUSE');
  } finally {
    await closed(busy);
  }
});

test('npm start -- --help prints the options without building or serving', async () => {
  const started = npmStart(['--help']);
  // Nothing here kills the child, so this await resolves only if the script ends on its own.
  expect(await started.exit).toBe(0);
  expect(started.stdout()).toContain('Pemakaian: npm run server -- [opsi]');
  expect(started.stdout()).toContain('--port N');
  expect(started.stdout()).not.toContain('Membangun aplikasi web');
});

test('the icon is fetched once, not on every move through the tabs', async ({ signedInPage: page, server }) => {
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toMatch(/^\/favicon\.[0-9a-f]{32}\.svg$/);
  const icon = await page.request.get(href ?? '');
  expect(icon.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  for (const tab of [/Trip/, /Notifikasi/, /Akun/, /Trip/, /Notifikasi/, /Akun/]) {
    await page.getByRole('tab', { name: tab }).click();
    // Waiting for the selection completes each move before the next click.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('tab', { name: /Trip/ }).click();
  await expect(page.getByRole('button', { name: /Umrah Reguler November/ })).toBeVisible();
  // The space after the path keeps longer paths with the same beginning out of the count.
  const iconFetches = server.logs.filter((line) => line.includes(`GET ${href} `));
  // One from the page, one from the check above; never one per navigation.
  expect(iconFetches.length).toBeLessThanOrEqual(2);
  expect(server.logs.filter((line) => line.startsWith('GET /favicon.svg ')).length).toBeLessThanOrEqual(1);
});
