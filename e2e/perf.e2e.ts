// Loading by module and long lists in the browser: each module's chunk is
// fetched when its first screen opens and never before, a chunk that fails to
// load offers a retry that works, and a list of a thousand trips scrolls to its
// end and opens the last one.
import type { Page } from '@playwright/test';
import { expect, pageErrors, popupFrom, signIn, test, type TestServer } from './support/fixtures';

const CHUNKS = '/_expo/static/js/web';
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

test("each module's chunk is fetched only when its first screen opens", async ({ page, server, consoleLines }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const atStart = scriptsFetched(server);
  expect(atStart, 'one start script').toHaveLength(1);

  await signIn(page, 'tourleader');
  await expect(page.getByText('Perjalanan yang Anda dampingi')).toBeVisible();
  const withTrips = scriptsFetched(server).slice(atStart.length);
  // The sign-in popup loads the page once more; after it, only the field module's chunk is new.
  expect(withTrips.filter((path) => !atStart.includes(path)).length, `the field chunk arrives with the first tab: ${withTrips.join(', ')}`).toBeGreaterThan(0);

  const steps: [string, string, number][] = [
    ['Manifest', 'Manifest', 0],
    ['Kehadiran', 'Kehadiran', 1],
    ['Trip', 'Trip', 0],
    ['Akun', 'Akun', 1],
    ['Kehadiran', 'Kehadiran', 0],
  ];
  const known = new Set(scriptsFetched(server));
  for (const [tab, shows, expected] of steps) {
    const before = scriptsFetched(server).length;
    await openTab(page, tab, shows);
    const fresh = scriptsFetched(server).slice(before).filter((path) => !known.has(path));
    expect(fresh, `opening ${tab} fetched ${fresh.join(', ') || 'nothing'}`).toHaveLength(expected);
    for (const path of fresh) known.add(path);
  }
  expect(pageErrors(consoleLines)).toEqual([]);
});

test('a chunk that fails to load shows the error state, and its retry loads the screen', async ({ signedInPage: page, server }) => {
  await expect(page.getByText('Perjalanan yang Anda dampingi')).toBeVisible();
  await server.fault({ method: 'GET', path: CHUNKS, match: 'prefix', status: 503, times: 1 });
  await page.getByRole('tab', { name: /Kehadiran/ }).click();
  await expect(page.getByText(CHUNK_FAILED)).toBeVisible();
  await expect(page.getByText('Gagal memuat')).toBeVisible();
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
  const rows = page.getByRole('button', { name: /Umrah/ });
  const lastRow = page.getByRole('button', { name: new RegExp(last) });
  await expect
    .poll(
      async () => {
        await rows.last().scrollIntoViewIfNeeded();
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
