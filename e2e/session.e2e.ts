// Sign-in through the issuer's page, the tabs the server grants, restart and
// sign-out, and what the user sees when the issuer or the capabilities fail.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { DEMO_PASSWORD, expect, expectTabs, pageErrors, popupFrom, shot, signIn, startServer, test } from './support/fixtures';

/**
 * expectTabs hands the list to toHaveText, which demands the same number of tabs in the same
 * order, so a missing, extra or swapped tab fails.
 */
const TOURLEADER_TABS = ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'];
const APPROVER_TABS = ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'];
/**
 * Two different causes must end in this same text: the issuer's refusal and a redirect whose state
 * does not match.
 */
const CALLBACK_ERROR = 'Callback OAuth tidak valid (state/code).';

interface StoredTokens {
  accessToken: string;
  refreshToken: string;
  /**
   * Milliseconds since the epoch: the expiry test writes Date.now() - 1000 here and later compares
   * the renewed value with Date.now().
   */
  accessExpiresAt: number;
}

/**
 * Reads inside the page because localStorage belongs to the app's origin. An absent entry gives
 * undefined, which the foreign-state test relies on to show that nothing was stored. The parsed
 * entry is cast, not checked field by field.
 */
async function storedTokens(page: Page): Promise<StoredTokens | undefined> {
  const text = await page.evaluate(() => localStorage.getItem('vardeko.oidc.tokens'));
  return text ? (JSON.parse(text) as StoredTokens) : undefined;
}

/** Opens the app and presses "Masuk": the issuer's page in its popup. */
async function openIssuer(page: Page): Promise<Page> {
  await page.goto('/');
  // popupFrom starts waiting for the new page before it runs the click, so a popup that opens at
  // once is still caught.
  return popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
}

test.describe('tour leader', () => {
  test.use({ user: 'tourleader' });

  test('the tour leader signs in and sees one tab per granted module, in the server order', async ({ signedInPage: page, consoleLines }) => {
    await expectTabs(page, TOURLEADER_TABS);
    // consoleLines also holds ordinary console output; pageErrors keeps the uncaught exceptions
    // alone.
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test('a reload keeps the user signed in without asking the issuer, and no token leaks anywhere', async ({ signedInPage: page, server, consoleLines }) => {
    const tokens = await storedTokens(page);
    expect(tokens, 'the token set is stored').toBeTruthy();
    // The expectation above already throws when the set is absent; this return only narrows the
    // type for the lines below.
    if (!tokens) return;
    // The sign-in has already logged its own /oauth/ requests. Remembering the length lets
    // slice(seen) look at the lines added by the reload: with 12 lines so far, checking starts at
    // index 12.
    const seen = server.logs.length;
    await page.reload();
    await expectTabs(page, TOURLEADER_TABS);
    expect(server.logs.slice(seen).filter((line) => line.includes('/oauth/'))).toEqual([]);
    // Unlike the check above, these search the whole console and server log, so a token printed
    // during the sign-in itself also fails.
    for (const secret of [tokens.accessToken, tokens.refreshToken]) {
      expect(consoleLines.filter((line) => line.includes(secret)), 'console output holds no token').toEqual([]);
      expect(server.logs.filter((line) => line.includes(secret)), 'server log holds no token').toEqual([]);
      expect(page.url(), 'the address holds no token').not.toContain(secret);
    }
    // The name must follow ? or &, so "?code=abc" is caught while a path that merely contains
    // "code" is not.
    expect(page.url(), 'the address holds no authorization code').not.toMatch(/[?&](code|state)=/);
  });

  test('signing out revokes the refresh token and leaves no token entry or user offline data', async ({ signedInPage: page, server }) => {
    // Both listeners must be attached before the sign-out click, or the revocation could end
    // unseen. Other requests are ignored, since push runs only when the address ends in
    // /oauth/revoke.
    const revocations: string[] = [];
    page.on('requestfailed', (request) => request.url().endsWith('/oauth/revoke') && revocations.push(`failed ${request.failure()?.errorText}`));
    page.on('requestfinished', (request) => request.url().endsWith('/oauth/revoke') && revocations.push('finished'));
    // A queued command of this user, as the chunked store keeps it: a head with the chunk count, then the chunks.
    await page.evaluate(() => {
      localStorage.setItem('vardeko.offline.field.user.queue', '1');
      localStorage.setItem('vardeko.offline.field.user.queue.0', JSON.stringify([{ id: 'c1', type: 'note', target: 't', payload: {}, label: 'x', createdAt: 1, attempts: 0 }]));
    });
    await page.getByRole('tab', { name: /Akun/ }).click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    // The storage is read only once the sign-in screen is back; read earlier, it could still show
    // a sign-out in progress.
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    const left = await page.evaluate(() => Object.keys(localStorage));
    // Matching by prefix covers the queue's head and its chunk, and looking at keys rather than
    // values means that even an entry emptied to "" counts as left behind.
    expect(left.filter((key) => key.startsWith('vardeko.oidc.tokens') || key.startsWith('vardeko.offline.field.user'))).toEqual([]);
    expect(server.logs.filter((line) => line.startsWith('POST /oauth/revoke 200')), 'the refresh token was revoked').toHaveLength(1);
    // The exact list fails for an aborted request, for a second one, and for an answer still
    // outstanding when the sign-in screen appeared.
    expect(revocations, 'the sign-out waited for the whole revocation answer').toEqual(['finished']);
    // Starting again from storage shows that the sign-out holds beyond the page's memory.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('an expired access token is refreshed before the next request, and the old refresh token is refused after the grace time', async ({ signedInPage: page, server }) => {
    const before = await storedTokens(page);
    expect(before).toBeTruthy();
    await page.evaluate(() => {
      // The other fields are kept, so the refresh token stays usable and only the access token
      // looks one second out of date.
      const entry = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}');
      localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...entry, accessExpiresAt: Date.now() - 1000 }));
    });
    const seen = server.logs.length;
    await page.reload();
    await expectTabs(page, TOURLEADER_TABS);
    const after = server.logs.slice(seen);
    const refreshAt = after.findIndex((line) => line.startsWith('POST /oauth/token 200'));
    const capabilitiesAt = after.findIndex((line) => line.startsWith('GET /api/v1/identity/me/capabilities 200'));
    // findIndex gives -1 for a line that is absent. Without the first condition a missing refresh
    // would pass, as -1 is below any found index; a missing capabilities line fails the second
    // one. Refresh at 2 and capabilities at 4 passes.
    expect(refreshAt >= 0 && refreshAt < capabilitiesAt, after.join('\n')).toBe(true);
    const renewed = await storedTokens(page);
    expect(renewed?.refreshToken).not.toBe(before?.refreshToken);
    expect(renewed?.accessExpiresAt).toBeGreaterThan(Date.now());
    // Moves the server's clock 31 seconds ahead instead of waiting. The server fixture's reset
    // before the next test brings back the real clock.
    await server.clock(31_000);
    // Sent from the test process, not the page, so the app's renewed tokens stay out of it and the
    // old refresh token is presented on its own.
    const replay = await fetch(`${server.url}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: before?.refreshToken ?? '' }).toString(),
    });
    expect(replay.status).toBe(400);
    // The status alone could also come from a malformed request; the error code ties the refusal
    // to the token.
    expect(((await replay.json()) as { error?: string }).error).toBe('invalid_grant');
  });
});

test.describe('approver', () => {
  // signedInPage signs in as this option's value, which is otherwise the tour leader.
  test.use({ user: 'approver', colorScheme: 'dark' });

  test('the approver gets the approver tabs', async ({ signedInPage: page }) => {
    await expectTabs(page, APPROVER_TABS);
  });
});

test('a refusal at the issuer shows the callback error on the sign-in screen', async ({ page }) => {
  // Uses the plain page, as signedInPage would already have completed the sign-in.
  const popup = await openIssuer(page);
  await popup.getByRole('button', { name: 'Tolak' }).click();
  await expect(page.getByText(CALLBACK_ERROR)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a redirect carrying a foreign state is refused before any token request', async ({ page, context, server }) => {
  // The user signs in for real; the redirect's state is swapped on its way to the callback page.
  await context.route(/\/oauth\/authorize$/, async (route) => {
    // With no redirects followed, the issuer's own 303 and its Location come back for editing. The
    // route pattern ends at the path, so an authorize address with a query string is not
    // intercepted.
    const response = await route.fetch({ maxRedirects: 0 });
    const location = response.headers().location;
    // An answer that does not redirect passes through unchanged.
    if (!location) return route.fulfill({ response });
    const url = new URL(location);
    // The code stays the genuine one, so the state alone can cause the refusal.
    url.searchParams.set('state', 'asing');
    return route.fulfill({ response, headers: { ...response.headers(), location: url.toString() } });
  });
  const popup = await openIssuer(page);
  await popup.getByLabel('Nama pengguna').fill('tourleader');
  await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
  await popup.getByRole('button', { name: 'Masuk' }).click();
  // Waiting for the error first matters: the checks for absence below would pass trivially while
  // the redirect was still being handled.
  await expect(page.getByText(CALLBACK_ERROR)).toBeVisible();
  // Proves that the issuer accepted the sign-in, so the empty token list below is not just the
  // result of a failed login.
  expect(server.logs.some((line) => line.startsWith('POST /oauth/authorize 303')), server.logs.join('\n')).toBe(true);
  expect(server.logs.filter((line) => line.includes('/oauth/token'))).toEqual([]);
  expect(await storedTokens(page)).toBeUndefined();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a redirect lost on its way to the app still signs in through the hand-off', async ({ page, context, server }) => {
  // The issuer issues the code, but the popup never reaches the callback page.
  await context.route(/\/oauth\/authorize$/, async (route) => {
    // The answer is dropped, but the server has processed the sign-in by the time this resolves.
    await route.fetch({ maxRedirects: 0 });
    return route.fulfill({ status: 200, contentType: 'text/plain', body: 'Koneksi terputus.' });
  });
  const popup = await openIssuer(page);
  await popup.getByLabel('Nama pengguna').fill('approver');
  await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
  await popup.getByRole('button', { name: 'Masuk' }).click();
  // This text appears only after the intercepted request has reached the issuer, so closing the
  // popup now comes after a completed sign-in, unlike the cancellation test.
  await expect(popup.getByText('Koneksi terputus.')).toBeVisible();
  await popup.close();
  await expectTabs(page, APPROVER_TABS);
  const requests = server.logs.filter((line) => line.startsWith('POST /oauth/'));
  // Cuts each line to method, path and status, since the duration varies. The exact list also
  // fixes the order: one hand-off, then one token request.
  expect(requests.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual(['POST /oauth/authorize 303', 'POST /oauth/handoff 200', 'POST /oauth/token 200']);
});

test('closing the sign-in window without signing in reports the sign-in as cancelled', async ({ page }) => {
  const popup = await openIssuer(page);
  // Makes sure that the issuer's form was really showing before the window is closed.
  await expect(popup.getByLabel('Nama pengguna')).toBeVisible();
  await popup.close();
  await expect(page.getByText('Login dibatalkan.')).toBeVisible();
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a page opened on the callback address does not take its own stale address for the redirect', async ({ page, server }) => {
    // The app's own address now looks like a finished redirect while the popup is open; a mix-up
    // would show as a token request.
    await page.goto('/oauth/callback?code=stale&state=stale');
    const popup = await popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
    await expect(popup.getByLabel('Nama pengguna')).toBeVisible();
    // A message with no sign-in result reaches the app's window during the attempt; the
    // cancellation below must still come from closing the popup.
    await page.evaluate(() => window.postMessage({ unrelated: true }, '*'));
    await popup.close();
    await expect(page.getByText('Login dibatalkan.')).toBeVisible();
    expect(server.logs.filter((line) => line.startsWith('POST /oauth/token')), 'no code was exchanged').toEqual([]);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${colorScheme} appearance`, () => {
      test.use({ colorScheme });

      test(`the sign-in screen in ${colorScheme} appearance`, async ({ page }) => {
        await page.goto('/');
        // Waiting for the texts also keeps the screenshot from catching a half-rendered screen.
        await expect(page.getByText('Pendamping muthawif dan tour leader di lapangan.')).toBeVisible();
        for (const feature of ['Trip yang Anda dampingi', 'Checklist persiapan keberangkatan', 'Cuplikan rooming dan penerbangan']) {
          await expect(page.getByText(feature)).toBeVisible();
        }
        await shot(page, `login-${colorScheme}`);
      });
    });
  }

  // Colours are written as rgb() because toHaveCSS compares the computed value, which the browser
  // reports in that form.
  for (const [colorScheme, background] of [
    ['light', 'rgb(244, 241, 234)'],
    ['dark', 'rgb(15, 21, 18)'],
  ] as const) {
    test.describe(`${colorScheme} issuer`, () => {
      test.use({ colorScheme });

      test(`the issuer's sign-in page follows the browser's colour scheme (${colorScheme})`, async ({ page, consoleLines }) => {
        const popup = await openIssuer(page);
        await expect(popup.getByLabel('Nama pengguna')).toBeVisible();
        await popup.setViewportSize({ width: 360, height: 720 });
        await expect(popup.locator('body')).toHaveCSS('background-color', background);
        await shot(popup, `issuer-${colorScheme}`);
        // consoleLines listens to every page of the context, so the popup's policy violations are
        // included.
        expect(consoleLines.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
      });
    });
  }

  test('a build with a blank issuer shows the configuration error instead of a blank page', async ({ browser }) => {
    // Built beside the others by scripts/e2e.mjs and scripts/test.mjs (BLANK_ISSUER_BUILD).
    const blank = await startServer(join(__dirname, '..', 'dist', 'web-blank-issuer'));
    const context = await browser.newContext({ reducedMotion: 'reduce' });
    try {
      const page = await context.newPage();
      // Needs the full address, as baseURL points to the worker's server and not to this one.
      await page.goto(blank.url);
      await expect(page.getByText('OIDC issuer wajib diisi.')).toBeVisible();
    } finally {
      // Runs even when the expectation fails, so neither the context nor the extra server outlives
      // the test.
      await context.close();
      await blank.close();
    }
  });
});

for (const [label, rule] of [
  ['a 404 answer', { status: 404, body: { detail: 'Tidak ditemukan.' } }],
  ['a server error', { status: 500 }],
  ['a dropped connection', { drop: 'before' as const }],
] as const) {
  test(`capabilities failing with ${label} fall back to the trip, manifest and account tabs`, async ({ page, server }) => {
    // Set before the sign-in, because the app asks for the capabilities as part of reaching its
    // tabs.
    await server.fault({ method: 'GET', path: '/api/v1/identity/me/capabilities', ...rule });
    await page.goto('/');
    await signIn(page, 'approver');
    // Trip and Manifest are not among the approver's granted tabs, so seeing them proves that the
    // fallback is in use.
    await expectTabs(page, ['Trip', 'Manifest', 'Akun']);
  });
}
