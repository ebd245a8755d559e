// The account tab (session expiry in WIB, modules, authenticator state, a
// re-verification test, sign-out) and the guide help buttons: shown only where
// a guide is published, opening its page, and kept from the offline cache when
// the catalog cannot be reached.
import type { Page } from '@playwright/test';
import { decodeBase32, totp } from '../server/src/modules/reverify/totp';
import { loadSettings } from '../server/src/settings';
import { expect, pageErrors, popupFrom, shot, signIn, test } from './support/fixtures';

/**
 * Options for getByRole. A string name there matches as a substring and ignores case.
 */
const HELP = { name: 'Video panduan layar ini' };
/**
 * One path serves three uses below: setting the fault, matching the server's log lines and
 * filtering the browser's failed requests.
 */
const CATALOG = '/api/v1/public/guides';
const APPROVER_SECRET = loadSettings(process.env, true).totpSecrets.approver ?? '';
/**
 * Indonesian short names in calendar order. The order matters because getUTCMonth counts from 0,
 * so index 4 must be Mei.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/**
 * Adds seven hours to the epoch milliseconds and then reads the UTC fields, so the time zone of
 * the machine running the test has no influence. An instant at 18:05 UTC on 31 January reads as 1
 * Feb, 01:05.
 */
function wibText(instant: number): string {
  const wib = new Date(instant + 7 * 3600 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  // The day stays unpadded while hours and minutes get two digits. Callers compare this text
  // exactly, so spacing and the middle dot count too.
  return `${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]} ${wib.getUTCFullYear()} · ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())}`;
}

/**
 * The name becomes a case-sensitive regular expression that may match anywhere in the tab's
 * accessible name. It has to fit a single tab, since a click on several matches fails.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** Presses the help button and gives the guide page it opened. */
const openGuide = (page: Page) => popupFrom(page, () => page.getByRole('button', HELP).click());

/**
 * Reads the expiry in epoch milliseconds straight from the browser's storage, as it stands at that
 * moment. With no token set stored the result is undefined, so call it after signing in.
 */
async function storedExpiry(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('vardeko.oidc.tokens'));
  return (JSON.parse(text ?? '{}') as { accessExpiresAt: number }).accessExpiresAt;
}

test.describe('guides', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the help button shows only where a guide is published and opens its page', async ({ page, consoleLines }) => {
    await page.goto('/');
    await expect(page.getByRole('button', HELP)).toBeVisible();
    await shot(page, 'guides-login-360');
    const login = await openGuide(page);
    // Compares the path alone, so the host and port the server runs on don't matter. The trailing
    // slash does.
    expect(new URL(login.url()).pathname).toBe('/panduan/KLAV-LAP-APP-01/');
    await expect(login.getByRole('heading', { name: 'Masuk ke aplikasi Olvanta' })).toBeVisible();
    // The guide is a page of its own, so the width named in the shot is set on it directly.
    await login.setViewportSize({ width: 360, height: 800 });
    await shot(login, 'guides-page-360');
    await login.close();

    await signIn(page, 'tourleader');
    await expect(page.getByRole('button', HELP)).toBeVisible();
    // Each tab is checked for no button once its own content has loaded, so a button that came with the screen would show.
    await openTab(page, 'Manifest');
    await expect(page.getByRole('heading', { name: /Manifest/ }).first()).toBeVisible();
    await expect(page.getByText('Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.')).toBeVisible();
    // Waits for a button that belongs to the list, so the check for no help button doesn't run
    // while the list is still empty.
    await expect(page.getByRole('button').filter({ hasText: /MNF|UMR/ }).first()).toBeVisible();
    await expect(page.getByRole('button', HELP), 'the manifest guide is not published').toHaveCount(0);
    await openTab(page, 'Kehadiran');
    await expect(page.getByText('Absen dengan lokasi, koreksi, dan lembur')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ajukan koreksi absen' })).toBeVisible();
    await expect(page.getByRole('button', HELP), 'attendance has no guide').toHaveCount(0);

    await openTab(page, 'Trip');
    await expect(page.getByRole('button', HELP)).toBeVisible();
    // Opens whichever match comes first. The checks that follow hold for the detail screen as such
    // and don't depend on which trip it is.
    await page.getByText('Umrah', { exact: false }).first().click();
    await expect(page.getByText('Detail trip').first()).toBeVisible();
    // The detail route's header carries the button on its right.
    await expect(page.getByRole('button', HELP)).toBeVisible();
    await shot(page, 'guides-trip-detail-header');
    const trip = await openGuide(page);
    expect(new URL(trip.url()).pathname).toBe('/panduan/KLAV-LAP-APP-02/');
    await trip.close();
    // Stands last so that console output from the login screen, the tabs and the trip detail is
    // all included.
    expect(pageErrors(consoleLines)).toEqual([]);
  });
});

test('with the catalog failing, the help buttons still show from the offline cache', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByRole('button', HELP)).toBeVisible();
  // The chunked store keeps a head with the chunk count and the list in the chunks.
  const cached = await page.evaluate(() => localStorage.getItem('vardeko.offline.field.public.cache.guides.0'));
  // Proves that the list was stored before any fault is set. A missing key gives null, which fails
  // here instead of confusing the later steps.
  expect(cached).toMatch(/KLAV-LAP-APP-01/);

  await server.fault({ path: CATALOG, status: 503 });
  // Marks the end of the log before the reload. With 40 lines so far, slice(40) leaves just the
  // lines written from here on, so the successful first request can't be mistaken for the failed
  // one.
  const seen = server.logs.length;
  await page.reload();
  await expect(page.getByRole('button', HELP)).toBeVisible();
  // The visible button alone would not show that the cache was used, because a catalog that
  // answered normally gives the same screen.
  expect(server.logs.slice(seen).some((line) => line.startsWith(`GET ${CATALOG} 503`)), 'the catalog was asked and failed').toBe(true);

  // The second kind of failure: the connection is dropped, so the browser gets no status at all,
  // unlike the 503 above.
  await server.fault({ path: CATALOG, drop: 'before' });
  await page.reload();
  await expect(page.getByRole('button', HELP)).toBeVisible();

  // Without a cached list a failing catalog shows no button at all: checked once the catalog request has failed.
  await page.evaluate(() => {
    // The prefix covers the head and every chunk. Object.keys returns a finished array, so
    // removing entries during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('vardeko.offline.field.public.cache.guides')) localStorage.removeItem(key);
  });
  // The listener is set up before the reload, as the request may fail while the page is still
  // loading. Playwright raises requestfailed when no response arrives, not for an answer such as
  // 503, so this relies on the dropped connection set above.
  const catalogFailed = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === CATALOG);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await catalogFailed;
  await expect(page.getByText('Pendamping muthawif dan tour leader di lapangan.')).toBeVisible();
  await expect(page.getByRole('button', HELP)).toHaveCount(0);
});

// Registers the whole block once for each colour scheme. The scheme is part of the titles and the
// shot names, which keeps the two runs apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`account (${colorScheme})`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 800 }, authenticator: { userVerified: true } });

    test(`the account tab shows modules, expiry in WIB and authenticator, runs a re-verification test and signs out (${colorScheme})`, async ({ page, server }) => {
      await page.goto('/');
      await signIn(page, 'approver');

      // A stored set that ran out is refreshed by the first request; the screen shows the new expiry.
      const first = await storedExpiry(page);
      await page.evaluate(() => {
        const tokens = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}') as { accessExpiresAt: number };
        // Moves the expiry one minute into the past and keeps the other fields, which the refresh
        // still needs. It has to be written before the reload so that the app starts with the
        // expired set.
        localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...tokens, accessExpiresAt: Date.now() - 60_000 }));
      });
      await page.reload();
      await openTab(page, 'Akun');
      await expect(page.getByText('Persetujuan, Cuti & KPI, Kehadiran, Notifikasi, Asisten, Akun', { exact: true })).toBeVisible();
      const refreshed = await storedExpiry(page);
      // The stored value was just set to a past time, so reaching the original expiry again shows
      // that a new one was written.
      expect(refreshed, 'the access token was refreshed').toBeGreaterThanOrEqual(first);
      await expect(page.getByText(wibText(refreshed), { exact: true })).toBeVisible();
      await expect(page.getByText('Aktif', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', HELP)).toBeVisible();
      await shot(page, `account-${colorScheme}-360`);

      await page.getByRole('button', { name: 'Uji verifikasi ulang' }).click();
      const field = page.getByLabel('Kode authenticator', { exact: true });
      await expect(field).toBeVisible();
      // The code is worked out at the moment of filling, because it holds for a short time step.
      await field.fill(totp(decodeBase32(APPROVER_SECRET), Date.now()));
      await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
      // Matches on the fixed start of the sentence, so the notice is found whatever time it names.
      // The full text is compared further down.
      const notice = page.getByText(/^Terverifikasi sampai /);
      await expect(notice).toBeVisible();
      // The time the server granted, shown in WIB.
      const { sessions } = await server.state<{ sessions: Record<string, number> }>('reverify');
      // Takes the first entry of the record, which is enough here because one session re-verifies
      // in this test.
      const [granted] = Object.values(sessions);
      // If no session was recorded, the fallback 0 gives 1 Jan 1970 · 07:00, and the comparison
      // fails with a readable difference.
      await expect(notice).toHaveText(`Terverifikasi sampai ${wibText(granted ?? 0)}.`);
      await expect(field).toHaveCount(0);
      await page.mouse.wheel(0, 800);
      await shot(page, `account-${colorScheme}-verified`);

      await page.getByRole('button', { name: 'Keluar' }).click();
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      // The login button would also appear if the tokens were just dropped in the browser. The log
      // line shows that the server took part in the sign-out.
      expect(server.logs.some((line) => line.startsWith('POST /oauth/revoke 200'))).toBe(true);
    });
  });
}

test.describe('without an authenticator', () => {
  test.use({ user: 'mitra' });

  test('a user without an authenticator sees it missing and cannot run the test', async ({ signedInPage: page }) => {
    await openTab(page, 'Akun');
    // An exact match on the whole list, so an extra module for this user would fail the test.
    await expect(page.getByText('Kehadiran, Akun', { exact: true })).toBeVisible();
    await expect(page.getByText('Belum aktif', { exact: true })).toBeVisible();
    // The button stays on the screen but can't be pressed, so the test looks for the disabled
    // state and not for its absence.
    await expect(page.getByRole('button', { name: 'Uji verifikasi ulang' })).toBeDisabled();
  });
});
