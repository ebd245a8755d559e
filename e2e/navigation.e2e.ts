// Moving around the web build as a browser user does: Back and Forward through
// the app's own history, a reload that stays on the screen, tab labels that fit
// a narrow phone, a centred column on a wide window, and a refresh button where
// a list cannot be pulled.
import type { Page } from '@playwright/test';
import { expect, shot, test } from './support/fixtures';

/**
 * The name finds the trip in the list and the id is expected in its address. Both must belong to
 * the same seeded trip. The name goes into a regular expression unescaped, so it must stay free of
 * special characters.
 */
const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';

test.use({ reducedMotion: 'reduce', user: 'tourleader' });

/**
 * The checklist heading tells that the detail screen is drawn. Works on any signed-in page,
 * including the second phone's further down.
 */
async function openTrip(page: Page) {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
}

/**
 * Polls because the address may change a moment after the screen does. Only the path is compared,
 * not the origin or the query.
 */
const expectPath = (page: Page, path: string) => expect.poll(() => new URL(page.url()).pathname).toBe(path);

test('Back and Forward move through trip, detail and form; a reload stays on the trip', async ({ signedInPage: page }) => {
  await openTrip(page);
  await expectPath(page, `/trip/${TRIP_ID}`);
  await page.getByRole('button', { name: 'Laporkan insiden' }).click();
  await expect(page.getByRole('button', { name: 'Kirim laporan' })).toBeVisible();
  await expectPath(page, `/trip/${TRIP_ID}/insiden`);

  // The history now holds the list, the trip and the form. Two steps back reach the list, and one
  // step forward must return to the trip, not to the form.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
  await expectPath(page, `/trip/${TRIP_ID}`);
  await page.goBack();
  await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();
  await expectPath(page, '/trip');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
  await expectPath(page, `/trip/${TRIP_ID}`);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
  await expectPath(page, `/trip/${TRIP_ID}`);
  // The tabs stay underneath, so Back still leads to the list.
  await page.getByRole('button', { name: 'Kembali' }).or(page.getByLabel('Kembali')).first().click();
  await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();
});

test('an unknown address opens the first tab', async ({ signedInPage: page }) => {
  await page.goto('/tidak-ada/sama-sekali');
  await expect(page.getByRole('button', { name: new RegExp(TRIP) })).toBeVisible();
});

// The tour leader and the approver have six tabs each; the approver's labels are the longest.
const WIDEST_TAB_BARS = [
  ['tourleader', ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']],
  ['approver', ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']],
] as const;

// Gives four tests, two users in two colour schemes. Each has its own describe block because
// `test.use` applies to a whole block and has to be set before the page signs in.
for (const [user, titles] of WIDEST_TAB_BARS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${user} at 360 px (${colorScheme})`, () => {
      test.use({ user, colorScheme, viewport: { width: 360, height: 760 } });

      test(`every tab label of ${user} is whole at 360 px, or the bar shows its icons alone (${colorScheme})`, async ({ signedInPage: page }) => {
        // Ties the list above to the app: a tab added or removed fails here, before the labels are
        // measured.
        await expect(page.getByRole('tab')).toHaveCount(titles.length);
        // One boolean per tab, true when it draws text. The set of them has size 1 only if all the
        // tabs agree, so a bar that labels some tabs and not others fails.
        const labelled = await page.evaluate(() => Array.from(document.querySelectorAll('[role="tab"]')).map((tab) => tab.querySelectorAll('div[dir="auto"]').length > 0));
        expect(new Set(labelled).size, 'all tabs or none show a label').toBe(1);
        // Collects the text of each cut label, so a failure names the tabs at fault. A tab without
        // text adds nothing, which lets the bar of icons alone pass.
        const cut = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[role="tab"]')).flatMap((tab) => {
            const texts = Array.from(tab.querySelectorAll('div[dir="auto"]'));
            // The last text in the tab is taken as its label; any text drawn before it is ignored.
            const label = texts[texts.length - 1];
            if (!label) return [];
            const box = label.getBoundingClientRect();
            const bounds = tab.getBoundingClientRect();
            // A label is whole when its text doesn't overflow its own box and the box stays inside
            // the tab. The half pixel absorbs rounding: a 58 px box with 63 px of text is cut,
            // while a box ending 0.4 px past the tab's edge still passes.
            const whole = label.scrollWidth <= label.clientWidth + 0.5 && box.left >= bounds.left - 0.5 && box.right <= bounds.right + 0.5;
            return whole ? [] : [label.textContent];
          }),
        );
        expect(cut).toEqual([]);
        // The full title is each tab's accessible name.
        for (const title of titles) await expect(page.getByRole('tab', { name: title, exact: true })).toBeVisible();
        await shot(page, `tabs-360-${user}-${colorScheme}`);
      });
    });
  }
}

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a 1280 px window shows the app in a centred column', async ({ signedInPage: page }) => {
    const column = await page.getByTestId('app-column').boundingBox();
    const tabBar = await page.getByRole('tab').first().boundingBox();
    expect(column && tabBar).toBeTruthy();
    // Only narrows the types; if either box is missing, the expectation above has already failed
    // the test.
    if (!column || !tabBar) return;
    expect(column.width, `column ${column.width} wide`).toBeLessThanOrEqual(640);
    // Here 640 is the middle of the 1280 px window, not the width limit of the line above. A 600
    // px column starting at 340 has its centre at 340 + 300 = 640.
    expect(Math.abs(column.x + column.width / 2 - 640), 'the column is centred').toBeLessThanOrEqual(1);
    expect(tabBar.x, 'the tab bar follows the column').toBeGreaterThanOrEqual(column.x);
    await shot(page, 'wide-1280');
  });
});

test('the refresh button reloads a trip after another phone changed its checklist', async ({ signedInPage: page, otherPhone }) => {
  await openTrip(page);
  const item = 'Manasik terakhir selesai';
  await expect(page.getByRole('checkbox', { name: new RegExp(item), checked: false })).toBeVisible();
  // Opened after the first page has loaded the trip, so that page keeps showing the item unticked
  // while the server's copy changes.
  const other = await otherPhone('tourleader');
  await openTrip(other);
  await other.getByRole('checkbox', { name: new RegExp(item), checked: false }).click();
  await expect(other.getByRole('checkbox', { name: new RegExp(item), checked: true })).toBeVisible();
  await other.context().close();

  // This click is sent from the outdated screen, so the server refuses it and the page offers to
  // reload instead of overwriting the other phone's change.
  await page.getByRole('checkbox', { name: new RegExp(item), checked: false }).click();
  await expect(page.getByText(/sudah diubah di perangkat lain/)).toBeVisible();
  // The header's refresh button and the one the refusal offers do the same.
  await expect(page.getByRole('button', { name: 'Muat ulang' })).toHaveCount(2);
  await page.getByRole('button', { name: 'Muat ulang' }).last().click();
  // The tick shown now is the other phone's, read from the server, as this page's own click was
  // refused.
  await expect(page.getByRole('checkbox', { name: new RegExp(item), checked: true })).toBeVisible();
  await expectPath(page, `/trip/${TRIP_ID}`);
});
