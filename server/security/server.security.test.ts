/** @jest-environment node */
// The server as a whole: app pages that cannot be framed, a shutdown that
// lets requests finish, and a server that ends on every stop signal.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { rawRequest, startTestServer } from './support';

describe('app pages', () => {
  it.each(['/', '/oauth/callback', '/index.html'])('%s carries a CSP that forbids framing', async (path) => {
    const webRoot = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Olvanta</title>');
    const server = await startTestServer({}, { webRoot });
    try {
      const answer = await rawRequest(server.url, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      expect(answer.headers['content-security-policy']).toMatch(/script-src 'self'(;|$)/);
      expect(answer.headers['x-frame-options']).toBe('DENY');
    } finally {
      await server.close();
    }
  });
});

describe('shutdown', () => {
  it('lets a request in flight finish and then refuses new connections', async () => {
    const server = await startTestServer();
    await rawRequest(server.url, '/__test/faults', { method: 'POST', body: JSON.stringify({ path: '/health', delayMs: 400, times: 1 }), headers: { 'Content-Type': 'application/json' } });
    const inFlight = rawRequest(server.url, '/health');
    await new Promise((done) => setTimeout(done, 100));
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
    await new Promise<void>((ready) => child.stdout.on('data', (chunk) => String(chunk).includes('berjalan di') && ready()));
    const exit = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
    child.kill(signal);
    const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
    expect(await exit).toBe(0);
    clearTimeout(timer);
  });
});
