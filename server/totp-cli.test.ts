/** @jest-environment node */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { decodeBase32, totp } from './src/modules/reverify/totp';

const ROOT = join(__dirname, '..');
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

/**
 * Resolves on a failing exit as well, so tests can check the code and both streams. Only the
 * approver's secret is set here; the rest of the environment is inherited, so the pegawai row
 * needs that user to have none there.
 */
function runCli(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      [join(__dirname, 'totp-cli.ts'), ...args],
      { cwd: ROOT, env: { ...process.env, OLVANTA_TOTP_SECRET_APPROVER: SECRET } },
      (error, stdout, stderr) => resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('npm run totp', () => {
  it("prints the user's current code alone on standard output", async () => {
    // The time step may roll over while the child process runs, so the code from before or after
    // the run is accepted.
    const before = totp(decodeBase32(SECRET), Date.now());
    const { code, stdout } = await runCli('approver');
    const after = totp(decodeBase32(SECRET), Date.now());
    expect(code).toBe(0);
    expect([`${before}\n`, `${after}\n`]).toContain(stdout);
  });

  it.each([
    [['pegawai'], 'Pengguna "pegawai" belum punya rahasia authenticator.'],
    [[], 'Pemakaian: npm run totp -- <nama pengguna>'],
  ])('refuses %p', async (args, message) => {
    const { code, stdout, stderr } = await runCli(...args);
    expect(code).toBe(1);
    // Errors must stay off standard output, where a caller expects nothing but a code.
    expect(stdout).toBe('');
    expect(stderr).toContain(message);
  });
});
