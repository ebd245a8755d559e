// The staff notification inbox and push taps in the browser: the inbox pages
// by cursor, marks one and all read and opens the trip or the tab a
// notification is about; a tap delivered through the test build's entry opens
// the trip detail while signed in, after sign-in when it came before, and on a
// cold start; sign-out revokes the push device before the refresh token.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, inBrowser, scenarioServer, shot, signIn, TEST_WEB_ROOT, type BrowserSession } from './support/harness';

const server = scenarioServer({ webRoot: TEST_WEB_ROOT });

const PUSH_TRIP_ID = '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93';
const TOUR_LEADER = 'usr-tl-01';
const APPROVER = 'usr-ap-01';

interface MessagingState {
  devices: { id: string; userId: string; revokedAt: string | null; revokeReason: string | null }[];
  notifications: { id: string; userId: string; title: string; read: boolean }[];
}

const messaging = () => server.state<MessagingState>('messaging');

async function notificationsOf(userId: string) {
  return (await messaging()).notifications.filter((row) => row.userId === userId);
}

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
  await page.evaluate((tap) => {
    const entry = (window as { olvantaPushTest?: { tap(response: unknown): void } }).olvantaPushTest;
    if (!entry) throw new Error('this build has no push test entry');
    entry.tap(tap);
  }, response);
}

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Notifikasi/ }).click();
  await page.getByText('Penugasan trip baru').first().waitFor({ timeout: 15000 });
}

// Screenshots for looking at the screen once the entrance animations have run.
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(1500);
  await shot(page, name);
}

async function tripDetailShows(page: Page): Promise<void> {
  await page.waitForFunction(() => document.title.startsWith('Detail trip'), undefined, { timeout: 15000 });
  await page.getByText('UMR-2702-DXB').filter({ visible: true }).waitFor({ timeout: 15000 });
}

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
  assert.ok(bundleText(TEST_WEB_ROOT).includes('olvantaPushTest'), 'the test build has the entry');
  assert.ok(!bundleText(join(TEST_WEB_ROOT, '..', 'web')).includes('olvantaPushTest'), 'the production build has none');
});

test('the inbox pages by cursor, opens a tab and marks all read; registration on the web stays silent', async () => {
  await inBrowser(server, 'notifications-inbox', {}, async (session) => {
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 800 });
    await signIn(session, 'tourleader');
    await openInbox(page);
    await page.getByText('6 belum dibaca').waitFor();
    await settledShot(page, 'notifications-inbox-light');
    await assertAccessible(page, 'Notifikasi');

    // Three pages of the 75 seeded rows; all but the 9 newest are older reminders and results.
    // A row is named by its icon glyph, title and subtitle.
    const olderRows = page.getByRole('button', { name: /(Pengingat absen masuk|Koreksi absen disetujui|Cuti ditolak)/ });
    assert.equal(await olderRows.count(), 30 - 9);
    await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
    await olderRows.nth(60 - 9 - 1).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Muat lebih banyak' }).click();
    await page.getByRole('button', { name: 'Muat lebih banyak' }).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await olderRows.count(), 75 - 9);

    await page.getByRole('button', { name: /Pengingat absen pulang/ }).click();
    await page.waitForFunction(() => document.title.startsWith('Kehadiran'), undefined, { timeout: 15000 });
    const reminder = (await notificationsOf(TOUR_LEADER)).find((row) => row.title === 'Pengingat absen pulang');
    assert.equal(reminder?.read, true);

    await page.getByRole('tab', { name: /Notifikasi/ }).click();
    await page.getByRole('button', { name: 'Tandai semua dibaca (5)' }).click();
    await page.getByText('Persetujuan, pengajuan, dan pengingat absen').waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('button', { name: /Tandai semua dibaca/ }).count(), 0);
    assert.ok((await notificationsOf(TOUR_LEADER)).every((row) => row.read));
    await settledShot(page, 'notifications-all-read-light');

    assert.ok(!server.logs.some((line) => line.startsWith('POST /api/v1/messaging/push-devices')), 'the web has no device token to register');
    assert.ok(!session.console.some((line) => line.includes('Push belum aktif')), session.console.join('\n'));
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('a trip notification opens its trip; a leave notification opens the My HR tab', async () => {
  await inBrowser(server, 'notifications-open-trip', { colorScheme: 'dark' }, async (session) => {
    const { page } = session;
    await page.setViewportSize({ width: 360, height: 800 });
    await signIn(session, 'tourleader');
    await openInbox(page);
    await settledShot(page, 'notifications-inbox-dark');
    await assertAccessible(page, 'Notifikasi');
    await page.getByRole('button', { name: /Penugasan trip baru/ }).click();
    await tripDetailShows(page);
    await settledShot(page, 'notifications-trip-dark');
    const row = (await notificationsOf(TOUR_LEADER)).find((candidate) => candidate.title === 'Penugasan trip baru');
    assert.equal(row?.read, true);
  });

  await inBrowser(server, 'notifications-open-leave', {}, async (session) => {
    const { page } = session;
    await signIn(session, 'approver');
    await page.getByRole('tab', { name: /Notifikasi/ }).click();
    await page.getByRole('button', { name: /Cuti disetujui/ }).click();
    await page.waitForFunction(() => document.title.startsWith('Cuti & KPI'), undefined, { timeout: 15000 });
    const row = (await notificationsOf(APPROVER)).find((candidate) => candidate.title === 'Cuti disetujui');
    assert.equal(row?.read, true);
  });
});

test('a push tap opens the trip detail at once while signed in', async () => {
  await inBrowser(server, 'push-tap-signed-in', {}, async (session) => {
    await signIn(session, 'tourleader');
    await deliverTap(session.page, tripTap('tap-1'));
    await tripDetailShows(session.page);
  });
});

test('a push tap that came before sign-in opens the trip detail after it', async () => {
  await inBrowser(server, 'push-tap-before-sign-in', {}, async (session) => {
    const { page } = session;
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    await deliverTap(page, tripTap('tap-early'));
    assert.equal(await page.getByText('Detail trip').count(), 0);
    await signInThenTripDetail(session);
  });
});

test('the tap that launched the app opens the trip detail once the stored sign-in is loaded', async () => {
  await inBrowser(server, 'push-launch-tap', {}, async (session) => {
    const { page, context } = session;
    await signIn(session, 'tourleader');
    await context.addInitScript((tap) => {
      (window as { olvantaPushLaunch?: unknown }).olvantaPushLaunch = tap;
    }, tripTap('launch-1'));
    await page.reload();
    await tripDetailShows(page);
  });
});

test('sign-out revokes the push device before the refresh token and forgets the stored id', async () => {
  await inBrowser(server, 'push-sign-out', {}, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    const accessToken = await page.evaluate(() => JSON.parse(localStorage.getItem('vardeko.oidc.tokens') ?? '{}').accessToken as string);
    const registered = await fetch(`${server.url}/api/v1/messaging/push-devices`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ app: 'field', platform: 'android', provider: 'fcm', token: 'fcm-scenario' }),
    });
    assert.equal(registered.status, 201);
    const deviceId = ((await registered.json()) as { data: { id: string } }).data.id;
    await page.evaluate((id) => localStorage.setItem('vardeko.push.device', id), deviceId);

    const seen = server.logs.length;
    await page.getByRole('tab', { name: /Akun/ }).click();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 15000 });
    const after = server.logs.slice(seen);
    const pushAt = after.findIndex((line) => line.startsWith(`POST /api/v1/messaging/push-devices/${deviceId}/revoke 200`));
    const tokenAt = after.findIndex((line) => line.startsWith('POST /oauth/revoke 200'));
    assert.ok(pushAt >= 0 && pushAt < tokenAt, after.join('\n'));
    assert.equal(await page.evaluate(() => localStorage.getItem('vardeko.push.device')), null);
    const device = (await messaging()).devices.find((candidate) => candidate.id === deviceId);
    assert.equal(device?.revokeReason, 'logout');
  });
});

async function signInThenTripDetail(session: BrowserSession): Promise<void> {
  const { page, context } = session;
  const popupPromise = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Masuk' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByLabel('Nama pengguna').fill('tourleader');
  await popup.getByLabel('Kata sandi').fill(process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo');
  await popup.getByRole('button', { name: 'Masuk' }).click();
  await popup.waitForEvent('close', { timeout: 15000 });
  await tripDetailShows(page);
}
