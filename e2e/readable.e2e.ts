// Reading and choosing without a mouse or without sight: a correction row opens
// to its whole decision note at 320 px, a chip takes Space as a radio does, and
// no accessible name of a list row carries an icon font's private-use glyph.
import type { Page } from '@playwright/test';
import { expect, shot, test } from './support/fixtures';

/**
 * Milliseconds in a day, so that wibDate can step by whole days.
 */
const DAY = 86_400_000;
/**
 * The shift of 7 hours makes the UTC date from toISOString read as the calendar date at UTC+7. At
 * 18:30 UTC on the 10th the sum lands on 01:30 of the 11th, so days = 0 gives the 11th and days =
 * -7 gives the 4th.
 */
const wibDate = (days: number) => new Date(Date.now() + 7 * 3_600_000 + days * DAY).toISOString().slice(0, 10);
/**
 * Without the g flag, test() keeps no position between calls, so this one regex can check line
 * after line.
 */
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

test.use({ reducedMotion: 'reduce' });

/**
 * The aria snapshot is text with the accessible names in it. Returning the offending lines, not a
 * boolean, lets a failed assertion show which names hold a glyph.
 */
async function namesWithGlyphs(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => PRIVATE_USE.test(line));
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`320 px, ${colorScheme}`, () => {
    test.use({ colorScheme, viewport: { width: 320, height: 720 } });

    test(`a correction row opens to its whole decision note (${colorScheme})`, async ({ signedInPage: page }) => {
      await page.getByRole('tab', { name: 'Kehadiran', exact: true }).click();
      // The name is matched from its start only, because more text may follow the date. The date
      // counts back from today, so the server's data has to move with the day too.
      const row = page.getByRole('button', { name: new RegExp(`^Koreksi ${wibDate(-7)}`) });
      await expect(row).toHaveAttribute('aria-expanded', 'false');
      await row.click();
      await expect(row).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByText('Catatan atasan', { exact: true })).toBeVisible();
      await expect(page.getByText('Sesuai jadwal penjemputan.', { exact: true })).toBeVisible();
      await expect(page.getByText('Lupa absen masuk karena menjemput rombongan di bandara.', { exact: true })).toBeVisible();
      // A decided request has nothing to cancel.
      await expect(page.getByRole('button', { name: 'Batalkan pengajuan' })).toHaveCount(0);
      await shot(page, `readable-correction-detail-320-${colorScheme}`);
    });
  });
}

test.describe('the keyboard', () => {
  test.use({ user: 'pegawai', viewport: { width: 360, height: 800 } });

  test('Space and Enter choose a leave type chip, which is a radio', async ({ signedInPage: page }) => {
    await page.getByRole('tab', { name: 'Cuti & KPI', exact: true }).click();
    await page.getByRole('button', { name: 'Ajukan cuti', exact: true }).click();
    const annual = page.getByRole('radio', { name: 'Cuti tahunan' });
    const sick = page.getByRole('radio', { name: 'Cuti sakit' });
    await expect(annual).toHaveAttribute('aria-checked', 'false');
    // Focus alone must not choose the chip; a click here would choose it and prove nothing about
    // the key.
    await annual.focus();
    await page.keyboard.press('Space');
    await expect(annual).toHaveAttribute('aria-checked', 'true');
    await sick.focus();
    await page.keyboard.press('Enter');
    await expect(sick).toHaveAttribute('aria-checked', 'true');
    // Choosing the second chip has to clear the first, as in any radio group.
    await expect(annual).toHaveAttribute('aria-checked', 'false');
  });
});

for (const [user, tabs] of [
  ['tourleader', ['Notifikasi', 'Asisten', 'Trip']],
  ['approver', ['Persetujuan', 'Notifikasi']],
] as const) {
  test.describe(user, () => {
    test.use({ user, viewport: { width: 390, height: 800 } });

    test(`the accessible names on ${tabs.join(', ')} carry no icon glyph (${user})`, async ({ signedInPage: page }) => {
      for (const name of tabs) {
        const shown = page.getByRole('tab', { name, exact: true });
        await shown.click();
        await expect(shown).toHaveAttribute('aria-selected', 'true');
        // namesWithGlyphs reads the page once and does not retry, so the screen must be settled
        // first. The check for no progress bar would also pass before loading has begun, which is
        // why the network wait precedes it.
        await page.waitForLoadState('networkidle');
        await expect(page.getByRole('progressbar', { name: 'Memuat' })).toHaveCount(0);
        expect(await namesWithGlyphs(page), `names on ${name}`).toEqual([]);
      }
    });
  });
}
