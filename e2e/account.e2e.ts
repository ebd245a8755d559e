// The account tab (session expiry in WIB, modules, authenticator state, a
// re-verification test, sign-out) and the guide help buttons: shown only where
// a guide is published, opening its page, and kept from the offline cache when
// the catalog cannot be reached.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { decodeBase32, totp } from '../server/src/modules/reverify/totp';
import { loadSettings } from '../server/src/settings';
import { inBrowser, shot, signIn, scenarioServer, type BrowserSession } from './support/harness';

const server = scenarioServer();

const HELP = { name: 'Video panduan layar ini' };
const CATALOG = '/api/v1/public/guides';
const APPROVER_SECRET = loadSettings(process.env, true).totpSecrets.approver ?? '';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

function wibText(instant: number): string {
  const wib = new Date(instant + 7 * 3600 * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${wib.getUTCDate()} ${MONTHS[wib.getUTCMonth()]} ${wib.getUTCFullYear()} · ${two(wib.getUTCHours())}:${two(wib.getUTCMinutes())}`;
}

// Chromium's virtual platform authenticator stands in for the phone's fingerprint or screen lock.
async function addPlatformAuthenticator(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

/** Presses the help button and gives the guide page it opened. */
async function openGuide(session: BrowserSession): Promise<Page> {
  const opened = session.context.waitForEvent('page');
  await session.page.getByRole('button', HELP).click();
  const guide = await opened;
  await guide.waitForLoadState();
  return guide;
}

async function storedExpiry(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('vardeko.oidc.tokens'));
  return (JSON.parse(text ?? '{}') as { accessExpiresAt: number }).accessExpiresAt;
}

test('the help button shows only where a guide is published and opens its page', async () => {
  await inBrowser(server, 'guides-help', {}, async (session) => {
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 800 });
    await page.getByRole('button', HELP).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await shot(page, 'guides-login-360');
    const login = await openGuide(session);
    assert.equal(new URL(login.url()).pathname, '/panduan/KLAV-LAP-APP-01/');
    await login.getByRole('heading', { name: 'Masuk ke aplikasi Olvanta' }).waitFor();
    await login.setViewportSize({ width: 360, height: 800 });
    await shot(login, 'guides-page-360');
    await login.close();

    await signIn(session, 'tourleader');
    await page.getByRole('button', HELP).waitFor({ timeout: 15000 });
    await openTab(page, 'Manifest');
    await page.getByRole('heading', { name: /Manifest/ }).first().waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', HELP).count(), 0, 'the manifest guide is not published');
    await openTab(page, 'Kehadiran');
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', HELP).count(), 0, 'attendance has no guide');

    await openTab(page, 'Trip');
    await page.getByRole('button', HELP).waitFor();
    await page.getByText('Umrah', { exact: false }).first().click();
    await page.getByText('Detail trip').first().waitFor({ timeout: 15000 });
    // The detail route's header carries the button on its right.
    await page.getByRole('button', HELP).waitFor();
    await shot(page, 'guides-trip-detail-header');
    const trip = await openGuide(session);
    assert.equal(new URL(trip.url()).pathname, '/panduan/KLAV-LAP-APP-02/');
    await trip.close();
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('with the catalog failing, the help buttons still show from the offline cache', async () => {
  await inBrowser(server, 'guides-offline', {}, async (session) => {
    const { page } = session;
    await page.getByRole('button', HELP).waitFor({ timeout: 15000 });
    // The chunked store keeps a head with the chunk count and the list in the chunks.
    const cached = await page.evaluate(() => localStorage.getItem('vardeko.offline.field.public.cache.guides.0'));
    assert.match(cached ?? '', /KLAV-LAP-APP-01/);

    await server.fault({ path: CATALOG, status: 503 });
    const seen = server.logs.length;
    await page.reload();
    await page.getByRole('button', HELP).waitFor({ timeout: 15000 });
    assert.ok(server.logs.slice(seen).some((line) => line.startsWith(`GET ${CATALOG} 503`)), 'the catalog was asked and failed');

    await server.fault({ path: CATALOG, drop: 'before' });
    await page.reload();
    await page.getByRole('button', HELP).waitFor({ timeout: 15000 });

    // Without a cached list a failing catalog shows no button at all.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('vardeko.offline.field.public.cache.guides')) localStorage.removeItem(key);
    });
    await page.reload();
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('button', HELP).count(), 0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the account tab shows modules, expiry in WIB and authenticator, runs a re-verification test and signs out (${colorScheme})`, async () => {
    await inBrowser(server, `account-${colorScheme}`, { colorScheme }, async (session) => {
      const { page } = session;
      await page.setViewportSize({ width: 360, height: 800 });
      await addPlatformAuthenticator(page);
      await signIn(session, 'approver');

      // A stored set that ran out is refreshed by the first request; the screen shows the new expiry.
      const first = await storedExpiry(page);
      await page.evaluate(() => {
        const tokens = JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}') as { accessExpiresAt: number };
        localStorage.setItem('vardeko.oidc.tokens', JSON.stringify({ ...tokens, accessExpiresAt: Date.now() - 60_000 }));
      });
      await page.reload();
      await openTab(page, 'Akun');
      await page.getByText('Persetujuan, Cuti & KPI, Kehadiran, Notifikasi, Akun', { exact: true }).waitFor({ timeout: 15000 });
      const refreshed = await storedExpiry(page);
      assert.ok(refreshed >= first, 'the access token was refreshed');
      await page.getByText(wibText(refreshed), { exact: true }).waitFor();
      await page.getByText('Aktif', { exact: true }).waitFor();
      await page.getByRole('button', HELP).waitFor();
      await page.waitForTimeout(800);
      await shot(page, `account-${colorScheme}-360`);

      await page.getByRole('button', { name: 'Uji verifikasi ulang' }).click();
      const field = page.getByLabel('Kode authenticator', { exact: true });
      await field.waitFor({ timeout: 15000 });
      await field.fill(totp(decodeBase32(APPROVER_SECRET), Date.now()));
      await page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
      const notice = page.getByText(/^Terverifikasi sampai /);
      await notice.waitFor({ timeout: 15000 });
      const until = /^Terverifikasi sampai (.+)\.$/.exec((await notice.innerText()).trim())?.[1];
      const soon = [4, 5, 6].map((minutes) => wibText(Date.now() + minutes * 60_000));
      assert.ok(soon.includes(until ?? ''), `${until} is about five minutes from now in WIB`);
      await field.waitFor({ state: 'detached' });
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(500);
      await shot(page, `account-${colorScheme}-verified`);

      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
      assert.ok(server.logs.some((line) => line.startsWith('POST /oauth/revoke 200')));
    });
  });
}

test('a user without an authenticator sees it missing and cannot run the test', async () => {
  await inBrowser(server, 'account-mitra', {}, async (session) => {
    const { page } = session;
    await signIn(session, 'mitra');
    await openTab(page, 'Akun');
    await page.getByText('Kehadiran, Akun', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Belum aktif', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Uji verifikasi ulang' }).isDisabled(), true);
  });
});
