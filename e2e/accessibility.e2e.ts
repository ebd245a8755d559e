// The accessibility audit on every screen a staff member reaches, light and
// dark: contrast from the palette, names that start with the visible label,
// and every piece of content inside a landmark.
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/fixtures';

// Contrast measured halfway through a fade would be that of blended colours, so the screens are
// asked for reduced motion before they are audited.
test.use({ reducedMotion: 'reduce' });

// Audited once the screen has loaded: no request in flight and no spinner left.
async function audit(page: Page, where: string) {
  // This state belongs to the document's load. After a tab change inside the app it can already
  // count as reached and return at once, so the spinner check that follows is needed as well.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
  await expectAccessible(page, where);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test(`sign-in screen passes the audit (${colorScheme})`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      await audit(page, 'Masuk');
    });

    test.describe('tour leader', () => {
      // Applies inside this group alone; the approver group below sets its own user, while both
      // inherit the colour scheme from the enclosing group.
      test.use({ user: 'tourleader' });

      test(`the tour leader's screens pass the audit (${colorScheme})`, async ({ signedInPage: page }) => {
        const trip = page.getByRole('button', { name: /Umrah Reguler November/ });
        await expect(trip).toBeVisible();
        await audit(page, 'Trip');
        await trip.click();
        await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
        await audit(page, 'Detail trip');
        await page.getByRole('button', { name: 'Laporkan insiden' }).click();
        await expect(page.getByRole('button', { name: 'Kirim laporan' })).toBeVisible();
        await audit(page, 'Laporkan insiden');
        await page.goBack();
        await page.getByRole('button', { name: /Kirim update lapangan/ }).click();
        // The pattern also fits the name of the button that was just pressed, so the last match in
        // document order is taken rather than a single one expected.
        await expect(page.getByRole('button', { name: /Kirim/ }).last()).toBeVisible();
        await audit(page, 'Update lapangan');
        // Two steps back are needed: from the update form to the trip detail, then from the detail
        // to the screen that has the tabs.
        await page.goBack();
        await page.goBack();
        await page.getByRole('tab', { name: /^Manifest/ }).click();
        await expect(page.getByRole('button').filter({ hasText: /MNF|Manifest|UMR/ }).first()).toBeVisible();
        await audit(page, 'Manifest');
        // Narrower than the check above: a button that merely says Manifest no longer matches, so
        // the click lands on an entry with a code.
        await page.getByRole('button').filter({ hasText: /MNF|UMR/ }).first().click();
        await audit(page, 'Detail manifest');
        await page.goBack();
        for (const tab of ['Kehadiran', 'Akun']) {
          await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
          await audit(page, tab);
        }
        // The loop ended on Akun, so the attendance tab has to be opened again before its
        // correction form can be reached.
        await page.getByRole('tab', { name: /^Kehadiran/ }).click();
        await page.getByRole('button', { name: 'Ajukan koreksi absen' }).click();
        await expect(page.getByRole('button', { name: /Kirim/ }).last()).toBeVisible();
        await audit(page, 'Pengajuan kehadiran');
      });
    });

    test.describe('approver', () => {
      test.use({ user: 'approver' });

      test(`the approver's screens pass the audit (${colorScheme})`, async ({ signedInPage: page }) => {
        await page.getByRole('tab', { name: /^Persetujuan/ }).click();
        await expect(page.getByText(/Menunggu|pengajuan/i).first()).toBeVisible();
        await audit(page, 'Persetujuan');
        // The request is picked by what its row shows, an amount or a kind of request, so the test
        // does not depend on a particular seeded title.
        await page.getByRole('button').filter({ hasText: /Rp|Cuti|Lembur|Koreksi/ }).first().click();
        await audit(page, 'Rincian persetujuan');
      });
    });
  });
}
