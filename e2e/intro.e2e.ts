// The intro before the sign-in screen: it plays and hands over, a tap skips it,
// reduced motion leaves it out, and the sign-in button and chips speak their state.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, pageErrors, popupFrom, shot, signIn, test } from './support/fixtures';

/**
 * Compared with the pathname alone in the reduced-motion test, so the origin and any query string
 * do not matter.
 */
const GUIDES = '/api/v1/public/guides';

/** Buttons and fields on the page that a screen reader could not name. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can only return plain data. Each offender comes
  // back as the first 160 characters of its markup, which puts the culprit in the failure message
  // when a test expects an empty list.
  return page.evaluate(() => {
    const controls = document.querySelectorAll('button, [role="button"], [role="radio"], [role="tab"], input, textarea, select');
    return Array.from(controls)
      .filter((element) => {
        const labelledBy = element.getAttribute('aria-labelledby');
        // The chain uses || so that an empty attribute falls through to the next source. Field
        // text is normally empty, so an input passes only through aria-label, aria-labelledby or
        // title; a placeholder does not count as a name here.
        const name =
          element.getAttribute('aria-label') ||
          (labelledBy ? document.getElementById(labelledBy)?.textContent : '') ||
          element.getAttribute('title') ||
          element.textContent;
        // Trimming catches names made of white space: a button whose text is a single space is
        // reported as unnamed.
        return !name?.trim();
      })
      .map((element) => element.outerHTML.slice(0, 160));
  });
}

// Each pair registers its own describe block, and the same hero colour is checked on both the
// sign-in screen and the boot screen. The const assertion keeps 'light' and 'dark' as literals,
// which the colorScheme option needs.
for (const [colorScheme, hero] of [
  ['light', 'rgb(122, 79, 0)'],
  ['dark', 'rgb(87, 56, 0)'],
] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test(`the intro plays and hands over to the app, whose boot screen shows in the ${colorScheme} hero colour`, async ({ page, server, consoleLines }) => {
      await page.goto('/');
      // This locator is looked up again at each use, so its presence stands for the intro playing
      // and its absence for the intro being over.
      const skip = page.getByRole('button', { name: 'Lewati intro' });
      await expect(skip).toBeVisible();
      await expect(page.getByText('Olvanta', { exact: true }).first()).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
      await shot(page, `intro-${colorScheme}-playing`);

      // Nothing is clicked here. The assertion retries until the intro has ended by itself, so an
      // intro longer than the expect timeout would fail at this line.
      await expect(skip).toHaveCount(0);
      await expect(page.getByTestId('login-hero')).toHaveCSS('background-color', hero);
      await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
      expect(await unnamedControls(page)).toEqual([]);
      await shot(page, `intro-${colorScheme}-signin`);

      // Holding back one capabilities answer for 2.5 seconds keeps the boot screen up long enough
      // to inspect. It has to be set before signing in, or the answer could arrive without the
      // delay.
      await server.fault({ method: 'GET', path: '/api/v1/identity/me/capabilities', delayMs: 2500, times: 1 });
      // Left unawaited on purpose: the boot screen exists only while sign-in is still under way.
      // The promise is awaited further down, after the screenshot, so a failed sign-in still fails
      // the test.
      const signingIn = signIn(page, 'tourleader');
      await expect(page.getByTestId('boot-screen')).toBeVisible();
      await expect(page.getByTestId('boot-screen')).toHaveCSS('background-color', hero);
      const loading = page.getByRole('progressbar', { name: 'Memuat' });
      await expect(loading).toBeVisible();
      await expect(loading).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByText('VARDEKO', { exact: true })).toBeVisible();
      await shot(page, `intro-${colorScheme}-boot`);
      await signingIn;
      await expect(page.getByRole('button', { name: 'Lewati intro' })).toHaveCount(0);
      expect(pageErrors(consoleLines)).toEqual([]);
    });
  });
}

test('a tap skips the intro with a short fade', async ({ page }) => {
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Lewati intro' });
  await skip.click();
  // One second is the limit for the fade, tighter than simply waiting for the intro to play out,
  // so a tap that did nothing would show up here.
  await expect(skip).toHaveCount(0, { timeout: 1000 });
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('with reduced motion the intro is skipped to its end state', async ({ page }) => {
    // The wait starts before the navigation because the response could otherwise arrive before
    // anyone listens, and the later await would hang until it timed out.
    const catalogAnswered = page.waitForResponse((response) => new URL(response.url()).pathname === GUIDES);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    // A count of zero passes at once when the button is absent, so this proves only the present
    // moment. The check is repeated below after the catalog has answered.
    await expect(page.getByRole('button', { name: 'Lewati intro' })).toHaveCount(0);
    // Still none once the start has settled: the guide catalog answered and its help button is drawn.
    await catalogAnswered;
    await expect(page.getByRole('button', { name: 'Video panduan layar ini' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lewati intro' })).toHaveCount(0);
    await expect(page.getByTestId('login-hero')).toHaveCSS('background-color', 'rgb(122, 79, 0)');
    await shot(page, 'intro-reduced-signin');
  });

  test('the sign-in button reports that it is busy while the issuer page is open', async ({ page }) => {
    await page.goto('/');
    const signInButton = page.getByRole('button', { name: 'Masuk' });
    await expect(signInButton).toHaveAttribute('aria-busy', 'false');
    const popup = await popupFrom(page, () => signInButton.click());
    // The selector demands role, busy state and label on one element, so the button must keep its
    // name while it is busy.
    await expect(page.locator('[role="button"][aria-busy="true"][aria-label="Masuk"]')).toBeVisible({ timeout: 5000 });
    // Busy, it refuses presses but keeps the keyboard focus: a second press opens no second issuer page.
    await signInButton.click();
    // Two pages are the app and the issuer popup; a third would mean the second press had opened
    // another one.
    await expect.poll(() => page.context().pages().length).toBe(2);
    await popup.getByLabel('Nama pengguna').fill('tourleader');
    await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
    await popup.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('tab').first()).toBeVisible();
  });

  test.describe('signed in', () => {
    test.use({ user: 'tourleader' });

    test('a chosen chip is a checked radio in the browser', async ({ signedInPage: page }) => {
      await page.getByRole('tab', { name: /Trip/ }).click();
      await page.getByRole('button', { name: /Umrah Reguler November/ }).click();
      await page.getByRole('button', { name: 'Kirim update lapangan' }).click();
      const progress = page.getByRole('radio', { name: 'Progres perjalanan' });
      const headcount = page.getByRole('radio', { name: 'Hitung jamaah' });
      // One option is already chosen when the form opens. Clicking the other must move the check,
      // so the old choice is tested again afterwards to show that the two exclude each other.
      await expect(progress).toHaveAttribute('aria-checked', 'true');
      await expect(headcount).toHaveAttribute('aria-checked', 'false');
      await headcount.click();
      await expect(page.getByRole('radio', { name: 'Hitung jamaah', checked: true })).toBeVisible();
      await expect(progress).toHaveAttribute('aria-checked', 'false');
      expect(await unnamedControls(page)).toEqual([]);
    });
  });
});
