// Moving around the web build as a browser user does: Back and Forward through
// the app's own history, a reload that stays on the screen, tab labels that fit
// a narrow phone, a centred column on a wide window, and a refresh button where
// a list cannot be pulled.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inBrowser, launch, scenarioServer, shot, signIn } from './support/harness';

const TRIP = 'Umrah Reguler November';
const TRIP_ID = 'trp-umr-2611';

const server = scenarioServer();

async function openTrip(page: Page) {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await page.getByRole('button', { name: new RegExp(TRIP) }).click();
  await page.getByRole('heading', { name: 'Checklist' }).waitFor();
}

const path = (page: Page) => new URL(page.url()).pathname;

test('Back and Forward move through trip, detail and form; a reload stays on the trip', async () => {
  await inBrowser(server, 'nav-history', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    await openTrip(page);
    assert.equal(path(page), `/trip/${TRIP_ID}`);
    await page.getByRole('button', { name: 'Laporkan insiden' }).click();
    await page.getByRole('button', { name: 'Kirim laporan' }).waitFor();
    assert.equal(path(page), `/trip/${TRIP_ID}/insiden`);

    await page.goBack();
    await page.getByRole('heading', { name: 'Checklist' }).waitFor();
    assert.equal(path(page), `/trip/${TRIP_ID}`);
    await page.goBack();
    await page.getByRole('button', { name: new RegExp(TRIP) }).waitFor();
    assert.equal(path(page), '/trip');
    await page.goForward();
    await page.getByRole('heading', { name: 'Checklist' }).waitFor();
    assert.equal(path(page), `/trip/${TRIP_ID}`);

    await page.reload();
    await page.getByRole('heading', { name: 'Checklist' }).waitFor();
    assert.equal(path(page), `/trip/${TRIP_ID}`);
    // The tabs stay underneath, so Back still leads to the list.
    await page.getByRole('button', { name: 'Kembali' }).or(page.getByLabel('Kembali')).first().click();
    await page.getByRole('button', { name: new RegExp(TRIP) }).waitFor();
  });
});

test('an unknown address opens the first tab', async () => {
  await inBrowser(server, 'nav-unknown', { reducedMotion: 'reduce' }, async (session) => {
    await signIn(session, 'tourleader');
    await session.page.goto(`${server.url}/tidak-ada/sama-sekali`);
    await session.page.getByRole('button', { name: new RegExp(TRIP) }).waitFor({ timeout: 15000 });
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every tab label is whole at 360 px for the user with the most tabs (${colorScheme})`, async () => {
    await inBrowser(server, `nav-tabs-360-${colorScheme}`, { reducedMotion: 'reduce', colorScheme, viewport: { width: 360, height: 760 } }, async (session) => {
      const { page } = session;
      await signIn(session, 'tourleader');
      const tabs = page.getByRole('tab');
      assert.ok((await tabs.count()) >= 6);
      const cut = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tab"]')).flatMap((tab) =>
          Array.from(tab.querySelectorAll('div[dir="auto"]'))
            .filter((label) => (label.textContent ?? '').trim() !== '')
            .filter((label) => label.scrollWidth > label.clientWidth + 0.5 || label.getBoundingClientRect().right > tab.getBoundingClientRect().right + 0.5)
            .map((label) => label.textContent),
        ),
      );
      assert.deepEqual(cut, []);
      for (const name of ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']) {
        await page.getByRole('tab', { name: new RegExp(`^${name}`) }).waitFor();
      }
      await shot(page, `tabs-360-${colorScheme}`);
    });
  });
}

test('a 1280 px window shows the app in a centred column', async () => {
  await inBrowser(server, 'nav-wide', { reducedMotion: 'reduce', viewport: { width: 1280, height: 800 } }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    const column = await page.getByTestId('app-column').boundingBox();
    const tabBar = await page.getByRole('tab').first().boundingBox();
    assert.ok(column && tabBar);
    assert.ok(column.width <= 640, `column ${column.width} wide`);
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'the column is centred');
    assert.ok(tabBar.x >= column.x, 'the tab bar follows the column');
    await shot(page, 'wide-1280');
  });
});

test('the refresh button reloads a trip after another phone changed its checklist', async () => {
  await inBrowser(server, 'nav-refresh', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    await openTrip(page);
    const item = 'Manasik terakhir selesai';
    await page.getByRole('checkbox', { name: new RegExp(item), checked: false }).waitFor();
    const other = await launch(server, { reducedMotion: 'reduce' });
    try {
      await signIn(other, 'tourleader');
      await openTrip(other.page);
      await other.page.getByRole('checkbox', { name: new RegExp(item), checked: false }).click();
      await other.page.getByRole('checkbox', { name: new RegExp(item), checked: true }).waitFor();
    } finally {
      await other.close();
    }
    await page.getByRole('checkbox', { name: new RegExp(item), checked: false }).click();
    await page.getByText(/sudah diubah di perangkat lain/).waitFor();
    await page.getByRole('button', { name: 'Muat ulang' }).first().click();
    await page.getByRole('checkbox', { name: new RegExp(item), checked: true }).waitFor();
    assert.equal(path(page), `/trip/${TRIP_ID}`);
  });
});
