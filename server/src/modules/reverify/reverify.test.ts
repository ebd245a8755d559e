/** @jest-environment node */
import { httpCall, issueTestToken } from '../../testing';
import { startPlatformServer, type RunningServer } from '../../start';
import { REVERIFY_WINDOW_MS } from '.';
import { decodeBase32, totp } from './totp';

/**
 * The base32 text goes to the server as the approver's secret, and codeAt decodes the same text,
 * so both sides compute their codes from one key.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
let server: RunningServer;

beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent', settings: { totpSecrets: { approver: SECRET } } });
});
afterAll(() => server.close());
// The tests share one server and mostly one user, whose spent steps and locks live in server
// state. Carried over, a code accepted in one test would be refused as spent in the next.
beforeEach(() => server.platform.reset());

function tokenFor(username: string): string {
  return issueTestToken(server.platform.ctx.accessTokens, username);
}

/**
 * The code is typed unknown so that a test can also send a value that is not a string.
 */
const reverify = (username: string, code: unknown) =>
  httpCall(server.url, 'POST', '/api/v1/identity/me/reverify', { token: tokenFor(username), body: { code } });

/**
 * Codes follow the server's clock, not the test's own; an offset of 30000 ms moves exactly one
 * time step.
 */
const codeAt = (offsetMs = 0) => totp(decodeBase32(SECRET), server.platform.ctx.now() + offsetMs);
const setClock = (offsetMs: number) => httpCall(server.url, 'POST', '/__test/clock', { body: { offsetMs } });

describe('POST /identity/me/reverify', () => {
  it('accepts the current code once and opens a short window', async () => {
    const before = server.platform.ctx.now();
    const first = await reverify('approver', ` ${codeAt()} `);
    expect(first.status).toBe(200);
    const until = Date.parse(String((first.body.data as Record<string, unknown>).verified_until));
    // The route reads its clock somewhere between the two readings here, so the window's end is
    // bounded from both sides rather than compared exactly.
    expect(until).toBeGreaterThanOrEqual(before + REVERIFY_WINDOW_MS);
    expect(until).toBeLessThanOrEqual(server.platform.ctx.now() + REVERIFY_WINDOW_MS);

    const replay = await reverify('approver', codeAt());
    expect(replay.status).toBe(422);
    expect(replay.body).toMatchObject({ error: 'code_used', detail: 'Kode ini sudah dipakai. Tunggu kode berikutnya di aplikasi authenticator.' });
  });

  it('refuses a code of an earlier step once a later one was used', async () => {
    // A code one step ahead is within the allowed drift, and its step becomes the last accepted
    // one; the current step is then older and counts as spent.
    expect((await reverify('approver', codeAt(30000))).status).toBe(200);
    expect((await reverify('approver', codeAt())).status).toBe(422);
  });

  // The number 123456 fails the string schema and is treated as an empty code, so all four end at
  // the six-digit check, before any wrong code is counted.
  it.each(['12345', 'abcdef', '', 123456])('answers 422 for the malformed code %p', async (code) => {
    expect((await reverify('approver', code)).status).toBe(422);
  });

  it('locks after five wrong codes, even for the right one, until the lock runs out', async () => {
    const live = [codeAt(-30000), codeAt(), codeAt(30000)];
    // At most three codes are live, so at least one of the four candidates is certain to be wrong.
    const wrong = ['000000', '111111', '222222', '333333'].find((code) => !live.includes(code));
    // The fifth request sets the lock but still answers 422; only the request after it meets the
    // lock.
    for (let attempt = 0; attempt < 5; attempt += 1) expect((await reverify('approver', wrong)).status).toBe(422);
    const locked = await reverify('approver', codeAt());
    expect(locked.status).toBe(429);
    // The first lock lasts 600 * 2^0 = 600 seconds by default; the extra second puts the clock
    // past its end.
    await setClock(server.platform.ctx.settings.reverifyLockoutSeconds * 1000 + 1000);
    expect((await reverify('approver', codeAt())).status).toBe(200);
  });

  it('answers 409 for a user without an enrolled secret', async () => {
    // The code is well formed, yet 409 comes first because the key is looked up before the body is
    // read.
    const result = await reverify('pegawai', '123456');
    expect(result.status).toBe(409);
    expect(result.body.error).toBe('mfa_not_enrolled');
  });
});
