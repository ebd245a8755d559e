// Leave and KPI self-service in the browser: the approver sees the balance,
// files a leave request and sees it pending, meets the server's refusals (a
// field error under the date, an overlap), cancels a pending request and opens
// a revised appraisal with its targets and rating; an account without an
// employee profile sees the profile message.
import type { Page } from '@playwright/test';
import { expect, expectAccessible, pageErrors, shot, signIn, test, type TestServer } from './support/fixtures';

/**
 * The slice of the server's `myhr` state that the test reads back: requests grouped by user id.
 * Checking them here shows what the server stored, not only what the page drew.
 */
interface MyHrState {
  employees: Record<string, { requests: { id: string; startDate: string; status: string }[] }>;
}

const DAY = 86_400_000;

/** A WIB weekday (Monday to Saturday) about two months ahead whose week stays in one year. */
function futureWeekday(now: number): string {
  // Adding seven hours makes the UTC getters below read the WIB calendar: 20:00 UTC is already
  // 03:00 the next day there. Without the shift, a late-evening run would take the previous WIB
  // day.
  let at = now + 7 * 3_600_000 + 60 * DAY;
  // Steps a day at a time past Friday, Saturday and Sunday, so the result is a Monday to Thursday:
  // a Friday moves on to Monday. The day after the start is then Friday at the latest, and a
  // two-day request covers two working days. The date four days later must also fall in the same
  // year.
  while ([0, 5, 6].includes(new Date(at).getUTCDay()) || new Date(at).getUTCFullYear() !== new Date(at + 4 * DAY).getUTCFullYear()) at += DAY;
  return new Date(at).toISOString().slice(0, 10);
}
/**
 * Parses the date as UTC midnight and cuts the result from the ISO string, so the runner's own
 * time zone can't move it by a day. Month and year ends roll over by themselves.
 */
const plus = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);

test.use({ reducedMotion: 'reduce', viewport: { width: 360, height: 800 }, user: 'approver' });
// Runs after each test in this file, so a test whose own assertions passed still fails if the page
// logged an error.
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

async function openMyHr(page: Page) {
  await page.getByRole('tab', { name: /Cuti & KPI/ }).click();
  await expect(page.getByText('Cuti & KPI saya')).toBeVisible();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Opens the form from the home screen and fills it, but doesn't send it; the caller presses the
 * send button. The start is typed as bare digits and the end with its hyphens, so both ways of
 * entering a date are exercised.
 */
async function fillLeave(page: Page, type: string, start: string, end: string) {
  await button(page, 'Ajukan cuti').click();
  await expect(page.getByText('JENIS CUTI')).toBeVisible();
  await page.getByRole('radio', { name: type }).click();
  await page.getByLabel('Tanggal mulai').fill(start.replaceAll('-', ''));
  await page.getByLabel('Tanggal selesai').fill(end);
}

/**
 * Reads the server's state afresh at each call, so it can be polled. A user without an entry gives
 * an empty list.
 */
async function requestsOf(server: TestServer, userId: string) {
  return (await server.state<MyHrState>('myhr')).employees[userId]?.requests ?? [];
}

test('the approver files, is refused and cancels leave, and reads a revised appraisal', async ({ signedInPage: page, server }) => {
  await openMyHr(page);
  await expect(page.getByText(/^Cuti tahunan · \d+ menunggu$/)).toBeVisible();
  await expect(page.getByText(/^\d+\/12 hari$/).first()).toBeVisible();
  await shot(page, 'myhr-home-light');

  const start = futureWeekday(await server.now());
  await fillLeave(page, 'Cuti sakit', start, plus(start, 1));
  // The field was filled without hyphens, so this passes only if the form puts them in itself.
  await expect(page.getByLabel('Tanggal mulai')).toHaveValue(start);
  await expect(page.getByText('Dibayar')).toBeVisible();
  await shot(page, 'myhr-form-light');
  await button(page, 'Kirim pengajuan').click();
  await expect(page.getByText('Cuti & KPI saya')).toBeVisible();
  await expect(page.getByText(`${start} s.d. ${plus(start, 1)}`)).toBeVisible();
  // Found by its start date, as the page doesn't give the id. The id is needed below to follow the
  // cancellation, and the status check also proves that the request was found.
  const filed = (await requestsOf(server, 'usr-ap-01')).find((request) => request.startDate === start);
  expect(filed?.status).toBe('pending');
  await expect(page.getByText('Cuti sakit · 2 hari')).toBeVisible();

  // The server's own rule for this type lands under the end date, which the form cannot check itself.
  const tooLong = page.getByText('Paling banyak 3 hari kerja per pengajuan untuk cuti menikah.');
  // Five calendar days hold at most one Sunday, so with a Monday to Saturday working week at least
  // four working days remain, one over the limit of three. The range begins the day after the
  // pending request ends, so the two don't overlap.
  await fillLeave(page, 'Cuti menikah', plus(start, 2), plus(start, 6));
  await button(page, 'Kirim pengajuan').click();
  await expect(tooLong).toBeVisible();
  await shot(page, 'myhr-form-field-error');
  // Editing the date must remove the server's message at once, before anything is sent again.
  await page.getByLabel('Tanggal selesai').fill(plus(start, 2));
  await expect(tooLong).toHaveCount(0);

  // A range over the pending request is refused as an overlap.
  await page.getByLabel('Tanggal mulai').fill(plus(start, 1));
  // The end date is still two days after `start`, so the range now runs from day 1 to day 2 and
  // shares only day 1 with the pending request. Two days also stay within the three-day limit,
  // which leaves the overlap as the reason for refusal.
  await button(page, 'Kirim pengajuan').click();
  await expect(page.getByText(`Tanggal bertabrakan dengan pengajuan lain (${start} s.d. ${plus(start, 1)}).`)).toBeVisible();
  await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
  await expect(page.getByText('Cuti & KPI saya')).toBeVisible();

  // The newest request comes first, so the first cancel button is the one just filed.
  const asked: string[] = [];
  // Must be registered before the click: Playwright dismisses a dialog nobody listens for, and the
  // cancellation would never be confirmed.
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  const cancels = () => server.logs.filter((line) => line.startsWith(`POST /api/v1/hr/me/leave-requests/${filed?.id}/cancel`)).length;
  await button(page, 'Batalkan pengajuan').first().click();
  // Polled because the click returns before the server has handled the request. Matching by id
  // proves that the request just filed was cancelled, not another one in the list.
  await expect.poll(async () => (await requestsOf(server, 'usr-ap-01')).find((request) => request.id === filed?.id)?.status).toBe('cancelled');
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(/^Batalkan pengajuan cuti\?\n\nCuti sakit · /);
  // Counts the cancel calls for this id in the server's log; a second one would mean that a single
  // confirmation was sent twice.
  expect(cancels()).toBe(1);
  // `nth(1)` counts from zero, so this needs at least two matches on the screen.
  await expect(page.getByText('Dibatalkan').nth(1)).toBeVisible();

  await page.getByRole('radio', { name: 'KPI' }).click();
  await page.getByText('2026-Q2 (revisi 1)').click();
  await expect(page.getByText('Ke-1 · Koreksi data realisasi Juni')).toBeVisible();
  await expect(page.getByText('TARGET KPI (3)')).toBeVisible();
  await expect(page.getByText('Persetujuan selesai tepat waktu')).toBeVisible();
  await expect(page.getByText('4 dari 5')).toBeVisible();
  await expect(page.getByText('Belum final')).toBeVisible();
  await shot(page, 'myhr-appraisal-light');

  // The appraisal has its own address, which survives a reload.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/cuti-kpi/penilaian/kpi-ap-q2-r1');
  // After the reload only the address tells the app which appraisal to show, so the same text must
  // come back from the path alone.
  await page.reload();
  await expect(page.getByText('Ke-1 · Koreksi data realisasi Juni')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} appearance`, () => {
    test.use({ colorScheme });

    test(`the home, the form and an appraisal pass the accessibility audit (${colorScheme})`, async ({ signedInPage: page }) => {
      await openMyHr(page);
      // Waits for the balance, so that the audit looks at loaded content and not at a loading
      // state.
      await expect(page.getByText(/^\d+\/12 hari$/).first()).toBeVisible();
      await expectAccessible(page, 'Cuti & KPI');
      await shot(page, `myhr-home-${colorScheme}`);
      await button(page, 'Ajukan cuti').click();
      await page.getByRole('radio', { name: 'Cuti tahunan' }).click();
      // Sent with a type but no dates, to bring up the required-field messages; the audit then
      // covers the form in its error state.
      await button(page, 'Kirim pengajuan').click();
      await expect(page.getByText('Wajib diisi.').first()).toBeVisible();
      await expectAccessible(page, 'Ajukan cuti');
      await shot(page, `myhr-form-${colorScheme}`);
      await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
      await page.getByRole('radio', { name: 'KPI' }).click();
      await expect(page.getByText('2026-Q1')).toBeVisible();
      await expectAccessible(page, 'Penilaian KPI');
      await shot(page, `myhr-kpi-${colorScheme}`);
      await page.getByText('2026-Q1').click();
      await expect(page.getByText('Skor capaian')).toBeVisible();
      await expectAccessible(page, 'Detail penilaian');
      await shot(page, `myhr-appraisal-${colorScheme}`);
    });
  });
}

test('an account granted the tab without an employee profile sees the profile message', async ({ page, server }) => {
  // Set before the page opens, so that sign-in already receives these modules. The answer grants
  // the leave tab to an account that has no employee profile, so the tab can be opened and the
  // profile message comes from the screen behind it.
  await server.fault({
    method: 'GET',
    path: '/api/v1/identity/me/capabilities',
    status: 200,
    body: {
      data: {
        client_id: 'mobile-public',
        modules: [
          { key: 'my_hr', name: 'Cuti & KPI' },
          { key: 'account', name: 'Akun' },
        ],
        assigned_trips_only: false,
        reverification: { mfa_enrolled: false, mfa_required: false, ttl_seconds: 300, verified_until: null },
      },
    },
  });
  await page.goto('/');
  await signIn(page, 'mitra');
  await openMyHr(page);
  await expect(page.getByText('Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.')).toBeVisible();
  await expect(button(page, 'Coba lagi')).toBeVisible();
  await shot(page, 'myhr-no-profile');
});
