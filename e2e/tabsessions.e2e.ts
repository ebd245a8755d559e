// Two browser tabs of one browser share the sign-in: a sign-out in one takes the
// other to the sign-in screen with nothing of the user left on it, and a sign-in
// as someone else afterwards does not bring the first user's screens back.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support/fixtures';

test.use({ user: 'approver', viewport: { width: 390, height: 844 } });

async function signedOutScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Nothing of the approver's screens is left in the page.
  await expect(page.getByText(/RF-2026-0017|Persetujuan|Cuti & KPI|Sesi berlaku sampai/)).toHaveCount(0);
}

test('a sign-out in one tab takes the other to the sign-in screen; a sign-in as another user keeps it there', async ({ signedInPage: first, context }) => {
  await first.getByRole('tab', { name: /Persetujuan/ }).click();
  await first.getByRole('button', { name: /RF-2026-0017/ }).click();
  await expect(first).toHaveTitle(/^Rincian persetujuan/);

  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('tab', { name: /Akun/ }).click();
  await second.getByRole('button', { name: 'Keluar' }).click();
  await expect(second.getByRole('button', { name: 'Masuk' })).toBeVisible();

  await signedOutScreen(first);

  await signIn(second, 'pegawai');
  await expect(second.getByRole('tab', { name: /Kehadiran/ })).toBeVisible();
  await signedOutScreen(first);
  // A reload of the first tab now starts as the one who signed in last.
  await first.reload();
  await expect(first.getByRole('tab', { name: /Kehadiran/ })).toBeVisible();
  await expect(first.getByRole('tab', { name: /Persetujuan/ })).toHaveCount(0);
});
