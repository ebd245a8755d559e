/** @jest-environment node */
// Password guessing spread over many addresses: one account from a new
// address each time, real and made-up names told apart by their answers, and
// one client counted once under each of its loopback names.
import { codeOf, cookiesOf, otherAddress, PASSWORD, signInLink, submitSignIn, suiteServer, type RawAnswer } from './support';

// A first wait longer than the attacks last, so none of them outlives it.
const server = suiteServer({ signInBaseDelaySeconds: 60 });

const settings = () => server().platform.ctx.settings;

function attempt(username: string, password: string, from?: string, cookie?: string): Promise<RawAnswer> {
  // A cookie marks the attempt as coming from a browser that signed in before; without one, only
  // the name and the address identify it.
  return submitSignIn(server().url, signInLink(), username, password, cookie ? { Cookie: cookie } : {}, from);
}

/** Wrong passwords on one name, each from an address of its own, all at once. */
function spreadGuesses(username: string, count: number, first = 0): Promise<RawAnswer[]> {
  // Uses address numbers first to first + count - 1. The guesses are all in flight together, so a
  // threshold has to hold even when no answer is back before the next guess arrives.
  return Promise.all(Array.from({ length: count }, (_, index) => attempt(username, `salah-${index}`, otherAddress(first + index))));
}

/**
 * Status 200 is the answer to a password that was checked and found wrong. A correct one gets 303
 * with a code, and an attempt made to wait gets 429 unjudged.
 */
const judged = (answers: readonly RawAnswer[]) => answers.filter((answer) => answer.status === 200).length;

describe('one account guessed from a new address each time', () => {
  it('judges only up to the account threshold, then makes every address wait', async () => {
    const answers = await spreadGuesses('approver', 400);
    expect(judged(answers)).toBeLessThanOrEqual(settings().signInAccountFreeFailures);
    // Every guess that was not judged must be a 429, so no other status can hide among the 400.
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(400 - judged(answers));
    // Address 500 lies outside the 0 to 399 used above, so the wait belongs to the account, and
    // even the right password does not lift it.
    expect((await attempt('approver', PASSWORD, otherAddress(500))).status).toBe(429);
  });

  it('keeps the owner who signed in on this browser before, even after a mistyped password', async () => {
    // Number 1000 is apart from the flooding addresses, so the owner's own address has only the
    // one mistyped password against it.
    const owner = otherAddress(1000);
    const before = await attempt('approver', PASSWORD, owner);
    expect(codeOf(before)).toEqual(expect.any(String));
    const browser = cookiesOf(before);
    // The typo comes before the flood and carries the cookie: a single mistake must not cost the
    // browser its standing.
    expect((await attempt('approver', 'salah-ketik', owner, browser)).status).toBe(200);
    await spreadGuesses('approver', 400);
    const back = await attempt('approver', PASSWORD, owner, browser);
    expect([back.status, codeOf(back)]).toEqual([303, expect.any(String)]);
  });

  it('marks the browser with a long-lived cookie that scripts cannot read and only the sign-in form gets', async () => {
    const answer = await attempt('approver', PASSWORD);
    const cookie = answer.headers['set-cookie']?.find((line) => line.startsWith('olvanta_device=')) ?? '';
    expect(cookie).toMatch(/; HttpOnly/i);
    expect(cookie).toMatch(/; SameSite=Strict/i);
    expect(cookie).toMatch(/; Path=\/oauth\/authorize(;|$)/i);
    // At least 90 days, 7,776,000 seconds. If Max-Age is missing, Number gives NaN, which fails
    // the comparison.
    expect(Number(/Max-Age=(\d+)/.exec(cookie)?.[1])).toBeGreaterThanOrEqual(90 * 24 * 3600);
    // A wrong password sets no cookie at all, so a browser can't earn the mark by failing.
    expect((await attempt('approver', 'salah')).headers['set-cookie']).toBeUndefined();
  });

  it("does not let one account's browser past another account's wait", async () => {
    // The cookie is earned by approver but presented for pegawai, whose wait it must not lift.
    const browser = cookiesOf(await attempt('approver', PASSWORD));
    await spreadGuesses('pegawai', 40);
    expect((await attempt('pegawai', PASSWORD, undefined, browser)).status).toBe(429);
  });

  it('limits wrong passwords sent with a known browser on their own', async () => {
    const browser = cookiesOf(await attempt('approver', PASSWORD));
    const statuses: number[] = [];
    // The <= makes one attempt more than the free failures. With a limit of 5, count runs from 0
    // to 5, and the sixth answer is the 429 expected below.
    for (let count = 0; count <= settings().signInFreeFailures; count += 1) statuses.push((await attempt('approver', 'salah', undefined, browser)).status);
    expect(statuses.at(-1)).toBe(429);
    expect((await attempt('approver', PASSWORD, undefined, browser)).status).toBe(429);
  });
});

describe('real and made-up names', () => {
  // The two names never share an address within a row, so failures on the first name can't bring
  // on an early wait for the second through the address count.
  it.each([
    ['from one address', (username: string, index: number) => attempt(username, `salah-${index}`, username === 'pegawai' ? otherAddress(1) : otherAddress(2))],
    ['from a new address each time', (username: string, index: number) => attempt(username, `salah-${index}`, otherAddress((username === 'pegawai' ? 100 : 200) + index))],
  ])('get the same answers to the same wrong passwords %s', async (_name, send) => {
    const statuses = async (username: string) => {
      const seen: number[] = [];
      // Two attempts beyond the account threshold, so the sequence reaches the wait as well as the
      // judged answers.
      for (let index = 0; index < settings().signInAccountFreeFailures + 2; index += 1) seen.push((await send(username, index)).status);
      return seen;
    };
    const real = await statuses('pegawai');
    // Without a 429 in the list, two equal sequences would say nothing about when the wait begins.
    expect(real).toContain(429);
    // The sequences are compared in order, so the made-up name has to start waiting at the very
    // same attempt as the real one.
    expect(await statuses('pegawai-palsu')).toEqual(real);
  });
});

describe('one client under its loopback names', () => {
  it('shares one budget as 127.0.0.1, [::1], ::ffff:127.0.0.1 and any 127/8 address', async () => {
    const url = server().url;
    const ipv6 = `http://[::1]:${server().port}`;
    // Each guess uses a new username, so no account gathers failures and only the address count
    // can stop the run. The IPv6 entry also passes a callback on its own host to the sign-in link.
    const names: ((index: number) => Promise<RawAnswer>)[] = [
      (index) => submitSignIn(url, signInLink(), `tebakan-${index}`, 'salah'),
      (index) => submitSignIn(ipv6, signInLink(`${ipv6}/oauth/callback`), `tebakan-${index}`, 'salah'),
      (index) => submitSignIn(url, signInLink(), `tebakan-${index}`, 'salah', {}, '127.0.0.2'),
      (index) => submitSignIn(url, signInLink(), `tebakan-${index}`, 'salah', {}, '127.45.6.7'),
      (index) => submitSignIn(url, signInLink(), `tebakan-${index}`, 'salah', {}, '::ffff:127.0.0.1'),
    ];
    const answers: RawAnswer[] = [];
    for (let index = 0; index < 60; index += 1) {
      // Takes the five names in turn, 12 guesses each over 60 rounds, one after another.
      const send = names[index % names.length];
      if (send) answers.push(await send(index));
    }
    // Shows that the check for a missing sender skipped no round.
    expect(answers).toHaveLength(60);
    // The limit applies to the sum over all five names. A separate count for each would allow up
    // to five budgets.
    expect(judged(answers)).toBeLessThanOrEqual(settings().signInAddressFreeFailures);
  });
});
