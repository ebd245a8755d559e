// The signed-out start in the browser: the sign-in screen drawn into the page
// at build time shows before the bundle has run, looks exactly as the app's
// own first render, and its button works once the app has taken over.
import type { Page } from '@playwright/test';
import { expect, pageErrors, signIn, test } from './support/fixtures';

const START_CHUNK = /\/_expo\/static\/js\/web\/start-[0-9a-f]+\.js$/;
// The guides' help button comes with their answer, after the first render.
const GUIDES = '**/api/v1/public/guides*';

/** Holds the requests matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.use({ reducedMotion: 'reduce' });
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} scheme the sign-in shows before the bundle runs, pixel for pixel as the app draws it, and signs in after`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    const releaseBundle = await hold(page, START_CHUNK);
    const releaseGuides = await hold(page, GUIDES);
    await page.goto('/', { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Masuk', exact: true });
    await expect(button).toBeVisible();
    await expect(page.locator(`.olv-signin-${colorScheme}`)).toHaveCount(1);
    const drawn = await page.screenshot({ animations: 'disabled', caret: 'hide' });

    releaseBundle();
    // The app's first render replaces the drawing.
    await expect(page.locator('.olv-signin')).toHaveCount(0);
    await expect(button).toBeVisible();
    const rendered = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    expect(rendered.equals(drawn), 'the app draws the same pixels as the page did').toBe(true);
    releaseGuides();
    await expect(page.getByRole('button', { name: 'Video panduan layar ini' })).toBeVisible();

    await signIn(page, 'tourleader');
    await expect(page.getByRole('tab').first()).toBeVisible();
  });
}

test('with a token set stored, the drawn sign-in stays hidden', async ({ signedInPage: page }) => {
  const release = await hold(page, START_CHUNK);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('html')).not.toHaveAttribute('data-signin');
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeHidden();
  release();
  await expect(page.getByRole('tab').first()).toBeVisible();
});
