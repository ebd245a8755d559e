// Loading by module and long lists in the browser: each module's chunk is
// fetched when its first screen opens and never before, a chunk that fails to
// load offers a retry that works, and a list of a thousand trips scrolls to its
// end and opens the last one.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inBrowser, signIn, scenarioServer } from './support/harness';

const CHUNKS = '/_expo/static/js/web';
const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';

const server = scenarioServer();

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

test("each module's chunk is fetched only when its first screen opens", async () => {
  await inBrowser(server, 'perf-chunks', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await page.getByRole('button', { name: 'Masuk' }).waitFor();
    const atStart = scriptsFetched();
    assert.equal(atStart.length, 1, `one start script, got ${atStart.join(', ')}`);

    await signIn(session, 'tourleader');
    await page.getByText('Perjalanan yang Anda dampingi').waitFor();
    const withTrips = scriptsFetched().slice(atStart.length);
    // The sign-in popup loads the page once more; after it, only the field module's chunk is new.
    const fieldChunk = withTrips.find((path) => !atStart.includes(path));
    assert.ok(fieldChunk, `the field chunk arrives with the first tab: ${withTrips.join(', ')}`);

    const steps: [string, string, number][] = [
      ['Manifest', 'Manifest', 0],
      ['Kehadiran', 'Kehadiran', 1],
      ['Trip', 'Trip', 0],
      ['Akun', 'Akun', 1],
      ['Kehadiran', 'Kehadiran', 0],
    ];
    const known = new Set(scriptsFetched());
    for (const [tab, shows, expected] of steps) {
      const before = scriptsFetched().length;
      await openTab(page, tab, shows);
      const fresh = scriptsFetched().slice(before).filter((path) => !known.has(path));
      assert.equal(fresh.length, expected, `opening ${tab} fetched ${fresh.join(', ') || 'nothing'}`);
      for (const path of fresh) known.add(path);
    }
    assert.ok(!session.console.some((line) => line.startsWith('pageerror')), session.console.join('\n'));
  });
});

test('a chunk that fails to load shows the error state, and its retry loads the screen', async () => {
  await inBrowser(server, 'perf-chunk-retry', { reducedMotion: 'reduce' }, async (session) => {
    const { page } = session;
    await signIn(session, 'tourleader');
    await page.getByText('Perjalanan yang Anda dampingi').waitFor();
    await server.fault({ method: 'GET', path: CHUNKS, match: 'prefix', status: 503, times: 1 });
    await page.getByRole('tab', { name: /Kehadiran/ }).click();
    await page.getByText(CHUNK_FAILED).waitFor();
    await page.getByText('Gagal memuat').waitFor();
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
