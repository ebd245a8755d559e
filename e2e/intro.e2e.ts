import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, inBrowser, shot, signIn, scenarioServer } from './support/harness';

const server = scenarioServer();

async function backgroundOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** Buttons and fields on the page that a screen reader could not name. */
async function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll('button, [role="button"], [role="radio"], [role="tab"], input, textarea, select');
    return Array.from(controls)
      .filter((element) => {
        const labelledBy = element.getAttribute('aria-labelledby');
        const name =
          element.getAttribute('aria-label') ||
          (labelledBy ? document.getElementById(labelledBy)?.textContent : '') ||
          element.getAttribute('title') ||
          element.textContent;
        return !name?.trim();
      })
      .map((element) => element.outerHTML.slice(0, 160));
  });
}

for (const [colorScheme, hero] of [
  ['light', 'rgb(122, 79, 0)'],
  ['dark', 'rgb(87, 56, 0)'],
] as const) {
  test(`the intro plays and hands over to the app, whose boot screen shows in the ${colorScheme} hero colour`, async () => {
    await inBrowser(server, `intro-${colorScheme}`, { colorScheme }, async (session) => {
      const { page } = session;
      const skip = page.getByRole('button', { name: 'Lewati intro' });
      await skip.waitFor({ timeout: 15000 });
      await page.getByText('Olvanta', { exact: true }).first().waitFor();
      assert.deepEqual(await unnamedControls(page), []);
      // Mid-intro: the ring, the wordmark and the name have entered.
      await page.waitForTimeout(900);
      await shot(page, `intro-${colorScheme}-playing`);

      await skip.waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await backgroundOf(page, 'login-hero'), hero);
      assert.ok(await page.getByRole('button', { name: 'Masuk' }).isVisible());
      assert.deepEqual(await unnamedControls(page), []);
      await shot(page, `intro-${colorScheme}-signin`);

      await server.fault({ method: 'GET', path: '/api/v1/identity/me/capabilities', delayMs: 2500, times: 1 });
      const signingIn = signIn(session, 'tourleader');
      await page.getByTestId('boot-screen').waitFor({ timeout: 15000 });
      assert.equal(await backgroundOf(page, 'boot-screen'), hero);
      const loading = page.getByRole('progressbar', { name: 'Memuat' });
      assert.ok(await loading.isVisible());
      assert.equal(await loading.getAttribute('aria-busy'), 'true');
      assert.ok(await page.getByText('VARDEKO', { exact: true }).isVisible());
      await shot(page, `intro-${colorScheme}-boot`);
      await signingIn;
      assert.equal(await page.getByRole('button', { name: 'Lewati intro' }).count(), 0);
      assert.deepEqual(session.console.filter((line) => line.startsWith('pageerror')), []);
    });
  });
}

test('a tap skips the intro with a short fade', async () => {
  await inBrowser(server, 'intro-skip', {}, async (session) => {
    const skip = session.page.getByRole('button', { name: 'Lewati intro' });
    await skip.click({ timeout: 15000 });
    await skip.waitFor({ state: 'detached', timeout: 1000 });
    await session.page.getByRole('button', { name: 'Masuk' }).waitFor();
  });
});

test('with reduced motion the intro is skipped to its end state', async () => {
  await inBrowser(server, 'intro-reduced', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('button', { name: 'Lewati intro' }).count(), 0);
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: 'Lewati intro' }).count(), 0);
    assert.equal(await backgroundOf(page, 'login-hero'), 'rgb(122, 79, 0)');
    await shot(page, 'intro-reduced-signin');
  });
});

test('the sign-in button reports that it is busy while the issuer page is open', async () => {
  await inBrowser(server, 'intro-busy', { reducedMotion: 'reduce' }, async (session) => {
    const { page, context } = session;
    const signInButton = page.getByRole('button', { name: 'Masuk' });
    await signInButton.waitFor({ timeout: 15000 });
    assert.equal(await signInButton.getAttribute('aria-busy'), 'false');
    const popupOpened = context.waitForEvent('page');
    await signInButton.click();
    const popup = await popupOpened;
    await page.locator('[role="button"][aria-busy="true"][aria-label="Masuk"]').waitFor({ timeout: 5000 });
    assert.equal(await signInButton.getAttribute('aria-disabled'), 'true');
    await popup.waitForLoadState();
    await popup.getByLabel('Nama pengguna').fill('tourleader');
    await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
    await popup.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('tab').first().waitFor({ timeout: 15000 });
  });
});

test('a chosen chip is a checked radio in the browser', async () => {
  await inBrowser(server, 'intro-chip', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    await page.getByRole('tab', { name: /Trip/ }).click();
    await page.getByRole('button', { name: /Umrah Reguler November/ }).click();
    await page.getByRole('button', { name: 'Kirim update lapangan' }).click();
    const progress = page.getByRole('radio', { name: 'Progres perjalanan' });
    const headcount = page.getByRole('radio', { name: 'Hitung jamaah' });
    await progress.waitFor({ timeout: 15000 });
    assert.equal(await progress.getAttribute('aria-checked'), 'true');
    assert.equal(await headcount.getAttribute('aria-checked'), 'false');
    await headcount.click();
    await page.getByRole('radio', { name: 'Hitung jamaah', checked: true }).waitFor();
    assert.equal(await progress.getAttribute('aria-checked'), 'false');
    assert.deepEqual(await unnamedControls(page), []);
  });
});
