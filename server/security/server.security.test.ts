/** @jest-environment node */
// The server as a whole: app pages that cannot be framed, a shutdown that
// lets requests finish, and a server that ends on every stop signal.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FORM, partialUpload, rawRequest, startTestServer, tokenFor } from './support';

describe('app pages', () => {
  // The folder made below holds nothing but `index.html`, so `/oauth/callback` can answer 200 only
  // if the app page is served for paths that have no file.
  it.each(['/', '/oauth/callback', '/index.html'])('%s carries a CSP that forbids framing', async (path) => {
    const webRoot = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Olvanta</title>');
    const server = await startTestServer({}, { webRoot });
    try {
      const answer = await rawRequest(server.url, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      // The group at the end requires 'self' to be the whole list. A policy that added
      // 'unsafe-inline' or another host after it would fail.
      expect(answer.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    } finally {
      await server.close();
    }
  });
});

describe('every answer', () => {
  it.each([
    ['an API answer', '/api/v1/identity/me/capabilities', true],
    ['an API refusal', '/api/v1/identity/me/capabilities', false],
    ['the discovery document', '/.well-known/openid-configuration', false],
    ['the health check', '/health', false],
  ])('%s says nosniff', async (_name, path, signedIn) => {
    const server = await startTestServer();
    try {
      // The status is left unchecked, as the rows mix successes with a refusal and the header must
      // be on both. `tokenFor` issues a token directly, so no sign-in is needed.
      const answer = await rawRequest(server.url, path, { headers: signedIn ? { Authorization: `Bearer ${tokenFor(server, 'pegawai')}` } : {} });
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await server.close();
    }
  });

  it('says nosniff on the 413 of an oversized form', async () => {
    const server = await startTestServer();
    try {
      // Declares 1 MiB but sends 11 bytes, so the refusal has to come from the declared length.
      // Such early answers can bypass the code that adds headers to normal ones.
      const answer = await partialUpload(server.url, '/oauth/token', { ...FORM, 'Content-Length': String(1024 * 1024) }, Buffer.from('grant_type='));
      expect(answer === 'no answer' ? answer : [answer.status, answer.headers['x-content-type-options']]).toEqual([413, 'nosniff']);
    } finally {
      await server.close();
    }
  });
});

describe('the build folder', () => {
  it.each(['/.build-stamp', '/metadata.json'])('does not serve %s, which the app never loads', async (path) => {
    const webRoot = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Olvanta</title>');
    writeFileSync(join(webRoot, '.build-stamp'), 'abc123');
    writeFileSync(join(webRoot, 'metadata.json'), '{"version":0}');
    const server = await startTestServer({}, { webRoot });
    try {
      expect((await rawRequest(server.url, path)).status).toBe(404);
      // Shows that the folder is being served at all. Without this, a wrong web root would also
      // give the 404 above.
      expect((await rawRequest(server.url, '/index.html')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('shutdown', () => {
  it('lets a request in flight finish and then refuses new connections', async () => {
    const server = await startTestServer();
    // Slows down the next `/health` answer by 400 ms, once, so that a request is still open when
    // the shutdown starts.
    await rawRequest(server.url, '/__test/faults', { method: 'POST', body: JSON.stringify({ path: '/health', delayMs: 400, times: 1 }), headers: { 'Content-Type': 'application/json' } });
    const inFlight = rawRequest(server.url, '/health');
    // Gives the request time to reach the server. Closing at once could refuse the connection
    // before it counts as in flight; after 100 ms about 300 ms of the delay are left.
    await new Promise((done) => setTimeout(done, 100));
    // Not awaited yet, because closing and answering must overlap. The answer is checked first,
    // then the end of the shutdown.
    const closed = server.close();
    expect((await inFlight).status).toBe(200);
    await closed;
    await expect(rawRequest(server.url, '/health')).rejects.toThrow(/ECONNREFUSED/);
  });
});

describe('stop signals', () => {
  const ROOT = resolve(__dirname, '..', '..');
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('the server process ends on %s', async (signal) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet'], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    // Waits for the line that reports the server as running. A signal sent earlier could arrive
    // before its handlers are in place and end the process by default.
    await new Promise<void>((ready) => child.stdout.on('data', (chunk) => String(chunk).includes('berjalan di') && ready()));
    // The listener is attached before the signal is sent, so a fast exit cannot be missed.
    const exit = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
    child.kill(signal);
    // Ends a child that ignores the signal, so it does not outlive the test. A process killed this
    // way reports a null exit code, which fails the check for 0.
    const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
    expect(await exit).toBe(0);
    clearTimeout(timer);
  });
});
