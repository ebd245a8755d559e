// Loading by module and long lists in the browser: the signed-out start is one
// script, the signed-in user's modules arrive at idle so a first visit fetches
// nothing, a chunk that fails to load offers a retry that works, and a list of
// a thousand trips scrolls to its end and opens the last one.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inBrowser, signIn, scenarioServer } from './support/harness';

const CHUNKS = '/_expo/static/js/web';
const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';

const server = scenarioServer();
const WEB_ROOT = resolve(__dirname, '..', process.env.OLVANTA_E2E_WEB_ROOT ?? join('dist', 'web'));

/** The path of the module chunk of the build that holds `text`. */
function chunkHolding(text: string): string {
  const dir = join(WEB_ROOT, CHUNKS);
  const name = readdirSync(dir).find((file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(text));
  assert.ok(name, `a chunk holding ${text}`);
  return `${CHUNKS}/${name}`;
}

/** Script files the page fetched so far, in order, from the server's request log. */
function scriptsFetched(): string[] {
  return server.logs.flatMap((line) => {
    const match = /^GET (\/_expo\/static\/js\/web\/\S+\.js) 200 /.exec(line);
    return match?.[1] ? [match[1]] : [];
  });
}

async function openTab(page: Page, label: string, shows: string) {
  await page.getByRole('tab', { name: new RegExp(label) }).click();
  await page.getByText(shows, { exact: true }).first().waitFor();
}

test("the start is one script; after sign-in the user's modules arrive at idle and a first visit fetches nothing", async () => {
  await inBrowser(server, 'perf-chunks', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    const atStart = scriptsFetched();
    assert.equal(atStart.length, 1, `one start script, got ${atStart.join(', ')}`);

    await signIn(session, 'tourleader');
    await page.getByText('Perjalanan yang Anda dampingi').waitFor();
    // The tour leader's modules (attendance, notifications, assistant, account) follow at idle.
    const chunkOf = async (text: string) => {
      for (;;) {
        for (const path of new Set(scriptsFetched())) {
          const body = await (await fetch(`${server.url}${path}`)).text();
          if (body.includes(text)) return path;
        }
        await page.waitForTimeout(200);
      }
    };
    await chunkOf('Absen dengan lokasi, koreksi, dan lembur');
    await chunkOf('Jawaban dari data sesuai hak akses Anda');
    const shared = scriptsFetched().filter((path) => path.includes('/shared-'));
    assert.equal(new Set(shared).size, 1, `the modules' shared code is one chunk: ${scriptsFetched().join(', ')}`);

    for (const [tab, shows] of [
      ['Manifest', 'Manifest'],
      ['Kehadiran', 'Kehadiran'],
      ['Asisten', 'Asisten AI'],
      ['Akun', 'Akun'],
    ] as const) {
      const before = new Set(scriptsFetched());
      await openTab(page, tab, shows);
      const fresh = scriptsFetched().filter((path) => !before.has(path) && !path.includes('/FontIcon-'));
      assert.deepEqual(fresh, [], `opening ${tab} fetched ${fresh.join(', ')}`);
    }
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('a chunk that fails to load shows the error state, and its retry loads the screen', async () => {
  await inBrowser(server, 'perf-chunk-retry', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    // The attendance chunk fails while the fault stands: its fetch at idle and the tab's own.
    await server.fault({ method: 'GET', path: chunkHolding('Absen dengan lokasi, koreksi, dan lembur'), status: 503 });
    await signIn(session, 'tourleader');
    await page.getByText('Perjalanan yang Anda dampingi').waitFor();
    await page.getByRole('tab', { name: /Kehadiran/ }).click();
    await page.getByText(CHUNK_FAILED).waitFor();
    await page.getByText('Gagal memuat').waitFor();
    await server.clearFaults();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.getByText('Absen dengan lokasi, koreksi, dan lembur').waitFor();
    assert.equal(await page.getByText(CHUNK_FAILED).count(), 0);
  });
});

test('a thousand trips scroll to the end, and the last one opens', async () => {
  const grown = await fetch(`${server.url}/__test/field/bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ trips: 1000 }),
  });
  assert.equal(grown.status, 200);
  const { trips } = await server.state<{ trips: { name: string; staffIds: string[] }[] }>('field');
  const mine = trips.filter((trip) => trip.staffIds.includes('usr-tl-01'));
  assert.equal(mine.length, 1000);
  const last = mine[mine.length - 1]?.name ?? '';

  await inBrowser(server, 'perf-long-list', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    await page.getByText('Daftar trip').waitFor();
    const rowsAtStart = await page.getByRole('button', { name: /Umrah/ }).count();
    assert.ok(rowsAtStart < 200, `only the rows near the window exist, not ${rowsAtStart}`);

    const lastRow = page.getByRole('button', { name: new RegExp(last) });
    await page.mouse.move(200, 500);
    for (let step = 0; step < 400 && (await lastRow.count()) === 0; step += 1) await page.mouse.wheel(0, 4000);
    await lastRow.click();
    await page.getByText('Detail trip').first().waitFor();
    await page.getByRole('heading', { name: last }).waitFor();
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('from the moment the intro starts to fade, a tap reaches the sign-in button', async () => {
  await inBrowser(server, 'perf-intro-touch', { reducedMotion: 'no-preference' }, async (session) => {
    const { page, context } = session;
    const overlay = page.getByRole('button', { name: 'Lewati intro' });
    await overlay.waitFor();
    // Left alone, the intro finishes by itself and starts its fade; it lies over the page until the fade ends.
    await page.waitForFunction(() => {
      const node = document.querySelector('[aria-label="Lewati intro"]');
      return node !== null && getComputedStyle(node).pointerEvents === 'none';
    });
    assert.equal(await overlay.count(), 1, 'the fading overlay is still there');
    const popup = context.waitForEvent('page');
    const box = await page.getByRole('button', { name: 'Masuk', exact: true }).boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const issuer = await popup;
    await issuer.getByLabel('Nama pengguna').waitFor();
  });
});
