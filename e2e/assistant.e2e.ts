// The assistant in the browser: a question about today's attendance answered
// with a card holding the attendance tab's own values, a refused question that
// stays in the box, model text shown as plain text, and starting afresh.
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, pageErrors, shot, test } from './support/fixtures';

/**
 * The position the browser reports to the app. The pegawai block adds the accuracy in metres.
 */
const OFFICE = { latitude: -6.175392, longitude: 106.827153 };
const APPROVAL_WAIT_MS = 10000;
/**
 * Answers get more time than the other expectations, which use the default timeout.
 */
const ANSWER_TIMEOUT = 20000;

test.use({ reducedMotion: 'reduce' });
// Runs after each test in the file, so a page error fails a test even when all its own steps
// passed.
test.afterEach(({ consoleLines }) => {
  expect(pageErrors(consoleLines)).toEqual([]);
});

/**
 * Exact, because a string name otherwise matches as a substring, and short names like Baru or
 * Kirim could then fit other buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const questionBox = (page: Page) => page.getByLabel('Pertanyaan untuk Asisten');

async function openAssistant(page: Page) {
  await page.getByRole('tab', { name: /Asisten/ }).click();
  await expect(page.getByText('Jawaban dari data sesuai hak akses Anda')).toBeVisible();
}

/**
 * Returns as soon as the question is sent. The caller waits for the answer or the error message.
 */
async function ask(page: Page, question: string) {
  await questionBox(page).fill(question);
  await button(page, 'Kirim').click();
}

/** The value beside a label in a row of two texts (the attendance card, a data card). */
const valueBeside = (scope: Locator, label: string) => scope.getByText(label, { exact: true }).first().locator('xpath=following-sibling::*[1]');

test.describe('pegawai', () => {
  // The position has no effect without the permission, so both are set.
  test.use({ user: 'pegawai', geolocation: { ...OFFICE, accuracy: 15 }, permissions: ['geolocation'] });

  test('pegawai asks about today and reads a card with the values of the attendance tab', async ({ signedInPage: page, server }) => {
    await page.getByRole('tab', { name: /Kehadiran/ }).click();
    await button(page, 'Daftarkan HP ini').click();
    await expect(page.getByText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.')).toBeVisible();
    // Moves the server's clock on after the phone was registered, so the test need not wait for
    // the approval in real time.
    await server.clock(APPROVAL_WAIT_MS);
    // Leaves the attendance tab and comes back to it, giving the tab a chance to pick up the
    // approval before the button is checked.
    await openAssistant(page);
    await page.getByRole('tab', { name: /Kehadiran/ }).click();
    await expect(button(page, 'Absen masuk')).toBeEnabled();
    await button(page, 'Absen masuk').click();
    await expect(page.getByText(/^Absen masuk tercatat\./)).toBeVisible();
    const sheet = page.getByTestId('screen-sheet').filter({ hasText: 'Hari ini' });
    // Waits for a real time such as 08:05. The innerText below reads whatever is there at that
    // moment and would not wait for it.
    await expect(valueBeside(sheet, 'Masuk')).toHaveText(/^\d{2}:\d{2}$/);
    const clockedIn = await valueBeside(sheet, 'Masuk').innerText();
    // Whether the badge says on time or late depends on when the clock-in happens, so the text is
    // taken from the screen and later expected in the card.
    const badge = await sheet.getByText(/^(Hadir|Terlambat \d+ mnt)$/).first().innerText();

    await openAssistant(page);
    await ask(page, 'Bagaimana absen saya hari ini?');
    await expect(page.getByText('Asisten sedang menyiapkan jawaban…')).toBeVisible();
    await expect(page.getByText(/^Berikut data kehadiran Anda hari ini/)).toBeVisible({ timeout: ANSWER_TIMEOUT });
    const card = page.getByLabel('Kartu data: Data kepegawaian saya');
    await expect(card.getByText('Data sistem (keluaran tool), bukan tulisan AI')).toBeVisible();
    // The tab writes 08:05 and the card 08.05. The colon is replaced by an escaped dot, giving the
    // pattern 08\.05$, which is tied to the end so that other text may stand before the time.
    await expect(valueBeside(card, 'jam masuk')).toHaveText(new RegExp(`${clockedIn.replace(':', '\\.')}$`));
    await expect(valueBeside(card, 'Keterangan')).toHaveText(badge);
    // No clock-out has happened yet, so the card must show the dash and not an invented time.
    await expect(valueBeside(card, 'jam pulang')).toHaveText('—');
    await expect(questionBox(page)).toHaveValue('');
    await expect(page.getByText('Asisten sedang menyiapkan jawaban…')).toHaveCount(0);

    // Switches the scheme on the open page, so one answer serves both shots and both audits.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 360, height: 780 });
      await shot(page, `assistant-card-360-${colorScheme}`);
      await expectAccessible(page, `Asisten (${colorScheme})`);
    }
  });
});

test('a refused question shows the rate message and stays in the box', async ({ signedInPage: page, server }) => {
  await openAssistant(page);
  await expect(page.getByText('Tanya Asisten')).toBeVisible();
  await expectAccessible(page, 'Asisten, awal');
  // Limited to one request, so the second press of Kirim below gets through.
  await server.fault({ method: 'POST', path: '/api/v1/assistant/conversations', status: 429, times: 1 });
  await ask(page, 'Trip saya apa saja?');
  await expect(page.getByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.')).toBeVisible();
  await expect(questionBox(page)).toHaveValue('Trip saya apa saja?');
  // Sends again without filling the box, which works because the refused question was kept.
  await button(page, 'Kirim').click();
  await expect(page.getByLabel('Kartu data: Keberangkatan')).toBeVisible({ timeout: ANSWER_TIMEOUT });
  await expect(page.getByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.')).toHaveCount(0);
});

test('a long answer with markup in it is plain selectable text and runs nothing', async ({ signedInPage: page }) => {
  await openAssistant(page);
  // Each piece would leave its own trace if it were interpreted: the image sets the marker to 1,
  // the script sets it to 2, and the tautan would become a link.
  const markup = '<img src="x" onerror="window.__injected=1"><script>window.__injected=2</script> **tebal** [tautan](javascript:alert(1))';
  // The phrase has 16 characters with its final space, so 200 repeats give 3200. That lies above
  // the 3000 checked below, so an answer cut short would be noticed.
  const question = `${markup} ${'kalimat panjang '.repeat(200)}`.trim();
  await ask(page, question);
  // The answer repeats the question, so the pattern is tied to the answer's opening words to tell
  // it from the question shown on the page.
  const answer = page.getByText(/^Maaf, saya belum bisa menjawab pertanyaan ini/);
  await expect(answer).toBeVisible({ timeout: ANSWER_TIMEOUT });
  const text = await answer.innerText();
  expect(text, 'the answer shows the markup as written').toContain(markup);
  expect(text.length).toBeGreaterThan(3000);
  await expect(answer).toHaveCSS('user-select', 'text');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // Limited to the app's own content, since the page needs script elements elsewhere to run at
  // all.
  await expect(page.locator('main script, #root script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  // No link but the page's own skip link to the tab bar.
  await expect(page.getByRole('link').filter({ hasNotText: 'Langsung ke menu utama' })).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'assistant-markup-360-light');
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test('Baru closes the idle conversation and a new question starts another one', async ({ signedInPage: page, server }) => {
    type Stored = { conversations: { id: string; closed: boolean }[] };
    // Gives one flag per conversation in the server's order. It is a function so that poll can ask
    // again.
    const closedFlags = async () => (await server.state<Stored>('assistant')).conversations.map((conversation) => conversation.closed);
    await openAssistant(page);
    await ask(page, 'Apa SOP manasik?');
    await expect(page.getByLabel('Kartu data: Panduan & SOP')).toBeVisible({ timeout: ANSWER_TIMEOUT });
    // The conversation has to be idle before Baru is pressed, and the card can be visible while
    // the answer is still in progress.
    await expect(page.getByText('Asisten sedang menyiapkan jawaban…')).toHaveCount(0);
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'assistant-sop-360-dark');

    await button(page, 'Baru').click();
    await expect(page.getByText('Tanya Asisten')).toBeVisible();
    await expect(page.getByText('Apa SOP manasik?')).toHaveCount(0);
    // The screen may clear before the server has recorded the closing, so the state is polled.
    await expect.poll(closedFlags).toEqual([true]);

    await ask(page, 'Trip apa yang saya dampingi?');
    await expect(page.getByLabel('Kartu data: Keberangkatan')).toBeVisible({ timeout: ANSWER_TIMEOUT });
    await expect(page.getByLabel('Kartu data: Panduan & SOP')).toHaveCount(0);
    // Two entries show that the second question opened a new conversation. Reusing the first would
    // leave a single flag.
    expect(await closedFlags()).toEqual([true, false]);
  });
});
