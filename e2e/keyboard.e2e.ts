// A keyboard-only staff member: signs in, reaches every tab, opens a trip,
// ticks a checklist item, comes back, and at no step holds the focus on
// anything the screen does not show (an inactive tab, a covered screen).
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './support/fixtures';

const TABS = ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun'];

/** What holds the focus, and whether it is shown: drawn, not inert or hidden, and the topmost thing at its place. */
function focusState(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '(page)', shown: true };
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 60) ?? element.tagName;
    const hiddenAncestor = element.closest('[inert], [aria-hidden="true"]');
    const box = element.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    const onTop = top !== null && (element.contains(top) || top.contains(element));
    const shown = element.checkVisibility({ checkOpacity: true, visibilityProperty: true }) && hiddenAncestor === null && box.width > 0 && onTop;
    return { name, shown };
  });
}

/** Presses Tab until the target holds the focus, checking every element the focus passes. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const state = await focusState(page);
    expect(state.shown, `the focus is on "${state.name}", which is not shown`).toBe(true);
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return;
  }
  throw new Error('Tab never reached the target');
}

test.use({ viewport: { width: 390, height: 844 } });

test('signs in, reaches every tab, ticks a checklist item of a trip and comes back by keyboard alone', async ({ page }) => {
  await page.goto('/');
  const signInButton = page.getByRole('button', { name: 'Masuk' });
  await expect(signInButton).toBeVisible();
  await tabTo(page, signInButton);
  const opened = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const issuer = await opened;
  await issuer.waitForLoadState();
  // The issuer's own page: fields by keyboard, Enter submits.
  const username = issuer.getByLabel('Nama pengguna');
  for (let step = 0; step < 10 && !(await username.evaluate((element) => element === document.activeElement)); step += 1) await issuer.keyboard.press('Tab');
  await issuer.keyboard.type('tourleader');
  await issuer.keyboard.press('Tab');
  await expect(issuer.getByLabel('Kata sandi')).toBeFocused();
  await issuer.keyboard.type(DEMO_PASSWORD);
  const closed = issuer.waitForEvent('close');
  await issuer.keyboard.press('Enter');
  await closed;
  await expect(page.getByRole('tab', { name: /Trip/ })).toBeVisible();

  // Every tab, reached and opened from the keyboard; each visit leaves one more tab drawn behind.
  for (const name of [...TABS.slice(1), TABS[0]!]) {
    const tab = page.getByRole('tab', { name: new RegExp(name) });
    await tabTo(page, tab);
    await page.keyboard.press('Enter');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  // Back on the first tab with five tabs visited: a full round of the focus stays on what is shown.
  const trip = page.getByRole('button', { name: /Umrah Reguler November/ });
  await tabTo(page, trip);
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(/^Detail trip/);

  const item = page.getByRole('checkbox', { name: 'Paspor terkumpul dan dicek masa berlakunya' });
  await tabTo(page, item);
  await page.keyboard.press('Enter');
  await expect(item).toBeChecked();

  const back = page.getByRole('button', { name: 'Kembali', exact: true });
  await tabTo(page, back);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /Trip/ })).toHaveAttribute('aria-selected', 'true');
  await expect(back).toHaveCount(0);
  await tabTo(page, page.getByRole('tab', { name: /Akun/ }));
});
