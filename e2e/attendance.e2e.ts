// The tour leader's attendance in the browser: registering this phone while
// another phone of the same account is active, clocking in and out at the
// office, review flags for a poor fix, a refused location permission, a server
// failure, and correction and overtime requests with a cancel.
import type { Page } from '@playwright/test';
import { expect, pageErrors, test, type TestServer } from './support/fixtures';

const OFFICE = { latitude: -6.175392, longitude: 106.827153 };
/**
 * Passed to server.clock after a registration, so the approval wait passes on the server's clock
 * and the test need not sit through ten seconds.
 */
const APPROVAL_WAIT_MS = 10000;

// Every test here starts with the location permission granted and a fix at the office accurate to
// 15 metres. The describe blocks below replace single options; the ones they don't name, such as
// the user, stay as set here.
test.use({ reducedMotion: 'reduce', user: 'tourleader', geolocation: { ...OFFICE, accuracy: 15 }, permissions: ['geolocation'] });
test.beforeEach(async ({ signedInPage }) => {
  await openAttendance(signedInPage);
});
// A test whose steps all pass still fails here if the page logged an error on the way.
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

async function openAttendance(page: Page) {
  await page.getByRole('tab', { name: /Kehadiran/ }).click();
  await expect(page.getByText('Absen dengan lokasi, koreksi, dan lembur')).toBeVisible();
}

/** Leaves the tab and comes back, which reloads the screen. */
async function revisit(page: Page) {
  // The detour over another tab is what triggers the reload; a click on the tab already shown
  // would not leave the screen.
  await page.getByRole('tab', { name: /Trip/ }).click();
  await openAttendance(page);
}

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a longer label
 * containing the same words would match as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Registers this phone and lets the simulated HR approval pass. */
async function registerThisPhone(page: Page, server: TestServer) {
  // The phone must still be unregistered at this point, so call this at most once in a test and
  // before anything that clocks.
  await expect(page.getByText('HP ini belum terdaftar untuk absen. Daftarkan, lalu tunggu persetujuan HR/atasan cabang.')).toBeVisible();
  await button(page, 'Daftarkan HP ini').click();
  await expect(page.getByText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.')).toBeVisible();
  await expect(page.getByText('HP: Menunggu persetujuan HR/atasan. Absen belum bisa dipakai.')).toBeVisible();
  // The clock moves only once the waiting status has been seen, and the screen is then loaded anew
  // so that it picks up the approval. The enabled clock-in button is the proof that it did.
  await server.clock(APPROVAL_WAIT_MS);
  await revisit(page);
  await expect(button(page, 'Absen masuk')).toBeEnabled();
}

/**
 * Counts the clock-in requests in the server's log. The prefix match ignores whatever follows the
 * path on the line, and callers compare two counts rather than expect a fixed number.
 */
const clockPosts = (server: TestServer) => server.logs.filter((line) => line.startsWith('POST /api/v1/hr/me/attendance/clock-in')).length;

async function wibDate(server: TestServer, offsetDays: number): Promise<string> {
  // Adding seven hours puts WIB wall time into the UTC fields that toISOString prints. With the
  // server at 2026-03-01T18:30Z and an offset of -1, the sum is 2026-03-02T01:30 less one day,
  // giving 2026-03-01. It reads the server's clock because registerThisPhone moves that clock away
  // from the machine's.
  return new Date((await server.now()) + 7 * 3600000 + offsetDays * 86400000).toISOString().slice(0, 10);
}

test('registers this phone beside another active one, clocks in and out at the office, and files a correction', async ({ signedInPage: page, server }) => {
  await registerThisPhone(page, server);
  const devices = (await server.state<{ employees: Record<string, { devices: { status: string }[] }> }>('attendance')).employees['usr-tl-01']?.devices;
  // The order matters: this phone is the last entry, and the first one is still active, so
  // registering here did not push out the other phone.
  expect(devices?.map((device) => device.status)).toEqual(['active', 'revoked', 'active']);

  await button(page, 'Absen masuk').click();
  await expect(page.getByText(/^Absen masuk tercatat\./)).toBeVisible();
  // The two buttons take turns: clocking in opens clock-out and shuts clock-in, and clocking out
  // opens clock-in again.
  await expect(button(page, 'Absen pulang')).toBeEnabled();
  await expect(button(page, 'Absen masuk')).toHaveAttribute('aria-disabled', 'true');

  await button(page, 'Absen pulang').click();
  await expect(page.getByText(/^Absen pulang tercatat\./)).toBeVisible();
  await expect(button(page, 'Absen masuk')).toBeEnabled();

  const yesterday = await wibDate(server, -1);
  await button(page, 'Ajukan koreksi absen').click();
  await expect(page.getByRole('heading', { name: 'Koreksi absen' })).toBeVisible();
  await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(yesterday);
  await page.getByLabel('Jam masuk yang benar (JJ:MM)').fill('08:00');
  await page.getByLabel('Alasan').fill('Lupa absen karena menjemput rombongan.');
  await button(page, 'Kirim pengajuan').click();
  // The row's name carries both the kind and the date, and the status is looked up inside that
  // row, so another request's status cannot satisfy the check.
  const row = page.getByRole('button', { name: new RegExp(`Koreksi ${yesterday}`) });
  await expect(row.getByText('Menunggu atasan')).toBeVisible();
});

test.describe('a poor fix', () => {
  // An option set here replaces the outer value whole, so the office coordinates are spread in
  // again beside the accuracy of 350 metres.
  test.use({ geolocation: { ...OFFICE, accuracy: 350 } });

  test('a poor accuracy fix is clocked with its review flag in the result notice', async ({ signedInPage: page, server }) => {
    await registerThisPhone(page, server);
    await button(page, 'Absen masuk').click();
    // The notice still opens with the clock-in being recorded: a poor fix is flagged, not refused.
    // The .* lets other flags stand before the accuracy one.
    await expect(page.getByText(/^Absen masuk tercatat\. Ditandai perlu tinjau: .*Akurasi lokasi rendah/)).toBeVisible();
    await expect(page.getByText('Perlu tinjau', { exact: true })).toBeVisible();
  });
});

test.describe('no location permission', () => {
  test.use({ permissions: [] });

  test('a refused location permission gives its message and sends no clock', async ({ signedInPage: page, server }) => {
    await registerThisPhone(page, server);
    // Counted after the registration and just before the press, so any difference found later
    // comes from this press alone.
    const clocksBefore = clockPosts(server);
    await button(page, 'Absen masuk').click();
    // A browser that refuses the site is a refusal only its settings can lift.
    await expect(page.getByText('Izin lokasi ditolak permanen. Buka Pengaturan HP → Aplikasi → izinkan Lokasi, lalu coba lagi.')).toBeVisible();
    expect(clockPosts(server)).toBe(clocksBefore);
  });
});

test('a server failure on clock-in is worded in Indonesian and the button works again', async ({ signedInPage: page, server }) => {
  await registerThisPhone(page, server);
  // Only the first clock-in request fails; the second press below goes through to the normal
  // answer.
  await server.fault({ method: 'POST', path: '/api/v1/hr/me/attendance/clock-in', status: 500, times: 1 });
  await button(page, 'Absen masuk').click();
  await expect(page.getByText('Server sedang bermasalah. Coba lagi beberapa saat lagi.')).toBeVisible();
  await expect(button(page, 'Absen masuk')).toBeEnabled();
  await button(page, 'Absen masuk').click();
  await expect(page.getByText(/^Absen masuk tercatat\./)).toBeVisible();
});

test('files a correction and an overtime request, sees them listed and cancels one', async ({ signedInPage: page, server }) => {
  // No phone is registered in this test: correction and overtime requests are filed without one.
  const day = await wibDate(server, -2);
  await button(page, 'Ajukan lembur').click();
  await expect(page.getByRole('heading', { name: 'Pengajuan lembur' })).toBeVisible();
  // Sent empty on purpose: the form must answer with its own message and stay open for the fields
  // filled next.
  await button(page, 'Kirim pengajuan').click();
  await expect(page.getByText('Jam mulai harus berformat JJ:MM, mis. 17:00.')).toBeVisible();
  await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(day);
  await page.getByLabel('Jam mulai (JJ:MM)').fill('22:00');
  // An end earlier than the start counts as the next day: 22:00 to midnight is 120 minutes and
  // midnight to 02:00 another 120, hence the 240 expected in the row.
  await page.getByLabel('Jam selesai (JJ:MM)').fill('02:00');
  await page.getByLabel('Alasan').fill('Menjemput rombongan di bandara.');
  await button(page, 'Kirim pengajuan').click();
  const overtime = page.getByRole('button', { name: new RegExp(`Lembur ${day}`) });
  await expect(overtime.getByText(/\(240 mnt\)/)).toBeVisible();

  await button(page, 'Ajukan koreksi absen').click();
  await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(day);
  await page.getByLabel('Jam pulang yang benar (JJ:MM)').fill('17:00');
  await page.getByLabel('Alasan').fill('Lupa absen pulang.');
  await button(page, 'Kirim pengajuan').click();
  const correction = page.getByRole('button', { name: new RegExp(`Koreksi ${day}`) });
  await expect(correction).toBeVisible();
  await expect(page.getByText('Ketuk pengajuan untuk melihat rinciannya; yang berstatus "Menunggu atasan" bisa dibatalkan di sana.')).toBeVisible();

  // A tap opens the request's detail; the cancel is a button of its own there.
  await overtime.click();
  await expect(overtime).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('Menjemput rombongan di bandara.', { exact: true })).toBeVisible();
  await button(page, 'Batalkan pengajuan').click();
  await expect(overtime.getByText('Dibatalkan', { exact: true })).toBeVisible();
  await expect(button(page, 'Batalkan pengajuan'), 'a cancelled request has nothing left to cancel').toHaveCount(0);
  // Both requests carry the same date, so this shows that the cancel reached only the overtime.
  await expect(correction.getByText('Menunggu atasan')).toBeVisible();
});
