// The demo accounts meet: a leave the employee files and an overtime the tour
// leader files wait in the approver's inbox, the approver's decision changes
// the requester's own list and sends them a notification; the tour leader
// releases an old phone on the account screen, freeing its slot.
import type { Page } from '@playwright/test';
import { expect, pageErrors, shot, test } from './support/fixtures';

/**
 * Just the part of the server's attendance state that the phone release test reads.
 */
interface AttendanceState {
  employees: Record<string, { devices: { id: string; status: string }[] }>;
}

const DAY = 86_400_000;
/**
 * The result is shifted by seven hours, so its UTC getters and toISOString read as WIB wall time;
 * it is not the true instant. It follows the clock of the machine running the tests, not the
 * server's.
 */
const wibNow = () => new Date(Date.now() + 7 * 3_600_000);
const wibDate = (days: number) => new Date(wibNow().getTime() + days * DAY).toISOString().slice(0, 10);
// The first number the inbox gives a request filed in the app this year.
const firstNumber = (prefix: string) => `${prefix}-${wibNow().getUTCFullYear()}-0101`;

/** A WIB weekday about seven weeks ahead, inside this year when the year allows, so its balance is the seeded one. */
function leaveDay(): string {
  for (let days = 50; days < 120; days += 1) {
    // Read as midnight UTC, the date keeps its own weekday under getUTCDay, where 0 is Sunday. If
    // day 50 falls on a Sunday, day 51 is returned.
    const date = wibDate(days);
    if (new Date(`${date}T00:00:00Z`).getUTCDay() !== 0) return date;
  }
  return wibDate(50);
}

test.use({ reducedMotion: 'reduce', viewport: { width: 360, height: 800 } });
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Settles one request on the approver's page, from the inbox to the closing notice. The request
 * must already be filed, and the id must be the exact number shown in the inbox.
 */
async function decide(approver: Page, id: string, choice: 'Setujui' | 'Tolak', reason?: string) {
  await tab(approver, 'Persetujuan').click();
  // Reloads the inbox so that a request filed after it was last drawn is listed before the id is
  // looked for.
  await approver.getByRole('button', { name: 'Muat ulang' }).first().click();
  await approver.getByText(id, { exact: true }).click();
  await expect(approver.getByText('Rincian persetujuan').first()).toBeVisible();
  // The first press only picks the decision; the send button below, whose label depends on the
  // choice, submits it. The reason goes in between and is skipped when none is given, as in the
  // approval.
  await button(approver, choice).click();
  if (reason) await approver.getByLabel('Alasan').fill(reason);
  await button(approver, choice === 'Tolak' ? 'Kirim penolakan' : 'Kirim persetujuan').click();
  await expect(approver.getByText(choice === 'Tolak' ? 'Pengajuan ditolak.' : 'Pengajuan disetujui.')).toBeVisible();
}

test.describe('the employee and the approver', () => {
  test.use({ user: 'pegawai' });

  test('a leave the employee files is rejected by the approver; her list and her notifications say so', async ({ signedInPage: page, otherPhone }) => {
    const day = leaveDay();
    await tab(page, 'Cuti & KPI').click();
    await button(page, 'Ajukan cuti').click();
    await page.getByRole('radio', { name: 'Cuti tahunan' }).click();
    await page.getByLabel('Tanggal mulai').fill(day);
    // The same date in both fields makes a leave of one day, which the list then shows as a single
    // date.
    await page.getByLabel('Tanggal selesai').fill(day);
    await button(page, 'Kirim pengajuan').click();
    await expect(page.getByText('Cuti & KPI saya')).toBeVisible();
    await expect(page.getByText(day, { exact: true })).toBeVisible();

    const approver = await otherPhone('approver');
    // The number holds only while this is the first leave filed in the app on this server; in 2026
    // it would be CT-2026-0101. A test filing another leave before it would shift the number.
    await decide(approver, firstNumber('CT'), 'Tolak', 'Kuota tim penuh');

    // Her list reloads when she comes back to it.
    await tab(page, 'Notifikasi').click();
    await expect(page.getByRole('button', { name: /^Cuti ditolak/ }).first()).toBeVisible();
    await tab(page, 'Cuti & KPI').click();
    // Playwright folds line breaks into spaces when it matches text, so this asks for the date and
    // the approver's note together in one element, tying the note to this leave.
    await expect(page.getByText(`${day}\nCatatan: Kuota tim penuh`)).toBeVisible();
    await shot(page, 'cross-employee-leave-rejected');
  });
});

test.describe('the tour leader and the approver', () => {
  test.use({ user: 'tourleader' });

  test('an overtime the tour leader files is approved; his row and his notifications say so', async ({ signedInPage: page, otherPhone }) => {
    const day = wibDate(-2);
    await tab(page, 'Kehadiran').click();
    await button(page, 'Ajukan lembur').click();
    await page.getByLabel('Tanggal kerja (TTTT-BB-HH)').fill(day);
    await page.getByLabel('Jam mulai (JJ:MM)').fill('19:00');
    await page.getByLabel('Jam selesai (JJ:MM)').fill('21:00');
    await page.getByLabel('Alasan').fill('Briefing keberangkatan.');
    await button(page, 'Kirim pengajuan').click();
    // A locator is looked up anew at each use, so the same row can be checked again after the page
    // has left this tab and come back.
    const row = page.getByRole('button', { name: new RegExp(`^Lembur ${day}`) });
    await expect(row.getByText('Menunggu atasan')).toBeVisible();

    const approver = await otherPhone('approver');
    await decide(approver, firstNumber('LB'), 'Setujui');

    await tab(page, 'Notifikasi').click();
    await expect(page.getByRole('button', { name: /^Lembur disetujui/ }).first()).toBeVisible();
    await tab(page, 'Kehadiran').click();
    await expect(row.getByText('Disetujui', { exact: true })).toBeVisible();
  });

  test('the tour leader releases his old phone on the account screen', async ({ signedInPage: page, server }) => {
    await tab(page, 'Akun').click();
    const old = page.getByRole('group', { name: 'HP lama' });
    await expect(old.getByText('Aktif', { exact: true })).toBeVisible();
    await shot(page, 'cross-account-phones');
    // The handler has to be in place before the click that raises the dialog. With no listener
    // Playwright dismisses dialogs by itself, which would answer the confirmation with a no.
    page.once('dialog', (dialog) => void dialog.accept());
    await old.getByRole('button', { name: 'Lepaskan' }).click();
    await expect(page.getByText('HP dilepaskan. Slotnya bisa dipakai HP atau browser baru.')).toBeVisible();
    // The phone leaves the account screen, while the server keeps its record and marks it revoked,
    // as the last check reads.
    await expect(old).toHaveCount(0);
    const devices = async () => (await server.state<AttendanceState>('attendance')).employees['usr-tl-01']?.devices ?? [];
    // If the record were missing, the optional chain would give undefined and the check would fail
    // rather than pass quietly.
    expect((await devices()).find((device) => device.id === 'dev-1')?.status).toBe('revoked');
  });
});
