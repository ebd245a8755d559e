// The accessibility audit on every screen a staff member reaches, light and
// dark: contrast from the palette, names that start with the visible label,
// and every piece of content inside a landmark.
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, inBrowser, launch, scenarioServer, signIn } from './support/harness';

const server = scenarioServer();
const SCHEMES = ['light', 'dark'] as const;

async function settled(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
}

async function audit(page: Page, where: string) {
  await settled(page);
  await assertAccessible(page, where);
}

for (const colorScheme of SCHEMES) {
  test(`sign-in screen passes the audit (${colorScheme})`, async () => {
    const session = await launch(server, { reducedMotion: 'reduce', colorScheme });
    try {
      await session.page.getByRole('button', { name: 'Masuk' }).waitFor();
      await audit(session.page, 'Masuk');
    } finally {
      await session.close();
    }
  });

  test(`the tour leader's screens pass the audit (${colorScheme})`, async () => {
    await inBrowser(server, `a11y-tourleader-${colorScheme}`, { reducedMotion: 'reduce', colorScheme }, async (session) => {
      const { page } = session;
      await signIn(session, 'tourleader');
      await page.getByRole('button', { name: /Umrah Reguler November/ }).waitFor();
      await audit(page, 'Trip');
      await page.getByRole('button', { name: /Umrah Reguler November/ }).click();
      await page.getByRole('heading', { name: 'Checklist' }).waitFor();
      await audit(page, 'Detail trip');
      await page.getByRole('button', { name: 'Laporkan insiden' }).click();
      await page.getByRole('button', { name: 'Kirim laporan' }).waitFor();
      await audit(page, 'Laporkan insiden');
      await page.goBack();
      await page.getByRole('button', { name: /Kirim update lapangan/ }).click();
      await page.getByRole('button', { name: /Kirim/ }).last().waitFor();
      await audit(page, 'Update lapangan');
      await page.goBack();
      await page.goBack();
      await page.getByRole('tab', { name: /^Manifest/ }).click();
      await page.getByRole('button').filter({ hasText: /MNF|Manifest|UMR/ }).first().waitFor();
      await audit(page, 'Manifest');
      await page.getByRole('button').filter({ hasText: /MNF|UMR/ }).first().click();
      await settled(page);
      await audit(page, 'Detail manifest');
      await page.goBack();
      for (const tab of ['Kehadiran', 'Akun']) {
        await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
        await audit(page, tab);
      }
      await page.getByRole('tab', { name: /^Kehadiran/ }).click();
      await page.getByRole('button', { name: 'Ajukan koreksi absen' }).click();
      await page.getByRole('button', { name: /Kirim/ }).last().waitFor();
      await audit(page, 'Pengajuan kehadiran');
    });
  });

  test(`the approver's screens pass the audit (${colorScheme})`, async () => {
    await inBrowser(server, `a11y-approver-${colorScheme}`, { reducedMotion: 'reduce', colorScheme }, async (session) => {
      const { page } = session;
      await signIn(session, 'approver');
      await page.getByRole('tab', { name: /^Persetujuan/ }).click();
      await page.getByText(/Menunggu|pengajuan/i).first().waitFor();
      await audit(page, 'Persetujuan');
      await page.getByRole('button').filter({ hasText: /Rp|Cuti|Lembur|Koreksi/ }).first().click();
      await settled(page);
      await audit(page, 'Rincian persetujuan');
    });
  });
}
