// Recovering without the user's search for a way out: a sign-in the server no
// longer knows ends in "Masuk lagi", screens and modules that failed offline load
// again when the connection returns, and a send cut off by a reload is restored
// and stored once.
import type { Page } from '@playwright/test';
import { startPlatformServer } from '../server/src/start';
import { WEB_ROOT, chunkHolding, expect, pageErrors, shot, signIn, test } from './support/fixtures';

const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';
const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';
const SESSION_MESSAGES = /Tidak ada sesi; login ulang diperlukan\.|Sesi ditolak \(401\); login ulang diperlukan\./;

test.use({ reducedMotion: 'reduce', user: 'tourleader' });
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

async function openTrip(page: Page) {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}, 360 px`, () => {
    test.use({ colorScheme, viewport: { width: 360, height: 780 } });

    test('after the server restarts under a signed-in page, "Masuk lagi" opens the sign-in and the user is back in', async ({ page }) => {
      const started = await startPlatformServer({ port: 0, testMode: true, webRoot: WEB_ROOT, log: () => undefined });
      const port = Number(new URL(started.url).port);
      let current = started;
      try {
        await page.goto(started.url);
        await signIn(page, 'tourleader');
        await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();

        // The same address, a server that has forgotten every sign-in.
        await started.close();
        current = await startPlatformServer({ port, testMode: true, webRoot: WEB_ROOT, log: () => undefined });
        await page.getByRole('tab', { name: /Manifest/ }).click();
        await expect(page.getByText(SESSION_MESSAGES)).toBeVisible();
        await shot(page, `recover-session-${colorScheme}`);
        // A list that still shows its rows words the failure in a notice, with the same way out.
        await page.getByRole('tab', { name: /Trip/ }).click();
        await page.getByRole('button', { name: 'Muat ulang' }).filter({ visible: true }).click();
        await expect(page.getByRole('alert').filter({ hasText: SESSION_MESSAGES })).toBeVisible();
        await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();
        await shot(page, `recover-session-notice-${colorScheme}`);
        await page.getByRole('button', { name: 'Masuk lagi' }).filter({ visible: true }).click();

        await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
        await signIn(page, 'tourleader');
        await page.getByRole('tab', { name: /Manifest/ }).click();
        await expect(page.getByText(SESSION_MESSAGES)).toHaveCount(0);
        await expect(page.getByRole('button', { name: /UMR-/ }).first()).toBeVisible();
      } finally {
        await current.close();
      }
    });
  });
}

test('after two minutes offline the shown screen and a module that could not load come back by themselves', async ({ page, server, context }) => {
  // The attendance module's fetch at idle fails as it would on a dying connection, so it is still missing offline.
  const attendanceChunk = chunkHolding('Absen dengan lokasi, koreksi, dan lembur');
  const isAttendanceChunk = (url: URL) => url.pathname === attendanceChunk;
  await context.route(isAttendanceChunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, 'tourleader');
  await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();
  await context.setOffline(true);
  await context.unroute(isAttendanceChunk);

  // A module never loaded cannot load now; a screen of a loaded module cannot get its data.
  await page.getByRole('tab', { name: /Kehadiran/ }).click();
  await expect(page.getByText(CHUNK_FAILED)).toBeVisible();
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  await expect(page.getByText(/Tidak dapat menjangkau server/)).toBeVisible();
  await shot(page, 'recover-offline');

  // Two minutes pass, on the server's clock and the page's (the access token expires
  // meanwhile, so the first request back refreshes it); nothing is pressed.
  await server.clock(120_000);
  await page.clock.setSystemTime(Date.now() + 120_000);
  const seen = server.logs.length;
  await context.setOffline(false);
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expect(page.getByText(/Tidak dapat menjangkau server/)).toHaveCount(0);
  const after = server.logs.slice(seen);
  expect(after.filter((line) => line.includes('/oauth/token')).length, 'the expired access token is refreshed').toBeGreaterThan(0);
  expect(after.filter((line) => line.includes(`/operations/trips/${TRIP_ID}`)).length).toBeGreaterThan(0);

  await page.goBack();
  await page.getByRole('tab', { name: /Kehadiran/ }).click();
  await expect(page.getByText(CHUNK_FAILED)).toHaveCount(0);
  await expect(page.getByText('Absen dengan lokasi, koreksi, dan lembur')).toBeVisible();
});

test('a reload in the middle of a held send restores the form, and sending again stores one report', async ({ signedInPage: page, server }) => {
  const title = 'Jamaah tersesat di Masjid Nabawi';
  const description = 'Ditemukan petugas di pintu 21, riwayat diabetes.';
  const incidentsPath = `/api/v1/operations/trips/${TRIP_ID}/incidents`;
  const stored = async () =>
    ((await server.state<{ incidents: { title: string; clientRef: string }[] }>('field')).incidents ?? []).filter((incident) => incident.title === title);

  await openTrip(page);
  await page.getByRole('button', { name: 'Laporkan insiden' }).click();
  await page.getByRole('radio', { name: 'Keamanan' }).click();
  await page.getByLabel('Judul').fill(title);
  await page.getByLabel('Uraian kejadian').fill(description);
  await page.getByRole('radio', { name: '1 jam lalu' }).click();

  // The server takes the report but answers only after 1.5 s; the app is gone before that.
  await server.fault({ method: 'POST', path: incidentsPath, delayMs: 1500, times: 1 });
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith(incidentsPath));
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await sent;
  await page.reload();
  await expect.poll(async () => (await stored()).length).toBe(1);

  await expect(page.getByText(`Trip: ${TRIP}`)).toBeVisible();
  await expect(page.getByLabel('Judul')).toHaveValue(title);
  await expect(page.getByLabel('Uraian kejadian')).toHaveValue(description);
  await expect(page.getByRole('radio', { name: '1 jam lalu' })).toBeChecked();
  await page.getByRole('button', { name: 'Kirim laporan' }).click();
  await expect(page.getByText(`Trip: ${TRIP}`)).toHaveCount(0);
  // The reloaded page held the form alone: back leads to the tabs, and the trip lists the report once.
  await openTrip(page);
  await expect(page.getByText(title)).toHaveCount(1);
  const reports = await stored();
  expect(reports).toHaveLength(1);

  // Nothing of the sent report stays behind in storage.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('report.incident')));
  expect(kept).toEqual([]);
});

test.describe('the restored form', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`shows the kept content after a reload (${colorScheme})`, async ({ signedInPage: page, server }) => {
      await page.emulateMedia({ colorScheme });
      await openTrip(page);
      await page.getByRole('button', { name: 'Kirim update lapangan' }).click();
      await page.getByRole('radio', { name: 'Hitung jamaah' }).click();
      await page.getByLabel('Pesan').fill('Semua jamaah hadir di lobi hotel');
      await page.getByLabel('Jumlah jamaah').fill('44');
      await server.fault({ method: 'POST', path: `/api/v1/operations/trips/${TRIP_ID}/field-updates`, drop: 'before' });
      await page.getByRole('button', { name: 'Kirim update' }).click();
      await expect(page.getByText(/Tidak dapat menjangkau server/)).toBeVisible();
      await page.reload();
      await expect(page.getByLabel('Jumlah jamaah')).toHaveValue('44');
      await shot(page, `recover-restored-${colorScheme}`);
    });
  }
});
