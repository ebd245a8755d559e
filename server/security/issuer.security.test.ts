/** @jest-environment node */
// The issuer under attack: a stolen hand-off, password and token guessing,
// a lost refresh answer, old refresh tokens, a forged Host and oversized forms.
import { oidcModule } from '../src/modules/oidc';
import {
  codeOf,
  cookiesOf,
  exchangeCode,
  FORM,
  formBody,
  json,
  partialUpload,
  PASSWORD,
  postForm,
  rawRequest,
  refresh,
  setClock,
  signedIn,
  signInLink,
  startTestServer,
  suiteServer,
  submitSignIn,
} from './support';

// A first wait longer than the attacks last, so none of them outlives it.
const server = suiteServer({ signInBaseDelaySeconds: 60 });

/**
 * Read through a function because `suiteServer` has no server until its `beforeAll` has run.
 * Calling this while the tests are still being declared would throw.
 */
const settings = () => server().platform.ctx.settings;

/**
 * Sends the state and verifier that the maker of the link holds, so the optional cookie is all
 * that tells one browser from another. Without one, no Cookie header goes out.
 */
function claimHandoff(link: ReturnType<typeof signInLink>, cookie?: string) {
  return postForm(
    server().url,
    '/oauth/handoff',
    { client_id: 'mobile-public', state: link.fields.state ?? '', code_verifier: link.pair.verifier },
    cookie ? { Cookie: cookie } : {},
  );
}

describe('the sign-in hand-off', () => {
  it('gives no code to the author of a sign-in link that someone else completed', async () => {
    const link = signInLink();
    // The link's maker never sees this answer. Its cookies are left unread, so the claim that
    // follows has the right state and verifier but no tie to the browser that signed in.
    const victim = await submitSignIn(server().url, link, 'approver');
    expect(victim.status).toBe(303);
    const stolen = await claimHandoff(link);
    // `json` returns an empty object for a body that does not parse, so `code` is undefined for a
    // plain-text 404 as well as for a JSON one.
    expect([stolen.status, json(stolen).code]).toEqual([404, undefined]);
    // A cookie from a real sign-in is not enough either. This one belongs to a different link, so
    // it must not open the hand-off of the first.
    const ownBrowser = cookiesOf(await submitSignIn(server().url, signInLink(), 'tourleader'));
    expect((await claimHandoff(link, ownBrowser)).status).toBe(404);
  });

  it('gives the code to the browser that signed in, once', async () => {
    const link = signInLink();
    const browser = cookiesOf(await submitSignIn(server().url, link, 'approver'));
    // `cookiesOf` gives an empty string when no cookie was set, and `claimHandoff` would then send
    // none. This check makes such a failure show up here and not as a puzzling 404.
    expect(browser).toMatch(/=/);
    const claimed = await claimHandoff(link, browser);
    expect(claimed.status).toBe(200);
    // Redeeming the code shows that the hand-off gave a usable one for this link's verifier. The
    // second claim repeats the same cookie and state, so its 404 can only come from the first
    // claim having used the hand-off up.
    expect((await exchangeCode(server().url, link, String(json(claimed).code))).status).toBe(200);
    expect((await claimHandoff(link, browser)).status).toBe(404);
  });

  it('sets the binding HttpOnly, SameSite=Strict and only for the hand-off path', async () => {
    const answer = await submitSignIn(server().url, signInLink(), 'approver');
    const cookie = answer.headers['set-cookie']?.find((line) => line.startsWith('olvanta_handoff='));
    expect(cookie).toMatch(/; HttpOnly/i);
    expect(cookie).toMatch(/; SameSite=Strict/i);
    // The group at the end requires the path to stop there. A wider `/oauth` or a longer
    // `/oauth/handoff/x` would both fail.
    expect(cookie).toMatch(/; Path=\/oauth\/handoff(;|$)/i);
  });
});

describe('password guessing', () => {
  it('judges only a few of 1000 concurrent wrong passwords and then refuses the right one', async () => {
    const link = signInLink();
    // All requests start before the first answer is awaited, each on its own connection. A limiter
    // that counted a failure only after judging the password would let far more of them through
    // than the free failures.
    const answers = await Promise.all(Array.from({ length: 1000 }, (_, index) => submitSignIn(server().url, link, 'approver', `salah-${index}`)));
    const judged = answers.filter((answer) => answer.status === 200).length;
    expect(judged).toBeLessThanOrEqual(settings().signInFreeFailures);
    // Wrong passwords that were judged answer 200 and the refused ones 429. The two must add up to
    // 1000, so a single 500 or dropped answer fails the test.
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(1000 - judged);
    const right = await submitSignIn(server().url, link, 'approver');
    // The right password has to get the same 429, otherwise the answer would tell a guesser that
    // it was right. This relies on the first wait of 60 seconds still running.
    expect(right.status).toBe(429);
    expect(right.text).toMatch(/Terlalu banyak percobaan masuk yang gagal\. Coba lagi dalam \d+ detik\./);
  });

  it('makes the wait grow with each failure after it and lets the right password in once it is over', async () => {
    const link = signInLink();
    const fail = () => submitSignIn(server().url, link, 'approver', 'salah');
    // Uses up the free failures, which are still judged, so the next attempt is the first to be
    // blocked.
    for (let count = 0; count < settings().signInFreeFailures; count += 1) expect((await fail()).status).toBe(200);
    const waits: number[] = [];
    let offset = 0;
    for (let round = 0; round < 3; round += 1) {
      const blocked = await fail();
      expect(blocked.status).toBe(429);
      const seconds = Number(blocked.headers['retry-after']);
      waits.push(seconds);
      // The offset adds up over the rounds. If the waits were 60 and 120 seconds, it would be
      // 60010 and then 180020 ms. The extra 10 ms puts the clock just past the end of the wait.
      offset += seconds * 1000 + 10;
      await setClock(server(), offset);
      // A judged failure after the wait is what makes the next wait longer. The last round leaves
      // it out, so no new wait is running when the right password is tried.
      if (round < 2) expect((await fail()).status).toBe(200);
    }
    expect(waits[1]).toBeGreaterThan(waits[0] ?? 0);
    expect(waits[2]).toBeGreaterThan(waits[1] ?? 0);
    expect((await submitSignIn(server().url, link, 'approver')).status).toBe(303);
  });
});

describe('token and hand-off routes', () => {
  it.each(['/oauth/token', '/oauth/handoff'])('answer 429 to one address that floods %s', async (path) => {
    // One set of fields serves both routes: the grant type and token for one, the state and
    // verifier for the other. The values are guesses, since the limit must count failing requests
    // too.
    const fields = { client_id: 'mobile-public', grant_type: 'refresh_token', refresh_token: 'tebakan', state: 's', code_verifier: 'v' };
    const answers = await Promise.all(Array.from({ length: 200 }, () => postForm(server().url, path, fields)));
    const limited = answers.filter((answer) => answer.status === 429);
    // Counts whatever was not limited, with any status. The 200 requests must exceed the setting,
    // or `limited` would be empty and the Retry-After check would fail.
    expect(answers.length - limited.length).toBeLessThanOrEqual(settings().oauthRatePerMinute);
    expect(limited[0]?.headers['retry-after']).toMatch(/^\d+$/);
  });
});

describe('a lost refresh answer', () => {
  it('answers a replay of the token just replaced with the same new set during the grace time', async () => {
    const { refreshToken } = await signedIn(server().url, 'tourleader');
    const first = json(await refresh(server().url, refreshToken));
    const replay = await refresh(server().url, refreshToken);
    expect(replay.status).toBe(200);
    expect(json(replay)).toMatchObject({ refresh_token: first.refresh_token, access_token: first.access_token });
    // The replacement must still work after the replay. Had the replay been taken for theft, the
    // whole sign-in would be revoked and this would answer 400.
    expect((await refresh(server().url, String(first.refresh_token))).status).toBe(200);
  });

  it('still revokes the whole sign-in for a replay after the grace time', async () => {
    const { refreshToken } = await signedIn(server().url, 'tourleader');
    const first = json(await refresh(server().url, refreshToken));
    // One second past the grace time: a grace of 60 seconds would give 61000 ms.
    await setClock(server(), settings().refreshGraceSeconds * 1000 + 1000);
    expect((await refresh(server().url, refreshToken)).status).toBe(400);
    // The replacement was never used, so its refusal shows that the late replay ended the sign-in
    // and not just the old token.
    expect((await refresh(server().url, String(first.refresh_token))).status).toBe(400);
  });
});

describe('old refresh tokens and issuer records', () => {
  it('refuses a refresh token unused for the whole lifetime and prunes what expired', async () => {
    const { refreshToken } = await signedIn(server().url, 'tourleader');
    // This code is never exchanged, so it leaves a record that can go away only by expiring.
    await submitSignIn(server().url, signInLink(), 'approver');
    await setClock(server(), settings().refreshTokenTtlSeconds * 1000 + 1000);
    expect((await refresh(server().url, refreshToken)).status).toBe(400);
    await signedIn(server().url, 'pegawai');
    const state = server().platform.ctx.state(oidcModule);
    // What remains is the refresh token and family of the last sign-in. Its own code was spent,
    // while the unused code and the first sign-in's records have expired. The state is read
    // directly because no answer shows these counts.
    expect([state.codes.size, state.refreshTokens.size, state.families.size]).toEqual([0, 1, 1]);
  });
});

describe('the public origin', () => {
  it('builds the web redirect allow-list from the setting, never from the Host header', async () => {
    // The redirect address and the forged Host name the same site, so an allow-list built from the
    // request would accept them. The connection itself still goes to the test server.
    const link = signInLink('http://evil.test/oauth/callback');
    const query = new URLSearchParams(link.fields).toString();
    const forged = await rawRequest(server().url, `/oauth/authorize?${query}`, { headers: { Host: 'evil.test' } });
    expect(forged.status).toBe(400);
    const posted = await submitSignIn(server().url, link, 'approver', PASSWORD, { Host: 'evil.test' });
    expect([posted.status, codeOf(posted)]).toEqual([400, undefined]);
    // The counterpart: the same form with the server's own address passes, so the refusals above
    // are about the origin.
    const own = signInLink(`${server().url}/oauth/callback`);
    expect((await submitSignIn(server().url, own, 'approver')).status).toBe(303);
  });

  it.each(['127.0.0.1', '[::1]'])('answers on the loopback name %s as its own origin, over that address', async (name) => {
    const origin = `http://${name}:${server().port}`;
    expect((await rawRequest(origin, '/health')).status).toBe(200);
    const link = signInLink(`${origin}/oauth/callback`);
    expect((await rawRequest(origin, `/oauth/authorize?${new URLSearchParams(link.fields)}`)).status).toBe(200);
    const posted = await submitSignIn(origin, link, 'approver');
    expect(posted.status).toBe(303);
    // The issuer must match the name the browser used, both in the redirect's `iss` parameter and
    // in the ID token. A client that compares the two would otherwise reject the sign-in.
    expect(new URL(posted.headers.location ?? '').searchParams.get('iss')).toBe(origin);
    const tokens = json(await exchangeCode(origin, link, codeOf(posted) ?? ''));
    expect(JSON.parse(Buffer.from(String(tokens.id_token).split('.')[1] ?? '', 'base64url').toString()).iss).toBe(origin);
  });

  // The second row shows that a loopback name alone is not enough: the port has to match as well.
  it.each([
    ['another host', 'evil.test'],
    ['a loopback name on another port', 'localhost:1'],
  ])('names the setting to use when opened under %s', async (_, host) => {
    const link = signInLink(`http://${host}/oauth/callback`);
    const answer = await rawRequest(server().url, `/oauth/authorize?${new URLSearchParams(link.fields)}`, { headers: { Host: host } });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Alamat kembali aplikasi tidak diizinkan.');
    expect(answer.text).toContain(`Buka aplikasi di ${server().url}`);
    expect(answer.text).toContain('OLVANTA_PUBLIC_ORIGIN');
  });

  it('answers only under a configured origin, loopback names included', async () => {
    // Needs a server of its own, because the suite's server was started without a public origin.
    // The `finally` closes it even when an expectation fails.
    const configured = await startTestServer({ publicOrigin: 'https://demo.olvanta.test' });
    try {
      const loopback = `http://127.0.0.1:${configured.port}`;
      const link = signInLink(`${loopback}/oauth/callback`);
      const answer = await rawRequest(loopback, `/oauth/authorize?${new URLSearchParams(link.fields)}`);
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('Server ini disetel untuk https://demo.olvanta.test.');
      // Asked for over loopback, the metadata must still name the configured issuer and not the
      // address of the request.
      const metadata = json(await rawRequest(loopback, '/.well-known/openid-configuration'));
      expect(metadata.issuer).toBe('https://demo.olvanta.test');
    } finally {
      await configured.close();
    }
  });
});

describe('oversized issuer forms', () => {
  it.each([
    ['a declared size', { ...FORM, 'Content-Length': String(50 * 1024 * 1024) }],
    ['a chunked stream', { ...FORM, 'Transfer-Encoding': 'chunked' }],
  ])('are refused with 413 before the body is in (%s)', async (_name, headers) => {
    // The padding alone is as long as the limit, so the field in front of it pushes the sent bytes
    // over. The chunked case needs this, as it declares no size that could be refused up front.
    const start = Buffer.from(`${formBody({ client_id: 'mobile-public' })}&pad=${'x'.repeat(settings().formLimitBytes)}`);
    const answer = await partialUpload(server().url, '/oauth/authorize', headers, start);
    // `partialUpload` never finishes the body, so a server that waits for the end yields 'no
    // answer' after 1.5 seconds. Comparing that text with 413 makes the failure readable.
    expect(answer === 'no answer' ? answer : answer.status).toBe(413);
  });
});
