/** @jest-environment node */
// Step-up codes: a stolen session guessing across lock after lock, and the
// owner's double tap on a right code.
import { reverifyModule } from '../src/modules/reverify';
import { decodeBase32, totp } from '../src/modules/reverify/totp';
import { apiCall, json, setClock, suiteServer } from './support';

const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const server = suiteServer({ totpSecrets: { approver: SECRET } });

const settings = () => server().platform.ctx.settings;
/**
 * Uses the server's clock and not the test's own, so the code stays right after the clock was
 * moved.
 */
const rightCode = () => totp(decodeBase32(SECRET), server().platform.ctx.now());
/**
 * Adds one and wraps round, so it always differs from the current code and keeps six digits:
 * 000041 gives 000042, and 999999 gives 000000.
 */
const wrongCode = () => String((Number(rightCode()) + 1) % 1000000).padStart(6, '0');
const send = (code: string) => apiCall(server(), 'POST', '/identity/me/reverify', 'approver', { code });

let offset = 0;
/**
 * setClock takes the total shift, so the steps are added up; the count returns to zero before each
 * test, along with the server's state.
 */
async function advance(ms: number) {
  offset += ms;
  await setClock(server(), offset);
}

/**
 * Every allowed wrong code is still judged, and one more shows that the lock is on: with 5
 * allowed, six requests are sent.
 */
async function lockOut() {
  for (let count = 0; count < settings().reverifyMaxWrongCodes; count += 1) expect((await send(wrongCode())).status).toBe(422);
  expect((await send(wrongCode())).status).toBe(429);
}

describe('step-up locks', () => {
  beforeEach(() => {
    offset = 0;
  });

  it('grow with each lock in a row, up to the longest', async () => {
    const base = settings().reverifyLockoutSeconds * 1000;
    const lengths: number[] = [];
    for (let lock = 0; lock < 3; lock += 1) {
      await lockOut();
      let waited = 0;
      do {
        await advance(base);
        waited += base;
      } while ((await send('------')).status === 429);
      lengths.push(waited / base);
    }
    // Lengths are in units of the first lock, and each lock doubles the one before. The fourth is
    // only checked against the longest allowed.
    expect(lengths).toEqual([1, 2, 4]);
    await lockOut();
    const { lockedUntil } = server().platform.ctx.state(reverifyModule).users.approver ?? { lockedUntil: 0 };
    expect(lockedUntil - server().platform.ctx.now()).toBeLessThanOrEqual(settings().reverifyMaxLockoutSeconds * 1000);
  });

  it('start again from the first length once a right code passed', async () => {
    await lockOut();
    await advance(settings().reverifyLockoutSeconds * 1000);
    expect((await send(rightCode())).status).toBe(200);
    await advance(60 * 1000);
    await lockOut();
    await advance(settings().reverifyLockoutSeconds * 1000);
    // One base length is enough again. Without the restart this second lock would last twice as
    // long and the right code would still get 429.
    expect((await send(rightCode())).status).toBe(200);
  });
});

describe('a right code sent twice', () => {
  it('is answered as used and never counted as a wrong guess', async () => {
    const code = rightCode();
    expect((await send(code)).status).toBe(200);
    // Two taps more than the wrong codes allowed: if repeats counted as guesses, the account would
    // be locked before the loop ends.
    for (let tap = 0; tap < settings().reverifyMaxWrongCodes + 2; tap += 1) {
      const again = await send(code);
      expect([again.status, json(again).error]).toEqual([422, 'code_used']);
    }
    // A real wrong guess is still judged as such, so the repeats have not used up any attempts.
    const wrong = await send(wrongCode());
    expect([wrong.status, json(wrong).error]).toEqual([422, 'invalid_code']);
  });
});
