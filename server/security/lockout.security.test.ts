/** @jest-environment node */
// Sign-in limits aimed at someone else: wrong passwords sent from other
// addresses, made-up names from a shared address, refreshes behind one NAT,
// and what the issuer keeps of spent codes and long-lived sign-ins.
import { oidcModule } from '../src/modules/oidc';
import { cookiesOf, otherAddress, json, PASSWORD, refresh, setClock, signedIn, signInLink, suiteServer, submitSignIn } from './support';

// A first wait longer than the attacks last, so none of them outlives it.
const server = suiteServer({ signInBaseDelaySeconds: 60 });

const settings = () => server().platform.ctx.settings;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Makes a fresh link for each attempt, so a limit tied to one link would not be enough to pass
 * these tests. What counts is the address and the name.
 */
function wrongFrom(address: string, username = 'approver') {
  return submitSignIn(server().url, signInLink(), username, 'salah', {}, address);
}

describe('wrong passwords sent from another address', () => {
  it("lock that address out of the account but leave the owner's right password judged", async () => {
    const attacker = otherAddress(1);
    const answers = [];
    // Runs one attempt more than the free failures: with 5 free there are 6 attempts, and the last
    // must be the first one refused.
    for (let count = 0; count <= settings().signInFreeFailures; count += 1) answers.push((await wrongFrom(attacker)).status);
    expect(answers.at(-1)).toBe(429);
    expect((await submitSignIn(server().url, signInLink(), 'approver', PASSWORD, {}, attacker)).status).toBe(429);
    expect((await submitSignIn(server().url, signInLink(), 'approver')).status).toBe(303);
  });

  it("from many addresses make every address wait past the account's limit, but a browser that signed in before", async () => {
    // The cookies must be collected before the failures start, since they later mark this browser
    // as one that signed in before.
    const browser = cookiesOf(await submitSignIn(server().url, signInLink(), 'approver'));
    // Five more addresses than the account allows failures. With a limit of 20, 25 addresses send
    // one guess each, 20 are judged and 5 refused.
    const spread = settings().signInAccountFreeFailures + 5;
    const first = await Promise.all(Array.from({ length: spread }, (_, index) => wrongFrom(otherAddress(index))));
    // Every one of these addresses is below its own limit; the account's limit stops the rest.
    expect(first.filter((answer) => answer.status === 200)).toHaveLength(settings().signInAccountFreeFailures);
    expect((await wrongFrom(otherAddress(spread))).status).toBe(429);
    // A new address with the right password is refused as well, so the wait belongs to the
    // account. The next line differs in its cookie and comes from 127.0.0.1.
    expect((await submitSignIn(server().url, signInLink(), 'approver', PASSWORD, {}, otherAddress(spread + 1))).status).toBe(429);
    expect((await submitSignIn(server().url, signInLink(), 'approver', PASSWORD, { Cookie: browser })).status).toBe(303);
  });
});

describe('one address shared by many people', () => {
  it('made-up names lock the address for every name alike; a colleague whose browser signed in before still does', async () => {
    const colleague = cookiesOf(await submitSignIn(server().url, signInLink(), 'pegawai'));
    // Each made-up name is tried once, so no account comes near its own limit and the shared
    // address is what gets locked.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, index) => wrongFrom('127.0.0.1', `tebakan-${index}`)));
    expect(answers.filter((answer) => answer.status === 200).length).toBeLessThanOrEqual(settings().signInAddressFreeFailures);
    expect((await wrongFrom('127.0.0.1', 'Pegawai')).status).toBe(429);
    expect((await wrongFrom('127.0.0.1', 'pegawai')).status).toBe(429);
    expect((await submitSignIn(server().url, signInLink(), 'pegawai', PASSWORD, { Cookie: colleague })).status).toBe(303);
  });

  it('refreshes with live refresh tokens are not limited like sign-in attempts', async () => {
    // More refreshes than the per-address rate allows. The sign-ins come from separate addresses
    // so that they are not limited themselves, while the refreshes all leave from 127.0.0.1.
    const count = settings().oauthRatePerMinute + 20;
    const sessions = await Promise.all(Array.from({ length: count }, (_, index) => signedIn(server().url, 'pegawai', otherAddress(index))));
    const answers = await Promise.all(sessions.map((session) => refresh(server().url, session.refreshToken)));
    expect(answers.filter((answer) => answer.status !== 200)).toHaveLength(0);
  });

  it('one sign-in refreshing in a loop is held to its own rate', async () => {
    let { refreshToken } = await signedIn(server().url, 'pegawai');
    const statuses: number[] = [];
    for (let count = 0; count < settings().refreshRatePerMinute + 3; count += 1) {
      const answer = await refresh(server().url, refreshToken);
      statuses.push(answer.status);
      // A successful refresh replaces the token, so the loop must carry the new one on. A 429
      // brings no new token, and the old one is kept for the next try.
      if (answer.status === 200) refreshToken = String(json(answer).refresh_token);
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(settings().refreshRatePerMinute);
    // Together with the count above this fixes the order: with a rate of 10, the first 10 answers
    // are 200 and the last three 429.
    expect(statuses.slice(settings().refreshRatePerMinute)).toEqual([429, 429, 429]);
  });
});

describe('what the issuer keeps', () => {
  it('removes each code as soon as it is spent', async () => {
    await Promise.all(Array.from({ length: 40 }, (_, index) => signedIn(server().url, 'tourleader', otherAddress(index))));
    // The clock has not been moved, so an empty map means the codes went when they were exchanged
    // and not by expiring.
    expect(server().platform.ctx.state(oidcModule).codes.size).toBe(0);
  });

  it('ends a sign-in at its absolute lifetime however often it is refreshed', async () => {
    let { refreshToken } = await signedIn(server().url, 'tourleader');
    // One day short of the unused lifetime, so no refresh comes too late on that ground and only
    // the absolute lifetime can end the sign-in.
    const step = settings().refreshTokenTtlSeconds * 1000 - DAY_MS;
    const statuses: number[] = [];
    // The bound lets exactly one refresh fall past the absolute lifetime. With a step of 29 days
    // and a maximum of 90, the refreshes come at days 29, 58, 87 and 116: the third still works
    // and the fourth is refused.
    for (let offset = step; offset <= settings().refreshTokenMaxAgeSeconds * 1000 + step; offset += step) {
      await setClock(server(), offset);
      const answer = await refresh(server().url, refreshToken);
      statuses.push(answer.status);
      if (answer.status === 200) refreshToken = String(json(answer).refresh_token);
    }
    expect(statuses.at(-2)).toBe(200);
    expect(statuses.at(-1)).toBe(400);
    expect(server().platform.ctx.state(oidcModule).families.size).toBe(0);
  });
});
