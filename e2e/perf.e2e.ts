// Loading by module and long lists in the browser: the signed-out start is one
// script (beside the few lines that choose the drawn sign-in), the signed-in user's modules arrive at idle (their shared code as one
// chunk) so a first visit fetches nothing, a chunk that fails to load offers a
// retry that works, and a list of a thousand trips scrolls to its end and
// opens the last one.
import type { Page } from '@playwright/test';
import { chunkHolding, expect, pageErrors, popupFrom, signIn, test, type TestServer } from './support/fixtures';

const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';

test.use({ reducedMotion: 'reduce', user: 'tourleader' });

/** Script files the page fetched since the test began, in order, from the server's request log. */
function scriptsFetched(server: TestServer): string[] {
  return server.logs.flatMap((line) => {
    const match = /^GET (\/_expo\/static\/js\/web\/\S+\.js) 200 /.exec(line);
    return match?.[1] ? [match[1]] : [];
  });
}

async function openTab(page: Page, label: string, shows: string) {
  await page.getByRole('tab', { name: new RegExp(label) }).click();
  await expect(page.getByText(shows, { exact: true }).first()).toBeVisible();
}

test("the start is one script; after sign-in the user's modules arrive at idle and a first visit fetches nothing", async ({ page, server, consoleLines }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const scripts = scriptsFetched(server).map((path) => path.replace(/-[0-9a-f]{32}\.js$/, ''));
  expect(scripts.sort(), 'one start script and the sign-in choice').toEqual(['/_expo/static/js/web/signin', '/_expo/static/js/web/start']);

  await signIn(page, 'tourleader');
  await expect(page.getByText('Perjalanan yang Anda dampingi')).toBeVisible();
  // The tour leader's other modules follow at idle, before any of their tabs is opened: every one
  // of them has arrived before the first tab is opened, or a late one would count against that tab.
  const idleFetched = ['Absen dengan lokasi, koreksi, dan lembur', 'Jawaban dari data sesuai hak akses Anda', 'Belum ada notifikasi', 'Sesi dan akses Anda'].map(chunkHolding);
  await expect.poll(() => idleFetched.every((path) => scriptsFetched(server).includes(path)), { timeout: 20_000 }).toBe(true);
  expect(new Set(scriptsFetched(server).filter((path) => path.includes('/shared-'))).size, "the modules' shared code is one chunk").toBe(1);

  for (const [tab, shows] of [
    ['Manifest', 'Manifest'],
    ['Kehadiran', 'Kehadiran'],
    ['Asisten', 'Asisten AI'],
    ['Akun', 'Akun'],
  ] as const) {
    const before = new Set(scriptsFetched(server));
    await openTab(page, tab, shows);
    // The icon font's loader may still be on its way; no module chunk is.
    const fresh = scriptsFetched(server).filter((path) => !before.has(path) && !path.includes('/FontIcon-'));
    expect(fresh, `opening ${tab} fetched ${fresh.join(', ') || 'nothing'}`).toEqual([]);
  }
  expect(pageErrors(consoleLines)).toEqual([]);
});

test('a chunk that fails to load shows the error state, and its retry loads the screen', async ({ page, server }) => {
  // The attendance chunk fails while the fault stands: its fetch at idle and the tab's own.
  await server.fault({ method: 'GET', path: chunkHolding('Absen dengan lokasi, koreksi, dan lembur'), status: 503 });
  await page.goto('/');
  await signIn(page, 'tourleader');
  await expect(page.getByText('Perjalanan yang Anda dampingi')).toBeVisible();
  await page.getByRole('tab', { name: /Kehadiran/ }).click();
  await expect(page.getByText(CHUNK_FAILED)).toBeVisible();
  await expect(page.getByText('Gagal memuat')).toBeVisible();
  await server.clearFaults();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText('Absen dengan lokasi, koreksi, dan lembur')).toBeVisible();
  await expect(page.getByText(CHUNK_FAILED)).toHaveCount(0);
});

test('a thousand trips scroll to the end, and the last one opens', async ({ page, server, consoleLines }) => {
  const grown = await fetch(`${server.url}/__test/field/bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ trips: 1000 }),
  });
  expect(grown.status).toBe(200);
  const { trips } = await server.state<{ trips: { name: string; staffIds: string[] }[] }>('field');
  const mine = trips.filter((trip) => trip.staffIds.includes('usr-tl-01'));
  expect(mine).toHaveLength(1000);
  const last = mine[mine.length - 1]?.name ?? '';

  await page.goto('/');
  await signIn(page, 'tourleader');
  await expect(page.getByText('Daftar trip')).toBeVisible();
  const rowsAtStart = await page.getByRole('button', { name: /Umrah/ }).count();
  expect(rowsAtStart, 'only the rows near the window exist').toBeLessThan(200);

  // Each step scrolls the list to the last row drawn so far, which makes it draw the next ones.
  // The row is found and scrolled in one step in the page: the list recycles rows as it scrolls,
  // so a row found first and scrolled after may be gone by then.
  const lastRow = page.getByRole('button', { name: new RegExp(last) });
  await expect
    .poll(
      async () => {
        await page.evaluate(() => {
          const drawn = [...document.querySelectorAll('[role="button"]')].filter((row) => /Umrah/.test(row.getAttribute('aria-label') ?? row.textContent ?? ''));
          drawn.at(-1)?.scrollIntoView({ block: 'end' });
        });
        return lastRow.count();
      },
      { intervals: [50], timeout: 60_000 },
    )
    .toBeGreaterThan(0);
  await lastRow.click();
  await expect(page.getByText('Detail trip').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: last })).toBeVisible();
  expect(pageErrors(consoleLines)).toEqual([]);
});

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('from the moment the intro starts to fade, a tap reaches the sign-in button', async ({ page }) => {
    await page.goto('/');
    const overlay = page.getByRole('button', { name: 'Lewati intro' });
    await expect(overlay).toBeVisible();
    // Left alone, the intro finishes by itself and starts its fade; it lies over the page until the fade ends.
    // Polled on every frame: the fade is too short for the assertion's retry intervals.
    await page.waitForFunction(() => {
      const node = document.querySelector('[aria-label="Lewati intro"]');
      return node !== null && getComputedStyle(node).pointerEvents === 'none';
    });
    await expect(overlay, 'the fading overlay is still there').toHaveCount(1);
    const box = await page.getByRole('button', { name: 'Masuk', exact: true }).boundingBox();
    expect(box).toBeTruthy();
    if (!box) return;
    const issuer = await popupFrom(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
    await expect(issuer.getByLabel('Nama pengguna')).toBeVisible();
  });
});
