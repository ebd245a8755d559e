// Leave and KPI self-service in the browser: the approver sees the balance,
// files a leave request and sees it pending, meets the server's refusals (a
// field error under the date, an overlap), cancels a pending request and opens
// a revised appraisal with its targets and rating; an account without an
// employee profile sees the profile message.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, inBrowser, shot, signIn, scenarioServer, type BrowserSession, type LaunchOptions } from './support/harness';

interface MyHrState {
  employees: Record<string, { requests: { id: string; startDate: string; status: string }[] }>;
}

const server = scenarioServer();
const DAY = 86_400_000;

/** A WIB weekday (Monday to Saturday) about two months ahead whose week stays in one year. */
function futureWeekday(): string {
  let at = Date.now() + 7 * 3_600_000 + 60 * DAY;
  while ([0, 5, 6].includes(new Date(at).getUTCDay()) || new Date(at).getUTCFullYear() !== new Date(at + 4 * DAY).getUTCFullYear()) at += DAY;
  return new Date(at).toISOString().slice(0, 10);
}
const plus = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY).toISOString().slice(0, 10);

async function scenario(name: string, username: string, options: LaunchOptions, body: (page: Page, session: BrowserSession) => Promise<void>) {
  await inBrowser(server, name, { reducedMotion: 'reduce', viewport: { width: 360, height: 800 }, ...options }, async (session) => {
    await signIn(session, username);
    await session.page.getByRole('tab', { name: /Cuti & KPI/ }).click();
    await session.page.getByText('Cuti & KPI saya').waitFor();
    await body(session.page, session);
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function fillLeave(page: Page, type: string, start: string, end: string) {
  await button(page, 'Ajukan cuti').click();
  await page.getByText('JENIS CUTI').waitFor();
  await page.getByRole('radio', { name: type }).click();
  await page.getByLabel('Tanggal mulai').fill(start.replaceAll('-', ''));
  await page.getByLabel('Tanggal selesai').fill(end);
}

async function requestsOf(userId: string) {
  return (await server.state<MyHrState>('myhr')).employees[userId]?.requests ?? [];
}

test('the approver files, is refused and cancels leave, and reads a revised appraisal', async () => {
  await scenario('myhr-approver', 'approver', {}, async (page) => {
    await page.getByText(/^Cuti tahunan · \d+ menunggu$/).waitFor();
    await page.getByText(/^\d+\/12 hari$/).first().waitFor();
    await shot(page, 'myhr-home-light');

    const start = futureWeekday();
    await fillLeave(page, 'Cuti sakit', start, plus(start, 1));
    assert.equal(await page.getByLabel('Tanggal mulai').inputValue(), start);
    await page.getByText('Dibayar').waitFor();
    await shot(page, 'myhr-form-light');
    await button(page, 'Kirim pengajuan').click();
    await page.getByText('Cuti & KPI saya').waitFor();
    await page.getByText(`${start} s.d. ${plus(start, 1)}`).waitFor();
    const filed = (await requestsOf('usr-ap-01')).find((request) => request.startDate === start);
    assert.equal(filed?.status, 'pending');
    await page.getByText('Cuti sakit · 2 hari').waitFor();

    // The server's own rule for this type lands under the end date, which the form cannot check itself.
    await fillLeave(page, 'Cuti menikah', plus(start, 2), plus(start, 6));
    await button(page, 'Kirim pengajuan').click();
    await page.getByText('Paling banyak 3 hari kerja per pengajuan untuk cuti menikah.').waitFor();
    await shot(page, 'myhr-form-field-error');
    await page.getByLabel('Tanggal selesai').fill(plus(start, 2));
    assert.equal(await page.getByText('Paling banyak 3 hari kerja per pengajuan untuk cuti menikah.').count(), 0);

    // A range over the pending request is refused as an overlap.
    await page.getByLabel('Tanggal mulai').fill(plus(start, 1));
    await button(page, 'Kirim pengajuan').click();
    await page.getByText(`Tanggal bertabrakan dengan pengajuan lain (${start} s.d. ${plus(start, 1)}).`).waitFor();
    await page.getByRole('link', { name: /Kembali/ }).first().click();
    await page.getByText('Cuti & KPI saya').waitFor();

    // The newest request comes first, so the first cancel button is the one just filed.
    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /^Batalkan pengajuan cuti\?\n\nCuti sakit · /);
      void dialog.accept();
    });
    const cancels = () => server.logs.filter((line) => line.startsWith(`POST /api/v1/hr/me/leave-requests/${filed?.id}/cancel`)).length;
    await button(page, 'Batalkan pengajuan').first().click();
    for (let tries = 0; tries < 100 && (await requestsOf('usr-ap-01')).find((request) => request.id === filed?.id)?.status !== 'cancelled'; tries += 1) {
      await page.waitForTimeout(100);
    }
    assert.equal((await requestsOf('usr-ap-01')).find((request) => request.id === filed?.id)?.status, 'cancelled');
    assert.equal(cancels(), 1);
    await page.getByText('Dibatalkan').nth(1).waitFor();

    await page.getByRole('radio', { name: 'KPI' }).click();
    await page.getByText('2026-Q2 (revisi 1)').click();
    await page.getByText('Ke-1 · Koreksi data realisasi Juni').waitFor();
    await page.getByText('TARGET KPI (3)').waitFor();
    await page.getByText('Persetujuan selesai tepat waktu').waitFor();
    await page.getByText('4 dari 5').waitFor();
    await page.getByText('Belum final').waitFor();
    await shot(page, 'myhr-appraisal-light');

    // The appraisal has its own address, which survives a reload.
    assert.match(new URL(page.url()).pathname, /^\/cuti-kpi\/penilaian\/kpi-ap-q2-r1$/);
    await page.reload();
    await page.getByText('Ke-1 · Koreksi data realisasi Juni').waitFor();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the home, the form and an appraisal pass the accessibility audit (${colorScheme})`, async () => {
    await scenario(`myhr-audit-${colorScheme}`, 'approver', { colorScheme }, async (page) => {
      await page.getByText(/^\d+\/12 hari$/).first().waitFor();
      await assertAccessible(page, 'Cuti & KPI');
      await shot(page, `myhr-home-${colorScheme}`);
      await button(page, 'Ajukan cuti').click();
      await page.getByRole('radio', { name: 'Cuti tahunan' }).click();
      await button(page, 'Kirim pengajuan').click();
      await page.getByText('Wajib diisi.').first().waitFor();
      await assertAccessible(page, 'Ajukan cuti');
      await shot(page, `myhr-form-${colorScheme}`);
      await page.getByRole('link', { name: /Kembali/ }).first().click();
      await page.getByRole('radio', { name: 'KPI' }).click();
      await page.getByText('2026-Q1').waitFor();
      await assertAccessible(page, 'Penilaian KPI');
      await shot(page, `myhr-kpi-${colorScheme}`);
      await page.getByText('2026-Q1').click();
      await page.getByText('Skor capaian').waitFor();
      await assertAccessible(page, 'Detail penilaian');
      await shot(page, `myhr-appraisal-${colorScheme}`);
    });
  });
}

test('an account granted the tab without an employee profile sees the profile message', async () => {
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
  await scenario('myhr-mitra', 'mitra', {}, async (page) => {
    await page.getByText('Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.').waitFor();
    await button(page, 'Coba lagi').waitFor();
    await shot(page, 'myhr-no-profile');
  });
});
