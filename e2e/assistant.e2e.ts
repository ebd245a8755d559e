// The assistant in the browser: a question about today's attendance answered
// with a card holding the attendance tab's own values, a refused question that
// stays in the box, model text shown as plain text, and starting afresh.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible, inBrowser, shot, signIn, scenarioServer, type BrowserSession, type LaunchOptions } from './support/harness';

const OFFICE = { latitude: -6.175392, longitude: 106.827153 };
const APPROVAL_WAIT_MS = 10000;
const ANSWER_TIMEOUT = 20000;

const server = scenarioServer();

async function scenario(name: string, username: string, options: LaunchOptions, body: (page: Page, session: BrowserSession) => Promise<void>) {
  await inBrowser(server, name, { reducedMotion: 'reduce', ...options }, async (session) => {
    await signIn(session, username);
    await body(session.page, session);
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const questionBox = (page: Page) => page.getByLabel('Pertanyaan untuk Asisten');

async function openAssistant(page: Page) {
  await page.getByRole('tab', { name: /Asisten/ }).click();
  await page.getByText('Jawaban dari data sesuai hak akses Anda').waitFor();
}

async function ask(page: Page, question: string) {
  await questionBox(page).fill(question);
  await button(page, 'Kirim').click();
}

async function waitEnabled(page: Page, name: string) {
  const target = button(page, name);
  await target.waitFor();
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await target.getAttribute('aria-disabled')) !== 'true') return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${name} stayed disabled`);
}

/** The value beside a label in a row of two texts (the attendance card, a data card). */
async function valueBeside(scope: ReturnType<Page['locator']>, label: string): Promise<string> {
  return scope.getByText(label, { exact: true }).first().locator('xpath=following-sibling::*[1]').innerText();
}

test('pegawai asks about today and reads a card with the values of the attendance tab', async () => {
  await scenario('assistant-attendance', 'pegawai', { geolocation: { ...OFFICE, accuracy: 15 }, permissions: ['geolocation'] }, async (page) => {
    await page.getByRole('tab', { name: /Kehadiran/ }).click();
    await button(page, 'Daftarkan HP ini').click();
    await page.getByText('HP didaftarkan. Absen bisa dipakai setelah HR/atasan cabang menyetujui.').waitFor();
    await server.clock(APPROVAL_WAIT_MS);
    await openAssistant(page);
    await page.getByRole('tab', { name: /Kehadiran/ }).click();
    await waitEnabled(page, 'Absen masuk');
    await button(page, 'Absen masuk').click();
    await page.getByText(/^Absen masuk tercatat\./).waitFor();
    const sheet = page.getByTestId('screen-sheet').filter({ hasText: 'Hari ini' });
    const clockedIn = await valueBeside(sheet, 'Masuk');
    assert.match(clockedIn, /^\d{2}:\d{2}$/);
    const badge = await sheet.getByText(/^(Hadir|Terlambat \d+ mnt)$/).first().innerText();

    await openAssistant(page);
    await ask(page, 'Bagaimana absen saya hari ini?');
    await page.getByText('Asisten sedang menyiapkan jawaban…').waitFor();
    await page.getByText(/^Berikut data kehadiran Anda hari ini/).waitFor({ timeout: ANSWER_TIMEOUT });
    const card = page.getByLabel('Kartu data: Data kepegawaian saya');
    await card.getByText('Data sistem (keluaran tool), bukan tulisan AI').waitFor();
    assert.ok((await valueBeside(card, 'jam masuk')).endsWith(clockedIn.replace(':', '.')));
    assert.equal(await valueBeside(card, 'Keterangan'), badge);
    assert.equal(await valueBeside(card, 'jam pulang'), '—');
    assert.equal(await questionBox(page).inputValue(), '');
    await page.getByText('Asisten sedang menyiapkan jawaban…').waitFor({ state: 'detached' });

    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width: 360, height: 780 });
      await shot(page, `assistant-card-360-${colorScheme}`);
      await assertAccessible(page, `Asisten (${colorScheme})`);
    }
  });
});

test('a refused question shows the rate message and stays in the box', async () => {
  await scenario('assistant-429', 'tourleader', {}, async (page) => {
    await openAssistant(page);
    await page.getByText('Tanya Asisten').waitFor();
    await assertAccessible(page, 'Asisten, awal');
    await server.fault({ method: 'POST', path: '/api/v1/assistant/conversations', status: 429, times: 1 });
    await ask(page, 'Trip saya apa saja?');
    await page.getByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.').waitFor();
    assert.equal(await questionBox(page).inputValue(), 'Trip saya apa saja?');
    await button(page, 'Kirim').click();
    await page.getByLabel('Kartu data: Keberangkatan').waitFor({ timeout: ANSWER_TIMEOUT });
    await page.getByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.').waitFor({ state: 'detached' });
  });
});

test('a long answer with markup in it is plain selectable text and runs nothing', async () => {
  await scenario('assistant-markup', 'tourleader', {}, async (page) => {
    await openAssistant(page);
    const markup = '<img src="x" onerror="window.__injected=1"><script>window.__injected=2</script> **tebal** [tautan](javascript:alert(1))';
    const question = `${markup} ${'kalimat panjang '.repeat(200)}`.trim();
    await ask(page, question);
    const answer = page.getByText(/^Maaf, saya belum bisa menjawab pertanyaan ini/);
    await answer.waitFor({ timeout: ANSWER_TIMEOUT });
    const text = await answer.innerText();
    assert.ok(text.includes(markup), 'the answer shows the markup as written');
    assert.ok(text.length > 3000);
    assert.equal(await answer.evaluate((node) => getComputedStyle(node).userSelect), 'text');
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    assert.equal(await page.locator('main script, #root script').count(), 0);
    assert.equal(await page.evaluate(() => (window as { __injected?: number }).__injected), undefined);
    assert.equal(await page.getByRole('link').count(), 0);
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'assistant-markup-360-light');
  });
});

test('Baru closes the idle conversation and a new question starts another one', async () => {
  await scenario('assistant-afresh', 'tourleader', { colorScheme: 'dark' }, async (page) => {
    await openAssistant(page);
    await ask(page, 'Apa SOP manasik?');
    await page.getByLabel('Kartu data: Panduan & SOP').waitFor({ timeout: ANSWER_TIMEOUT });
    await page.getByText('Asisten sedang menyiapkan jawaban…').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'assistant-sop-360-dark');

    await button(page, 'Baru').click();
    await page.getByText('Tanya Asisten').waitFor();
    assert.equal(await page.getByText('Apa SOP manasik?').count(), 0);
    type Stored = { conversations: { id: string; closed: boolean }[] };
    for (let tries = 0; tries < 50 && !(await server.state<Stored>('assistant')).conversations[0]?.closed; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const [first] = (await server.state<Stored>('assistant')).conversations;
    assert.equal(first?.closed, true);

    await ask(page, 'Trip apa yang saya dampingi?');
    await page.getByLabel('Kartu data: Keberangkatan').waitFor({ timeout: ANSWER_TIMEOUT });
    assert.equal(await page.getByLabel('Kartu data: Panduan & SOP').count(), 0);
    const conversations = (await server.state<Stored>('assistant')).conversations;
    assert.deepEqual(
      conversations.map((conversation) => conversation.closed),
      [true, false],
    );
  });
});
