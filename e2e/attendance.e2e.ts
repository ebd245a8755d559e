// The tour leader's attendance in the browser: registering this phone while
// another phone of the same account is active, clocking in and out at the
// office, review flags for a poor fix, a refused location permission, a server
// failure, and correction and overtime requests with a cancel.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { inBrowser, signIn, scenarioServer, type BrowserSession, type LaunchOptions } from './support/harness';

const OFFICE = { latitude: -6.175392, longitude: 106.827153 };
const APPROVAL_WAIT_MS = 10000;

const server = scenarioServer();

async function scenario(name: string, options: LaunchOptions, body: (page: Page, session: BrowserSession) => Promise<void>) {
  await inBrowser(server, name, { reducedMotion: 'reduce', ...options }, async (session) => {
    await signIn(session, 'tourleader');
    await openAttendance(session.page);
    await body(session.page, session);
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
}

const atOffice = (accuracy = 15): LaunchOptions => ({ geolocation: { ...OFFICE, accuracy }, permissions: ['geolocation'] });

async function openAttendance(page: Page) {
  await page.getByRole('tab', { name: /Kehadiran/ }).click();
  await page.getByText('Absen dengan lokasi, koreksi, dan lembur').waitFor();
}

/** Leaves the tab and comes back, which reloads the screen. */
async function revisit(page: Page) {
  await page.getByRole('tab', { name: /Trip/ }).click();
  await openAttendance(page);
}

async function waitEnabled(target: Locator) {
  await target.waitFor();
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await target.getAttribute('aria-disabled')) !== 'true') return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the button stayed disabled');
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Registers this phone and lets the simulated HR approval pass. */
async function registerThisPhone(page: Page) {
  await page.getByText('HP ini belum terdaftar untuk absen. Daftarkan, lalu tunggu persetujuan HR/atasan cabang.').waitFor();
  await button(page, 'Daftarkan HP ini').click();
  await page.getByText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.').waitFor();
  await page.getByText('HP: Menunggu persetujuan HR/atasan. Absen belum bisa dipakai.').waitFor();
  await server.clock(APPROVAL_WAIT_MS);
  await revisit(page);
  await waitEnabled(button(page, 'Absen masuk'));
}

const clockPosts = () => server.logs.filter((line) => line.startsWith('POST /api/v1/hr/me/attendance/clock-in')).length;

function wibDate(offsetDays: number): string {
  return new Date(Date.now() + 7 * 3600000 + offsetDays * 86400000).toISOString().slice(0, 10);
}

test('registers this phone beside another active one, clocks in and out at the office, and files a correction', async () => {
  await scenario('attendance-day', atOffice(), async (page) => {
    await registerThisPhone(page);
    const devices = (await server.state<{ employees: Record<string, { devices: { status: string }[] }> }>('attendance')).employees['usr-tl-01']?.devices;
    assert.deepEqual(devices?.map((device) => device.status), ['active', 'revoked', 'active']);

    await button(page, 'Absen masuk').click();
    await page.getByText(/^Absen masuk tercatat\./).waitFor();
    await waitEnabled(button(page, 'Absen pulang'));
    assert.equal(await button(page, 'Absen masuk').getAttribute('aria-disabled'), 'true');

    await button(page, 'Absen pulang').click();
    await page.getByText(/^Absen pulang tercatat\./).waitFor();
    await waitEnabled(button(page, 'Absen masuk'));

    const yesterday = wibDate(-1);
    await button(page, 'Ajukan koreksi absen').click();
    await page.getByRole('heading', { name: 'Koreksi absen' }).waitFor();
    await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(yesterday);
    await page.getByLabel('Jam masuk yang benar (JJ:MM)').fill('08:00');
    await page.getByLabel('Alasan').fill('Lupa absen karena menjemput rombongan.');
    await button(page, 'Kirim pengajuan').click();
    const row = page.getByRole('button', { name: new RegExp(`Koreksi ${yesterday}`) });
    await row.waitFor();
    await row.getByText('Menunggu atasan').waitFor();
  });
});

test('a poor accuracy fix is clocked with its review flag in the result notice', async () => {
  await scenario('attendance-poor-fix', atOffice(350), async (page) => {
    await registerThisPhone(page);
    await button(page, 'Absen masuk').click();
    const notice = page.getByText(/^Absen masuk tercatat\. Ditandai perlu tinjau: .*Akurasi lokasi rendah/);
    await notice.waitFor();
    await page.getByText('Perlu tinjau', { exact: true }).waitFor();
  });
});

test('a refused location permission gives its message and sends no clock', async () => {
  await scenario('attendance-no-permission', { geolocation: { ...OFFICE, accuracy: 15 }, permissions: [] }, async (page) => {
    await registerThisPhone(page);
    const clocksBefore = clockPosts();
    await button(page, 'Absen masuk').click();
    // A browser that refuses the site is a refusal only its settings can lift.
    await page.getByText('Izin lokasi ditolak permanen. Buka Pengaturan HP → Aplikasi → izinkan Lokasi, lalu coba lagi.').waitFor();
    assert.equal(clockPosts(), clocksBefore);
  });
});

test('a server failure on clock-in is worded in Indonesian and the button works again', async () => {
  await scenario('attendance-server-error', atOffice(), async (page) => {
    await registerThisPhone(page);
    await server.fault({ method: 'POST', path: '/api/v1/hr/me/attendance/clock-in', status: 500, times: 1 });
    await button(page, 'Absen masuk').click();
    await page.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.').waitFor();
    await waitEnabled(button(page, 'Absen masuk'));
    await button(page, 'Absen masuk').click();
    await page.getByText(/^Absen masuk tercatat\./).waitFor();
  });
});

test('files a correction and an overtime request, sees them listed and cancels one', async () => {
  await scenario('attendance-requests', atOffice(), async (page) => {
    const day = wibDate(-2);
    await button(page, 'Ajukan lembur').click();
    await page.getByRole('heading', { name: 'Pengajuan lembur' }).waitFor();
    await button(page, 'Kirim pengajuan').click();
    await page.getByText('Jam mulai harus berformat JJ:MM, mis. 17:00.').waitFor();
    await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(day);
    await page.getByLabel('Jam mulai (JJ:MM)').fill('22:00');
    await page.getByLabel('Jam selesai (JJ:MM)').fill('02:00');
    await page.getByLabel('Alasan').fill('Menjemput rombongan di bandara.');
    await button(page, 'Kirim pengajuan').click();
    const overtime = page.getByRole('button', { name: new RegExp(`Lembur ${day}`) });
    await overtime.waitFor();
    await overtime.getByText(/\(240 mnt\)/).waitFor();

    await button(page, 'Ajukan koreksi absen').click();
    await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(day);
    await page.getByLabel('Jam pulang yang benar (JJ:MM)').fill('17:00');
    await page.getByLabel('Alasan').fill('Lupa absen pulang.');
    await button(page, 'Kirim pengajuan').click();
    const correction = page.getByRole('button', { name: new RegExp(`Koreksi ${day}`) });
    await correction.waitFor();
    await page.getByText('Ketuk pengajuan berstatus "Menunggu atasan" untuk membatalkannya.').waitFor();

    await overtime.click();
    const cancelled = page.getByText(`Lembur ${day}`, { exact: true }).locator('xpath=..');
    await cancelled.getByText('Dibatalkan', { exact: true }).waitFor();
    assert.equal(await overtime.count(), 0, 'a cancelled request can no longer be tapped');
    await correction.getByText('Menunggu atasan').waitFor();
  });
});
