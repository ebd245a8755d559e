// On the web the intro plays once per browser tab: a reload in the same tab
// shows the sign-in screen at once; a new tab plays the intro again.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

test.use({ reducedMotion: 'no-preference' });

// Installed before the page's scripts: notes whether the intro's overlay ever appears.
const WATCH_INTRO = `(() => {
  window.__introSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[aria-label="Lewati intro"]')) window.__introSeen = true;
  }).observe(document, { subtree: true, childList: true });
})();`;

const introSeen = (page: Page) => page.evaluate(() => (window as unknown as { __introSeen: boolean }).__introSeen);

test('the intro plays on the first load of a tab, not on its reload, and again in a new tab', async ({ page, context }) => {
  await context.addInitScript(WATCH_INTRO);
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Lewati intro' });
  await expect(skip).toBeVisible();
  // Left alone, the intro plays to its end and leaves.
  await expect(skip).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();

  await page.reload();
  const signInButton = page.getByRole('button', { name: 'Masuk', exact: true });
  await expect(signInButton).toBeVisible();
  await expect(signInButton).toBeInViewport({ ratio: 1 });
  expect(await introSeen(page), 'no intro on a reload in the same tab').toBe(false);

  const fresh = await context.newPage();
  await fresh.goto('/');
  await expect(fresh.getByRole('button', { name: 'Lewati intro' })).toBeVisible();
});
