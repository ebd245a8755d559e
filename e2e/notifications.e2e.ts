// The staff notification inbox and push taps in the browser: the inbox pages
// by cursor, marks one and all read and opens the trip or the tab a
// notification is about; a tap delivered through the test build's entry opens
// the trip detail while signed in, after sign-in when it came before, and on a
// cold start; sign-out revokes the push device before the refresh token.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_PASSWORD, expect, expectAccessible, pageErrors, popupFrom, shot, test, TEST_WEB_ROOT, WEB_ROOT, type TestServer } from './support/fixtures';

// Every test here runs on the test build, because the production export lacks the entry that the
// push taps go through.
test.use({ webRoot: TEST_WEB_ROOT, user: 'tourleader' });

/**
 * Written in lower case, while the tap carries it in upper case; the trip has to open all the
 * same.
 */
const PUSH_TRIP_ID = '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93';
const TOUR_LEADER = 'usr-tl-01';
const APPROVER = 'usr-ap-01';

/**
 * Only the fields these tests look at. A null revokedAt or revokeReason is part of the shape, so a
 * device can be listed without having been revoked.
 */
interface MessagingState {
  devices: { id: string; userId: string; revokedAt: string | null; revokeReason: string | null }[];
  notifications: { id: string; userId: string; title: string; read: boolean }[];
}

const messaging = (server: TestServer) => server.state<MessagingState>('messaging');

/**
 * Returns the first row with this owner and title, or undefined. Callers compare the read flag
 * with true, so a missing row fails just as an unread one does.
 */
async function notificationOf(server: TestServer, userId: string, title: string) {
  return (await messaging(server)).notifications.find((row) => row.userId === userId && row.title === title);
}

/**
 * Builds the response in the shape the notification library hands over for a plain tap. Each test
 * passes its own identifier, so no two taps look like the same one.
 */
function tripTap(identifier: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      request: {
        identifier,
        content: { title: 'Penugasan trip baru', data: { v: 1, kind: 'trip_assigned', route: 'trip', id: PUSH_TRIP_ID.toUpperCase() } },
      },
    },
  };
}

async function deliverTap(page: Page, response: unknown): Promise<void> {
  // The response is passed as an argument because the function runs in the page and cannot see
  // variables of the test; it must therefore be serialisable.
  await page.evaluate((tap) => {
    const entry = (window as { olvantaPushTest?: { tap(response: unknown): void } }).olvantaPushTest;
    // Throwing here gives a clear reason when the wrong build is served, instead of a later wait
    // that times out.
    if (!entry) throw new Error('this build has no push test entry');
    entry.tap(tap);
  }, response);
}

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Notifikasi/ }).click();
  await expect(page.getByText('Penugasan trip baru').first()).toBeVisible();
}

async function tripDetailShows(page: Page): Promise<void> {
  await expect(page).toHaveTitle(/^Detail trip/);
  // Screens underneath can stay in the document, so hidden copies of the trip code are filtered
  // out before the visibility check.
  await expect(page.getByText('UMR-2702-DXB').filter({ visible: true })).toBeVisible();
}

/**
 * Walks the export folder through all its subfolders and joins every .js file into one text, so a
 * single search covers all the chunks.
 */
function bundleText(root: string): string {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) files.push(path);
    }
  };
  walk(root);
  return files.map((file) => readFileSync(file, 'utf8')).join('\n');
}

test('the production export carries no push test entry', () => {
  // Searching the test build first proves that this text survives bundling and that the search can
  // find it. Without that, its absence from the production build would show nothing.
  expect(bundleText(TEST_WEB_ROOT), 'the test build has the entry').toContain('olvantaPushTest');
  expect(bundleText(WEB_ROOT), 'the production build has none').not.toContain('olvantaPushTest');
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the inbox pages by cursor, opens a tab and marks all read; registration on the web stays silent', async ({ signedInPage: page, server, consoleLines }) => {
    await openInbox(page);
    await expect(page.getByText('6 belum dibaca')).toBeVisible();
    await shot(page, 'notifications-inbox-light');
    await expectAccessible(page, 'Notifikasi');

    // Three pages of the 75 seeded rows; all but the 7 newest (those whose route the tour
    // leader can open) are older attendance reminders and results.
    // A row is named by its icon glyph, title and subtitle.
    const olderRows = page.getByRole('button', { name: /(Pengingat absen masuk|Koreksi absen disetujui)/ });
    // The seven newest rows take seven places on the first page of 30, leaving 23 older ones. The
    // second page brings that to 53, and the last 15 rows make it 68.
    await expect(olderRows).toHaveCount(30 - 7);
    await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
    await expect(olderRows).toHaveCount(60 - 7);
    await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
    // The third page is the last, so the button has to disappear and not merely be disabled.
    await expect(page.getByRole('button', { name: 'Muat lebih banyak' })).toHaveCount(0);
    await expect(olderRows).toHaveCount(75 - 7);

    // Opening this reminder also marks it read. That lowers the unread count from six to five, the
    // number the next button must show.
    await page.getByRole('button', { name: /Pengingat absen pulang/ }).click();
    await expect(page).toHaveTitle(/^Kehadiran/);
    expect((await notificationOf(server, TOUR_LEADER, 'Pengingat absen pulang'))?.read).toBe(true);

    await page.getByRole('tab', { name: /Notifikasi/ }).click();
    await page.getByRole('button', { name: 'Tandai semua dibaca (5)' }).click();
    await expect(page.getByText('Persetujuan, pengajuan, dan pengingat absen')).toBeVisible();
    await expect(page.getByRole('button', { name: /Tandai semua dibaca/ })).toHaveCount(0);
    // Limited to this user's rows, since the state also holds other users' notifications that this
    // press must not be expected to change.
    expect((await messaging(server)).notifications.filter((row) => row.userId === TOUR_LEADER && !row.read)).toEqual([]);
    await shot(page, 'notifications-all-read-light');

    // The prefix covers the registration path and everything below it, so a stray revoke call
    // would be caught too.
    expect(server.logs.filter((line) => line.startsWith('POST /api/v1/messaging/push-devices')), 'the web has no device token to register').toEqual([]);
    expect(consoleLines.filter((line) => line.includes('Push belum aktif'))).toEqual([]);
    expect(pageErrors(consoleLines)).toEqual([]);
  });

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });

    test('a trip notification opens its trip', async ({ signedInPage: page, server }) => {
      await openInbox(page);
      await shot(page, 'notifications-inbox-dark');
      await expectAccessible(page, 'Notifikasi');
      await page.getByRole('button', { name: /Penugasan trip baru/ }).click();
      await tripDetailShows(page);
      await shot(page, 'notifications-trip-dark');
      expect((await notificationOf(server, TOUR_LEADER, 'Penugasan trip baru'))?.read).toBe(true);
    });
  });
});

test.describe('approver', () => {
  test.use({ user: 'approver' });

  // Checks both effects of one press: the screen moves to the tab the notice is about, and the
  // server records the notice as read.
  test('a leave notification opens the My HR tab', async ({ signedInPage: page, server }) => {
    await page.getByRole('tab', { name: /Notifikasi/ }).click();
    await page.getByRole('button', { name: /Cuti disetujui/ }).click();
    await expect(page).toHaveTitle(/^Cuti & KPI/);
    expect((await notificationOf(server, APPROVER, 'Cuti disetujui'))?.read).toBe(true);
  });
});

test('a push tap opens the trip detail at once while signed in', async ({ signedInPage: page }) => {
  await deliverTap(page, tripTap('tap-1'));
  await tripDetailShows(page);
});

test('a push tap that came before sign-in opens the trip detail after it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // Delivered while the sign-in screen is up, so the app has to hold on to the tap. The next line
  // makes sure that nothing opens early, and the rest signs in and expects the trip without a
  // second tap.
  await deliverTap(page, tripTap('tap-early'));
  await expect(page.getByText('Detail trip')).toHaveCount(0);
  const popup = await popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
  await popup.getByLabel('Nama pengguna').fill('tourleader');
  await popup.getByLabel('Kata sandi').fill(DEMO_PASSWORD);
  await popup.getByRole('button', { name: 'Masuk' }).click();
  await tripDetailShows(page);
});

test('the tap that launched the app opens the trip detail once the stored sign-in is loaded', async ({ signedInPage: page }) => {
  // An init script runs before the page's own scripts on each later load, so the launch tap is
  // already there when the app starts. It has no effect on the page now open; the reload is what
  // brings it in.
  await page.context().addInitScript((tap) => {
    (window as { olvantaPushLaunch?: unknown }).olvantaPushLaunch = tap;
  }, tripTap('launch-1'));
  await page.reload();
  await tripDetailShows(page);
});

test('sign-out revokes the push device before the refresh token and forgets the stored id', async ({ signedInPage: page, server }) => {
  // Reads the token the app has stored. If the key is missing the empty object gives undefined,
  // and the registration below then fails its 201 check.
  const accessToken = await page.evaluate(() => JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}').accessToken as string);
  // The web build registers no device itself, so the test does it over HTTP with the user's own
  // token, which ties the device to the account that will sign out.
  const registered = await fetch(`${server.url}/api/v1/messaging/push-devices`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ app: 'field', platform: 'android', provider: 'fcm', token: 'fcm-scenario' }),
  });
  expect(registered.status).toBe(201);
  const deviceId = ((await registered.json()) as { data: { id: string } }).data.id;
  // Puts the id under the key that sign-out reads. This has to happen before the sign-out press,
  // or there would be no device for the app to revoke.
  await page.evaluate((id) => localStorage.setItem('vardeko.push.device', id), deviceId);

  // Remembers how long the log is now, so that only requests made from here on are searched.
  const seen = server.logs.length;
  await page.getByRole('tab', { name: /Akun/ }).click();
  await page.getByRole('button', { name: 'Keluar' }).click();
  // The sign-in button marks the end of sign-out; slicing the log earlier could miss a revocation
  // still on its way.
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const after = server.logs.slice(seen);
  // The pattern includes the device id and status 200, so a refused call or another device's
  // revocation does not count.
  const pushAt = after.findIndex((line) => line.startsWith(`POST /api/v1/messaging/push-devices/${deviceId}/revoke 200`));
  const tokenAt = after.findIndex((line) => line.startsWith('POST /oauth/revoke 200'));
  // A missing line gives -1, and both cases fail: without the device call the first test is false,
  // and without the token call no index is below -1. Positions 2 and 3 would pass. The log lines
  // serve as the failure message.
  expect(pushAt >= 0 && pushAt < tokenAt, after.join('\n')).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('vardeko.push.device'))).toBeNull();
  const device = (await messaging(server)).devices.find((candidate) => candidate.id === deviceId);
  // The reason kept by the server shows that the device was revoked as part of signing out, beyond
  // the call having been answered.
  expect(device?.revokeReason).toBe('logout');
});
