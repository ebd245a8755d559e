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

// The tour leader and the approver have six tabs each; the approver's labels are the longest.
const WIDEST_TAB_BARS = [
  ['tourleader', ['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']],
  ['approver', ['Persetujuan', 'Cuti & KPI', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']],
] as const;

for (const [user, titles] of WIDEST_TAB_BARS) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every tab label of ${user} is whole at 360 px (${colorScheme})`, async () => {
      await inBrowser(server, `nav-tabs-360-${user}-${colorScheme}`, { reducedMotion: 'reduce', colorScheme, viewport: { width: 360, height: 760 } }, async (session) => {
        const { page } = session;
        await signIn(session, user);
        assert.equal(await page.getByRole('tab').count(), titles.length);
        const cut = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[role="tab"]')).flatMap((tab) => {
            const texts = Array.from(tab.querySelectorAll('div[dir="auto"]'));
            const label = texts[texts.length - 1];
            if (!label) return ['(no label)'];
            const box = label.getBoundingClientRect();
            const bounds = tab.getBoundingClientRect();
            const whole = label.scrollWidth <= label.clientWidth + 0.5 && box.left >= bounds.left - 0.5 && box.right <= bounds.right + 0.5;
            return whole ? [] : [label.textContent];
          }),
        );
        assert.deepEqual(cut, []);
        // The full title is each tab's accessible name.
        for (const title of titles) await page.getByRole('tab', { name: title, exact: true }).waitFor();
        await shot(page, `tabs-360-${user}-${colorScheme}`);
      });
    });
  }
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
    // The header's refresh button and the one the refusal offers do the same.
    assert.equal(await page.getByRole('button', { name: 'Muat ulang' }).count(), 2);
    await page.getByRole('button', { name: 'Muat ulang' }).last().click();
    await page.getByRole('checkbox', { name: new RegExp(item), checked: true }).waitFor();
    assert.equal(path(page), `/trip/${TRIP_ID}`);
  });
});
