// The demo data as a newcomer meets it: every account is told only about what
// it can open, passengers show their rooms, and the assistant answers in plain
// text, refuses a module the account lacks, knows the leave balance and shows
// a failed turn as such.
import type { Page } from '@playwright/test';
import { expect, shot, test } from './support/fixtures';

/**
 * Passed to the expectations that wait for an assistant answer, in milliseconds.
 */
const ANSWER_TIMEOUT = 20000;

test.use({ reducedMotion: 'reduce' });

/**
 * Waits for a row that must be there, so the later checks for absent rows run against a loaded
 * list. On a list still loading, a count of zero would pass at once.
 */
async function openInbox(page: Page, newest: string) {
  await page.getByRole('tab', { name: /Notifikasi/ }).click();
  await expect(page.getByRole('button', { name: new RegExp(newest) }).first()).toBeVisible();
}

/**
 * Returns as soon as the question is sent. Callers wait for the answer themselves, with
 * ANSWER_TIMEOUT.
 */
async function ask(page: Page, question: string) {
  await page.getByRole('tab', { name: /Asisten/ }).click();
  await page.getByLabel('Pertanyaan untuk Asisten').fill(question);
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
}

/**
 * The title is matched as a pattern anywhere in the button's accessible name, so several rows can
 * match. Clicks therefore take the first, while absence is checked on the full count.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

test.describe('pegawai', () => {
  test.use({ user: 'pegawai', viewport: { width: 360, height: 800 } });

  test('is told about leave and attendance, never about trips or approvals it cannot open', async ({ signedInPage: page }) => {
    await openInbox(page, 'Cuti disetujui');
    for (const title of ['Penugasan trip baru', 'Insiden dilaporkan', 'Pengajuan menunggu persetujuan', 'Pengumuman cabang']) {
      await expect(row(page, title)).toHaveCount(0);
    }
    await row(page, 'Cuti disetujui').first().click();
    await expect(page).toHaveTitle(/^Cuti & KPI/);
  });

  test('asks about its leave and reads the balance of the leave tab', async ({ signedInPage: page }) => {
    await page.getByRole('tab', { name: /Cuti & KPI/ }).click();
    // Matches a text made up of nothing but the balance, such as 9/12 hari, from which the next
    // step takes the 9.
    const balance = page.getByText(/^\d+\/\d+ hari$/).first();
    await expect(balance).toBeVisible();
    const days = /^\d+/.exec(await balance.innerText())?.[0];
    await ask(page, 'Berapa sisa cuti saya?');
    await expect(page.getByText(/^Ini saldo cuti Anda tahun ini/)).toBeVisible({ timeout: ANSWER_TIMEOUT });
    // Looking inside the card keeps the number on the leave tab, which may still be drawn behind
    // this one, from satisfying the check.
    const card = page.getByLabel('Kartu data: Data kepegawaian saya');
    await expect(card.getByText('Cuti tahunan').first()).toBeVisible();
    // Exact, so a balance of 9 is not found inside 19 or in a longer text.
    await expect(card.getByText(String(days), { exact: true }).first()).toBeVisible();
    await shot(page, 'assistant-leave-360-light');
  });

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });

    test('sees a failed turn as failed, then asks again', async ({ signedInPage: page }) => {
      await ask(page, 'Tolong uji-gagal');
      // One match is enough here. The exact number of places showing the reason is checked after
      // the reload.
      await expect(page.getByText('Model tidak dapat menjawab. Coba lagi sebentar.').first()).toBeVisible({ timeout: ANSWER_TIMEOUT });
      await shot(page, 'assistant-failed-turn-360-dark');
      // Reopened from the recent list after a restart, the whole conversation is read again
      // and its failed question says why in its own bubble too.
      await page.reload();
      // No sign-in follows the reload, so the session has to survive it as well as the
      // conversation.
      await page.getByRole('tab', { name: /Asisten/ }).click();
      await page.getByRole('button', { name: /Tolong uji-gagal/ }).click();
      // Two matches are required, because the question's own bubble must carry the reason in
      // addition to the other place that shows it.
      await expect(page.getByText('Model tidak dapat menjawab. Coba lagi sebentar.')).toHaveCount(2);
      await shot(page, 'assistant-failed-turn-reopened-360-dark');
      // Typed straight into the open conversation instead of through ask, which would press the
      // tab again. It also shows that a conversation with a failed turn still takes new questions.
      await page.getByLabel('Pertanyaan untuk Asisten').fill('Apa SOP manasik?');
      await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      // The list number must arrive as readable text. Once this line is visible, the next check
      // can look for leftover bold markers in an answer that is really there.
      await expect(page.getByText(/1\. Manasik paling lambat H-7\./)).toBeVisible({ timeout: ANSWER_TIMEOUT });
      await expect(page.getByText(/\*\*/)).toHaveCount(0);
      await shot(page, 'assistant-plain-answer-360-dark');
    });
  });
});

test.describe('approver', () => {
  test.use({ user: 'approver' });

  test('is told about approvals, and the row opens the inbox; no trip rows', async ({ signedInPage: page }) => {
    await openInbox(page, 'Pengajuan menunggu persetujuan');
    // Meaningful because openInbox has already seen an approval row in the same list.
    await expect(row(page, 'Penugasan trip baru')).toHaveCount(0);
    await row(page, 'Pengajuan menunggu persetujuan').first().click();
    await expect(page).toHaveTitle(/^Persetujuan/);
  });
});

// No user is set in this group, so its tests run as the default account of the fixtures.
test.describe('tourleader', () => {
  test('is told about its trips, not about approvals or leave; an incident row opens its trip', async ({ signedInPage: page }) => {
    await openInbox(page, 'Insiden dilaporkan');
    await expect(row(page, 'Pengajuan menunggu persetujuan')).toHaveCount(0);
    await expect(row(page, 'Cuti disetujui')).toHaveCount(0);
    await row(page, 'Insiden dilaporkan').first().click();
    // Covered screens stay in the document, so the trip code may also exist in hidden elements.
    // The filter leaves the visible one, and the expectation fails if more than one remains.
    await expect(page.getByText('UMR-2611-MED').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('Data tidak ditemukan.')).toHaveCount(0);
  });

  test('sees every passenger with a room label, never a raw room type', async ({ signedInPage: page }) => {
    await page.getByRole('tab', { name: /Manifest/ }).click();
    await page.getByRole('button', { name: /MNF-UMR-2611/ }).first().click();
    await expect(page.getByText('Kamar 1210 Makkah').first()).toBeVisible();
    // Exact matching looks for an element whose whole text is the raw type. The room label awaited
    // above shows that the passengers are loaded by then.
    for (const raw of ['double', 'triple', 'quad']) await expect(page.getByText(raw, { exact: true })).toHaveCount(0);
  });

  test('asking about approvals it lacks gets the refusal alone', async ({ signedInPage: page }) => {
    await ask(page, 'Ada pengajuan yang menunggu persetujuan?');
    await expect(page.getByText('Maaf, data persetujuan tidak tersedia untuk akun Anda.')).toBeVisible({ timeout: ANSWER_TIMEOUT });
    // Checked after the refusal is visible, so it tells whether the opening of a normal approvals
    // answer appears beside it.
    await expect(page.getByText(/Ini pengajuan yang menunggu keputusan Anda/)).toHaveCount(0);
  });
});
