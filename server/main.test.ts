/** @jest-environment node */
// The server's command line as a user runs it: a real process on free ports only.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';
import { SERVER_HELP } from './src/cli';

const ROOT = resolve(__dirname, '..');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the server's command line; `until` ends it once its output says so. */
function runServer(args: string[], env: Record<string, string> = {}, until?: (stdout: string) => boolean): Promise<Run> {
  return new Promise((done) => {
    // The caller's env is spread last, so an OLVANTA_PORT given by a test wins over the blank one,
    // which in turn hides whatever the shell running Jest has set.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, OLVANTA_PORT: '', OLVANTA_TEST_MODE: '', OLVANTA_LOG_REQUESTS: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += String(chunk);
      // The test looks at all output so far, not at the chunk, since a line may arrive in pieces.
      if (until?.(stdout)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    // A server that never ends is killed after 20 seconds. The run then resolves with code null,
    // as a signal ended it, and the test fails on its own expectations instead of hanging.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, stdout, stderr });
    });
  });
}

function listening(): Promise<Server> {
  return new Promise((ready) => {
    const server = createServer();
    // Port 0 lets the system pick a free port. The server is handed over still listening, so the
    // caller has to close it.
    server.listen(0, '127.0.0.1', () => ready(server));
  });
}

/**
 * The cast holds only for a TCP server that is listening: address() is null before that.
 */
const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await listening();
  const port = portOf(server);
  // Waits for the close to finish, or the server under test could find the port still held.
  // Nothing reserves the number afterwards, so use it promptly.
  await new Promise((closed) => server.close(closed));
  return port;
}

describe('the server command line', () => {
  it('prints its help and ends without serving', async () => {
    const run = await runServer(['--help']);
    expect(run).toEqual({ code: 0, stdout: `${SERVER_HELP}\n`, stderr: '' });
  });

  it('ends on a busy port with the setting to change, not the raw error', async () => {
    const busy = await listening();
    const port = portOf(busy);
    try {
      const run = await runServer(['--port', String(port), '--quiet']);
      expect(run.code).toBe(1);
      expect(run.stderr).toBe(`Port ${port} sudah dipakai program lain. Hentikan program itu, atau pilih port lain: OLVANTA_PORT=${port + 1} npm start, atau npm start -- --port ${port + 1}.\n`);
      expect(run.stdout).toBe('');
    } finally {
      await new Promise((closed) => busy.close(closed));
    }
  });

  it('ends on a port that is not a number, before listening', async () => {
    const run = await runServer([], { OLVANTA_PORT: 'delapan' });
    expect(run).toEqual({ code: 1, stdout: '', stderr: 'Port tidak sah di OLVANTA_PORT: "delapan". Pakai bilangan 0–65535.\n' });
  });

  it('listens on --port over OLVANTA_PORT and says where once', async () => {
    const [port, other] = [await freePort(), await freePort()];
    const url = `http://localhost:${port}`;
    // OLVANTA_PORT names a different port, so a server that preferred it would print another
    // address. The run is stopped at the first complete line.
    const run = await runServer(['--port', String(port), '--quiet'], { OLVANTA_PORT: String(other) }, (out) => out.includes('\n'));
    expect(run.stdout).toBe(`Server platform Olvanta berjalan di ${url}\n`);
  });

  it('names the address once in the banner', async () => {
    const port = await freePort();
    const url = `http://localhost:${port}`;
    const run = await runServer(['--banner', '--quiet'], { OLVANTA_PORT: String(port) }, (out) => out.includes('Ctrl-C'));
    // Splitting on the address gives two pieces exactly when it occurs once; a second mention
    // would give three.
    expect(run.stdout.split(url)).toHaveLength(2);
    expect(run.stdout).toContain(`Olvanta berjalan di ${url}`);
  });
});
