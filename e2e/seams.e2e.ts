// What the user typed, and whose it is, at the seams of a session: a token
// refresh after a reload, a lost session and "Masuk lagi", another user on the
// same browser, a 401 in another tab, a sign-out whose push revocation hangs,
// a phone clock moved back, and a push tap over a form.
import type { Page } from '@playwright/test';
import { startPlatformServer } from '../server/src/start';
import { DEMO_PASSWORD, expect, pageErrors, popupFrom, shot, signIn, test, TEST_WEB_ROOT, type TestServer } from './support/fixtures';

const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';
const TITLE = 'Jamaah tertinggal di Masjid Nabawi';
const DETAIL = 'Ditemukan petugas, kembali ke hotel bersama muthawif.';
/**
 * Either wording counts as a lost session, so the tests do not depend on which of the two a screen
 * shows.
 */
const SESSION_MESSAGES = /Tidak ada sesi; login ulang diperlukan\.|Sesi ditolak \(401\); login ulang diperlukan\./;
/**
 * The final full stop keeps this apart from NETWORK_TEXT: getByText looks for a substring, and the
 * longer text has a semicolon at that place.
 */
const API_NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi.';
const NETWORK_TEXT = 'Tidak dapat menjangkau server. Periksa koneksi internet lalu coba lagi; kirim ulang aman, laporan tidak akan ganda.';

// deliverTap throws on a build without the push test entry, so the push tap tests depend on this
// web root.
test.use({ webRoot: TEST_WEB_ROOT, reducedMotion: 'reduce', user: 'tourleader', viewport: { width: 360, height: 780 } });
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

/**
 * Starts from the tab bar of a signed-in user with a Trip tab. The wait for a checkbox makes sure
 * the trip's content has loaded before the report button is pressed.
 */
async function openIncidentForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await page.getByRole('button', { name: 'Laporkan insiden' }).click();
  await expect(page.getByText(`Trip: ${TRIP}`)).toBeVisible();
}

/**
 * Fills the two text fields only; a test that sends the report picks its radios itself.
 */
async function typeReport(page: Page): Promise<void> {
  await page.getByLabel('Judul').fill(TITLE);
  await page.getByLabel('Uraian kejadian').fill(DETAIL);
}

/**
 * Both checks retry, so a draft that is put back shortly after the form appears still matches.
 */
async function expectReport(page: Page, title: string, detail: string): Promise<void> {
  await expect(page.getByLabel('Judul')).toHaveValue(title);
  await expect(page.getByLabel('Uraian kejadian')).toHaveValue(detail);
}

/** Makes the stored access token due, so the next request refreshes it first. */
async function dueAccessToken(page: Page): Promise<void> {
  // Only the expiry in the browser's own record changes, to one second ago; the refresh token and
  // the other fields are written back as they were. The server's view of the access token is
  // untouched.
  await page.evaluate(() => {
    const entry = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...entry, accessExpiresAt: Date.now() - 1000 }));
  });
}

/** A report sent without an answer: the server stored it, the phone keeps it unconfirmed. */
async function keepUnconfirmedReport(page: Page, server: TestServer): Promise<void> {
  await openIncidentForm(page);
  await page.getByRole('radio', { name: 'Medis' }).click();
  await page.getByRole('radio', { name: 'Tinggi' }).click();
  await typeReport(page);
  // Set before the press, so that the send meets it. No count is given here, so the fault is
  // lifted explicitly below.
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/incidents`, drop: 'after' });
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  // Waiting for the message first proves the send has already failed; clearing the fault earlier
  // could let the request through with a normal answer.
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  await server.clearFaults();
}

/** The issuer refuses the next refresh: the session is lost without a sign-out. */
async function loseSession(page: Page, server: TestServer): Promise<void> {
  // Needs the report form open, as keepUnconfirmedReport leaves it, because the send button is
  // what triggers the refresh. The fault comes before the expiry: otherwise a background request
  // in between could refresh normally and the session would survive.
  await server.fault({ method: 'POST', path: '/oauth/token', status: 400, body: { error: 'invalid_grant' } });
  await dueAccessToken(page);
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  // The message may stand in more than one place, and a locator with several matches would fail
  // the assertion without first().
  await expect(page.getByText(SESSION_MESSAGES).first()).toBeVisible();
  await server.clearFaults();
}

test('a refresh after a reload leaves the half-typed report and its screen in place', async ({ signedInPage: page, server }) => {
  await page.reload();
  await openIncidentForm(page);
  await typeReport(page);
  await dueAccessToken(page);
  // Marks the end of the log, so that only lines written after this point are counted.
  const seen = server.logs.length;
  await page.getByRole('button', { name: 'Pilih dari manifest' }).click();
  await expect(page.getByLabel('Cari nama')).toBeVisible();
  await expectReport(page, TITLE, DETAIL);
  const after = server.logs.slice(seen);
  // One press needs one refresh; a second line here would mean the refresh was repeated.
  expect(after.filter((line) => line.startsWith('POST /oauth/token 200'))).toHaveLength(1);
  // The space after the path limits the match to the capabilities and the trip list themselves; a
  // request under /operations/trips/ for one trip does not count. Either of the two would mean the
  // refresh had made the app load its shell data again.
  expect(after.filter((line) => /^GET \/api\/v1\/(me\/capabilities|operations\/trips) /.test(line)), after.join('\n')).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    test('"Masuk lagi" after a lost session keeps the unconfirmed report for the same user', async ({ signedInPage: page, server, colorScheme }) => {
      await keepUnconfirmedReport(page, server);
      await loseSession(page, server);
      // Screens that stay mounted behind the shown one can hold the same button, so hidden ones
      // are filtered out.
      await page.getByRole('button', { name: 'Masuk lagi' }).filter({ visible: true }).first().click();
      await signIn(page, 'tourleader');
      await openIncidentForm(page);
      await expectReport(page, TITLE, DETAIL);
      await shot(page, `seams-kept-after-sign-in-${colorScheme}`);
    });

    test('a 401 in one tab leaves the other tab signed in with its half-typed report', async ({ signedInPage: page, server, context, colorScheme }) => {
      await openIncidentForm(page);
      await typeReport(page);

      // A page of the same context shares localStorage with the first, and with it the stored
      // session.
      const other = await context.newPage();
      // The fault holds for the server, not for one tab. The first tab is already past the trip
      // list with its form open, so it is the new tab's load of /trip that meets the 401.
      await server.fault({ method: 'GET', path: '/api/v1/operations/trips', status: 401 });
      await other.goto('/trip');
      await expect(other.getByText(SESSION_MESSAGES).first()).toBeVisible();

      // The first tab goes on: its next request learns the session is gone, and says so on the form.
      await page.getByRole('button', { name: 'Pilih dari manifest' }).click();
      await expect(page.getByText(SESSION_MESSAGES).first()).toBeVisible();
      await expectReport(page, TITLE, DETAIL);
      // The sign-in screen must not replace the form, since the typed text would go out of sight
      // with it.
      await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toHaveCount(0);
      await shot(page, `seams-other-tab-401-${colorScheme}`);
    });
  });
}

test('another user signing in on the same browser never sees the report, and it is gone for the first user too', async ({ signedInPage: page, server }) => {
  await keepUnconfirmedReport(page, server);
  await loseSession(page, server);
  // The app is opened again later: nothing is signed in, so the sign-in page shows.
  await page.goto('/');
  await signIn(page, 'approver');
  // Opened by address, so the check does not need a Trip tab for this user. The trip name travels
  // in the query, with its spaces encoded as %20, and the next line waits for the form to show it.
  await page.goto(`/trip/${TRIP_ID}/insiden?tripName=${encodeURIComponent(TRIP)}`);
  await expect(page.getByText(`Trip: ${TRIP}`)).toBeVisible();
  await expectReport(page, '', '');
  await shot(page, 'seams-other-user');

  // The second half tells removal from hiding: if the report were only hidden from the approver,
  // it would come back once the tour leader signs in again.
  await page.goto('/akun');
  await page.getByRole('button', { name: 'Keluar' }).click();
  await signIn(page, 'tourleader');
  await openIncidentForm(page);
  await expectReport(page, '', '');
});

test('sign-out completes within seconds when the push revocation never answers', async ({ signedInPage: page, server }) => {
  const accessToken = await page.evaluate(() => JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}').accessToken as string);
  // Sent from the test process straight to the API, with the token taken from the page, so no real
  // push service is needed to have a registered device.
  const registered = await fetch(`${server.url}/api/v1/messaging/push-devices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ app: 'field', platform: 'android', provider: 'fcm', token: 'fcm-hanging' }),
  });
  const deviceId = ((await registered.json()) as { data: { id: string } }).data.id;
  // Puts the id where the app looks for its registered device, so that signing out has something
  // to revoke.
  await page.evaluate((id) => localStorage.setItem('vardeko.push.device', id), deviceId);
  // The path contains the device id, so the fault can only be set after registration. Its 30 s
  // delay is well over the 10 s allowed below: a sign-out that waited for the answer would fail
  // the test.
  await server.fault({ method: 'POST', path: `/api/v1/messaging/push-devices/${deviceId}/revoke`, delayMs: 30_000 });

  await page.getByRole('tab', { name: /Akun/ }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 10_000 });
  // The tokens must be gone from the browser even though the revocation is still unanswered.
  expect(await page.evaluate(() => localStorage.getItem('vardeko.oidc.tokens'))).toBeNull();
});

test('a phone clock moved back ten minutes does not make the app send an expired token', async ({ page, server }) => {
  // Installed before the first load, so that the app's scripts run on the controlled clock from
  // the start.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, 'tourleader');
  await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();

  const now = await page.evaluate(() => Date.now());
  // With a token issued at T, the page now reads about T - 600 s, while the server moves to about
  // T + 120 s. By the page's wall clock the 90 s token would have some 690 s left, though for the
  // server it ran out 30 s ago.
  await page.clock.setSystemTime(now - 10 * 60_000);
  // Past the 90 s life of the access token, as the server counts it.
  await server.clock(120_000);
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  // The trip opened without a session message, so the app got a fresh token and did not trust the
  // moved clock.
  await expect(page.getByText(SESSION_MESSAGES)).toHaveCount(0);
});

/**
 * The caller names the tap, which keeps the identifiers distinct between tests. The response is
 * handed over as an argument because the function runs in the browser and cannot see the test's
 * variables.
 */
async function deliverTap(page: Page, identifier: string, data: Record<string, unknown>): Promise<void> {
  const response = { notification: { request: { identifier, content: { data: { v: 1, ...data } } } } };
  await page.evaluate((tap) => {
    const entry = (window as { olvantaPushTest?: { tap(response: unknown): void } }).olvantaPushTest;
    // Fails loudly, since a tap that silently did nothing could let a test pass for the wrong
    // reason.
    if (!entry) throw new Error('this build has no push test entry');
    entry.tap(tap);
  }, response);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a push tap over a half-typed report keeps the text for when the form is opened again (${colorScheme})`, async ({ browser, baseURL }) => {
    // Opened by hand, so the finally block has to close it even when an assertion fails.
    const context = await browser.newContext({ baseURL, colorScheme, reducedMotion: 'reduce', viewport: { width: 360, height: 780 }, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await signIn(page, 'tourleader');
      await openIncidentForm(page);
      await typeReport(page);
      await deliverTap(page, `seams-tap-${colorScheme}`, { kind: 'approval_pending', route: 'notifications' });
      await expect(page.getByRole('tab', { name: /Notifikasi/ })).toHaveAttribute('aria-selected', 'true');

      // The tap has left the form, so it is reached again from the tabs like any new report; the
      // text can only come from what the app kept.
      await openIncidentForm(page);
      await expectReport(page, TITLE, DETAIL);
      await shot(page, `seams-push-tap-${colorScheme}`);
    } finally {
      await context.close();
    }
  });
}

test('a push tap over a half-typed refusal keeps the reason for when the item is opened again', async ({ page }) => {
  await page.goto('/');
  // Signs in by itself because signedInPage would use the tour leader set for the whole file.
  await signIn(page, 'approver');
  await page.getByRole('tab', { name: /Persetujuan/ }).click();
  await page.getByRole('button', { name: /RF-2026-0017/ }).click();
  await page.getByRole('button', { name: 'Tolak' }).click();
  const reason = 'Jadwal bentrok dengan keberangkatan rombongan';
  await page.getByLabel('Alasan').fill(reason);
  await deliverTap(page, 'seams-tap-approval', { kind: 'approval_pending', route: 'approvals' });
  // The tap carries the route approvals, yet the tab it selects is Notifikasi, so the test goes
  // back to Persetujuan on its own.
  await expect(page.getByRole('tab', { name: /Notifikasi/ })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: /Persetujuan/ }).click();
  await page.getByRole('button', { name: /RF-2026-0017/ }).click();
  // "Tolak" is not pressed a second time: the item must reopen with the reason field already
  // showing.
  await expect(page.getByLabel('Alasan')).toHaveValue(reason);
});

for (const moment of ['at the redirect', 'during the code exchange'] as const) {
  test(`a sign-in whose server died ${moment} frees "Masuk" once the sign-in window is closed, with the network text`, async ({ page }) => {
    // A server of its own, on a free port, because one of the two cases shuts it down halfway.
    const started = await startPlatformServer({ port: 0, testMode: true, webRoot: TEST_WEB_ROOT, log: () => undefined });
    // Tells the finally block whether the server still needs closing, so it is not closed twice.
    let running = true;
    try {
      await page.goto(started.url);
      // The window is filled in step by step, not through signIn, because the failure has to fall
      // between typing the password and the end of the sign-in.
      const popup = await popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
      await popup.getByLabel('Nama pengguna').fill('tourleader');
      await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
      if (moment === 'at the redirect') {
        await started.close();
        running = false;
        // With the server gone the press itself may fail, and that must not end the test; what
        // counts is the state of the page that opened the window.
        await popup.getByRole('button', { name: 'Masuk' }).click().catch(() => undefined);
        await popup.close();
      } else {
        // The code exchange is the first request the app itself makes after the redirect.
        await page.route('**/oauth/token', (route) => route.abort('connectionrefused'));
        // The route above is set on the app's page, not on the window, so the sign-in goes through
        // and only the exchange is cut.
        await popup.getByRole('button', { name: 'Masuk' }).click();
      }
      await expect(page.getByText(API_NETWORK_TEXT)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeEnabled();
      // The browser's raw error must not reach the user beside the worded one.
      await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    } finally {
      if (running) await started.close();
    }
  });
}

test('a report sent while the phone storage is full says it could not be kept, and is still sent', async ({ signedInPage: page, server }) => {
  await openIncidentForm(page);
  await page.getByRole('radio', { name: 'Medis' }).click();
  await typeReport(page);
  // A phone with no room left: every new write is refused as the browser refuses one over its quota.
  await page.evaluate(() => {
    // Done after sign-in, which has to write its tokens. Only writes fail: reads still work, so
    // the app can use the session it has already stored. The patch lasts until the next page load.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/incidents`, drop: 'after' });
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  await expect(page.getByText(/tidak bisa disimpan di HP/)).toBeVisible();
  await shot(page, 'seams-report-not-kept');
  // The connection is dropped after the server has handled the request, so the page reports a
  // network failure while the report is stored exactly once.
  expect((await server.state<{ incidents: { title: string }[] }>('field')).incidents.filter((incident) => incident.title === TITLE)).toHaveLength(1);
});
