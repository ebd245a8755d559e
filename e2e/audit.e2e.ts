// The accessibility audit (WCAG 2.1 AA and best practice) at the smallest and
// a common small phone, a large phone and a desktop window, light and dark, on
// every screen after every tab has been visited once: the tabs left drawn
// behind the shown one, and the screens covered by a detail, must add no finding.
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';

test.use({ reducedMotion: 'reduce' });

const WIDTHS = [320, 360, 390, 1280] as const;
const SCREENS = {
  tourleader: ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'],
  approver: ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'],
} as const;

// Audited once the screen has loaded: no request in flight and no spinner left.
async function audit(page: Page, where: string) {
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
  await expectAccessible(page, where);
}

async function openTab(page: Page, name: string) {
  const tab = page.getByRole('tab', { name: new RegExp(`^${name}`) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** Visits every tab once, then audits each again, so every audit runs with all the others drawn behind it. */
async function auditTabs(page: Page, tabs: readonly string[], where: string) {
  for (const tab of tabs) await openTab(page, tab);
  for (const tab of tabs) {
    await openTab(page, tab);
    await audit(page, `${tab} ${where}`);
  }
}

async function auditDetail(page: Page, open: () => Promise<unknown>, title: RegExp, where: string) {
  await open();
  await expect(page).toHaveTitle(title);
  await audit(page, where);
  const back = page.getByRole('button', { name: 'Kembali', exact: true });
  await back.click();
  await expect(back).toHaveCount(0);
}

for (const width of WIDTHS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    const where = `(${width} px, ${colorScheme})`;
    test.describe(`${width} px, ${colorScheme}`, () => {
      test.use({ colorScheme, viewport: { width, height: 860 } });

      test(`the sign-in screen passes the audit ${where}`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
        await audit(page, `Masuk ${where}`);
      });

      test.describe('tour leader', () => {
        test.use({ user: 'tourleader' });

        test(`every tab and detail of the tour leader passes the audit ${where}`, async ({ signedInPage: page }) => {
          await auditTabs(page, SCREENS.tourleader, where);
          await openTab(page, 'Trip');
          await auditDetail(page, () => page.getByRole('button', { name: /Umrah Reguler November/ }).click(), /^Detail trip/, `Detail trip ${where}`);
          await openTab(page, 'Manifest');
          await auditDetail(page, () => page.getByRole('button').filter({ hasText: /MNF|UMR/ }).first().click(), /^Manifest/, `Detail manifest ${where}`);
          await openTab(page, 'Kehadiran');
          await auditDetail(page, () => page.getByRole('button', { name: 'Ajukan koreksi absen' }).click(), /^Pengajuan kehadiran/, `Pengajuan kehadiran ${where}`);
        });
      });

      test.describe('approver', () => {
        test.use({ user: 'approver' });

        test(`every tab and detail of the approver passes the audit ${where}`, async ({ signedInPage: page }) => {
          await auditTabs(page, SCREENS.approver, where);
          await openTab(page, 'Persetujuan');
          await auditDetail(page, () => page.getByRole('button', { name: /RF-2026-0017/ }).click(), /^Rincian persetujuan/, `Rincian persetujuan ${where}`);
          await openTab(page, 'Cuti & KPI');
          await auditDetail(page, () => page.getByRole('button', { name: 'Ajukan cuti', exact: true }).click(), /^Ajukan cuti/, `Ajukan cuti ${where}`);
        });
      });
    });
  }
}
