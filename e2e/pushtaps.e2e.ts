// Push taps while a detail screen is open: a tap into a tab goes back to the one
// tab shell and selects the tab, and repeated taps never pile up shells; Back then
// leaves the shell as from any tab instead of bringing back the detail that was open.
import type { Page } from '@playwright/test';
import { expect, test, TEST_WEB_ROOT } from './support/fixtures';

test.use({ webRoot: TEST_WEB_ROOT, user: 'approver', viewport: { width: 360, height: 800 } });

let taps = 0;
async function deliverTap(page: Page, data: Record<string, unknown>): Promise<void> {
  taps += 1;
  const response = { notification: { request: { identifier: `ux-tap-${taps}`, content: { data: { v: 1, ...data } } } } };
  await page.evaluate((tap) => {
    const entry = (window as { olvantaPushTest?: { tap(response: unknown): void } }).olvantaPushTest;
    if (!entry) throw new Error('this build has no push test entry');
    entry.tap(tap);
  }, response);
}

/** The approval detail's own rows, which no other screen draws. */
const detailRows = (page: Page) => page.getByText('Nominal', { exact: true });

test('a tap to the inbox from an approval detail returns to the tab shell; Back does not bring the detail back', async ({ signedInPage: page }) => {
  await page.getByRole('tab', { name: /Persetujuan/ }).click();
  await page.getByRole('button', { name: /RF-2026-0017/ }).click();
  await expect(page).toHaveTitle(/^Rincian persetujuan/);

  const detailUrl = page.url();

  for (let tap = 0; tap < 3; tap += 1) {
    await deliverTap(page, { kind: 'approval_pending', route: 'approvals' });
    await expect(page.getByRole('tab', { name: /Notifikasi/ })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveTitle(/^Notifikasi/);
    await expect(page.getByText('Pengajuan menunggu persetujuan').first()).toBeVisible();
  }
  // One shell: one tab bar, and the detail is gone from the page.
  await expect(page.getByRole('tablist')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Kembali', exact: true })).toHaveCount(0);
  await expect(detailRows(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).not.toHaveURL(detailUrl);
  await expect(detailRows(page)).toHaveCount(0);
});

test('a trip tap over an approval detail opens one trip detail over the shell, and Back returns to the shell', async ({ signedInPage: page }) => {
  await page.getByRole('tab', { name: /Persetujuan/ }).click();
  await page.getByRole('button', { name: /RF-2026-0017/ }).click();
  await expect(page).toHaveTitle(/^Rincian persetujuan/);
  for (let tap = 0; tap < 2; tap += 1) {
    await deliverTap(page, { kind: 'trip_assigned', route: 'trip', id: '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93' });
    await expect(page).toHaveTitle(/^Detail trip/);
  }
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(page.getByRole('tab', { name: /Persetujuan/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Kembali', exact: true })).toHaveCount(0);
  await expect(page).not.toHaveTitle(/^Rincian persetujuan|^Detail trip/);
});
