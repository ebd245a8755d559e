// Long lists in Chromium, at full speed and with the CPU slowed four times:
// the seeded 6 trips beside 1,000 (grown through the test mode) in 15
// alternated pairs (ratios are medians of the per-pair ratios), from the
// issuer's submit to a settled Trips tab (shown, then no long task for 600 ms),
// the longest task, DOM elements and JS heap; a 1,000-passenger manifest
// opened and left; and the components one checklist tick renders (React's
// commit hook, reduced motion so only the tick itself draws).
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startPlatformServer } from '../server/src/start';
import { DIST, domElements, heapBytes, median, ms, openBrowser, pairRatio, row, settle, shownAt, signIn, wallTime, watchFor } from './support/browser';

/**
 * Used per CPU setting, so the two settings make 30 pairs and 60 page loads. The count is odd:
 * pairs 0, 2, … 14 start with the short list, 8 of the 15.
 */
const PAIRS = 15;
const RENDER_RUNS = 5;
/**
 * Serves both as the plain text to watch for and as the source of a RegExp, so a character special
 * to regular expressions would change what the button lookups match.
 */
const FIRST_TRIP = 'Umrah Reguler November';

/**
 * Times are in milliseconds. The two manifest fields are optional because listRun fills them in
 * after the object is built.
 */
interface ListRun {
  signInToSettled: number;
  longestTask: number;
  elements: number;
  heap: number;
  manifestOpen?: number;
  manifestBack?: number;
}


/**
 * All runs share one server, so its data is reset before it is grown. Runs must therefore follow
 * one another, since a second call would wipe the data under a page still being measured.
 */
async function grow(url: string, trips: number, passengers: number) {
  await fetch(`${url}/__test/reset`, { method: 'POST' });
  const response = await fetch(`${url}/__test/field/bulk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ trips, passengers }),
  });
  if (!response.ok) throw new Error(`bulk seed: ${response.status}`);
}

/**
 * Milliseconds on the page's own clock, which restarts with each document. Subtract it only from
 * times taken in the same page.
 */
async function pageTimeNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The one number sets both trips and passengers, so 1000 means a 1,000-trip list and a
 * 1,000-passenger manifest.
 */
async function listRun(url: string, trips: number, cpu: number): Promise<ListRun> {
  await grow(url, trips, trips);
  const browser = await openBrowser(cpu);
  try {
    const page = browser.page;
    await page.goto(url);
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 60000 });
    // Set before the sign-in that brings the text, so that shownAt has a watch to read from.
    await watchFor(page, FIRST_TRIP);
    const submitted = await signIn(page, 'tourleader');
    const shown = await shownAt(page);
    const settled = await settle(page, shown);
    // The submit time is on the wall clock, so the settled page time is converted before
    // subtracting. Elements and heap are read here, before the manifest opens, so they describe
    // the Trips tab alone.
    const run: ListRun = {
      signInToSettled: (await wallTime(page, settled.at)) - submitted,
      longestTask: settled.longestTask,
      elements: await domElements(page),
      heap: await heapBytes(page),
    };

    await page.getByRole('tab', { name: /Manifest/ }).click();
    // Waiting for the row first keeps the loading of the manifest list out of the opening time.
    await page.getByRole('button', { name: /MNF-UMR-2611/ }).first().waitFor({ timeout: 60000 });
    await watchFor(page, 'PENUMPANG');
    const opened = await pageTimeNow(page);
    await page.getByRole('button', { name: /MNF-UMR-2611/ }).first().click();
    const openShown = await shownAt(page);
    run.manifestOpen = (await settle(page, openShown)).at - opened;
    // No text is watched on the way back, so the moment before the press is itself the point
    // settle starts from.
    const leaving = await pageTimeNow(page);
    await page.getByRole('button', { name: 'Kembali', exact: true }).first().click();
    run.manifestBack = (await settle(page, leaving)).at - leaving;
    return run;
  } finally {
    await browser.close();
  }
}

/**
 * The first pause lets earlier work die down, the second takes in commits that trail the action.
 */
async function counted(page: Page, act: () => Promise<void>): Promise<{ rendered: number; commits: number }> {
  await page.waitForTimeout(1500);
  // The comma expression starts the counting and reads the total in one evaluation, so no commit
  // can slip between them. Commits are a running total: 40 before and 42 after gives 2.
  const commitsBefore = Number(await page.evaluate('window.__bench.startCounting(), window.__bench.commits'));
  await act();
  await page.waitForTimeout(1500);
  const rendered = Number(await page.evaluate('window.__bench.rendered'));
  return { rendered, commits: Number(await page.evaluate('window.__bench.commits')) - commitsBefore };
}

/**
 * The tab switch is counted first, from the Trips tab. Going back and opening the trip happen
 * between the two counts and belong to neither.
 */
async function rerenders(url: string): Promise<Record<'tick' | 'tabSwitch', { rendered: number; commits: number }>> {
  await grow(url, 1, 0);
  const browser = await openBrowser(1);
  try {
    const page = browser.page;
    await page.goto(url);
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 60000 });
    await signIn(page, 'tourleader');
    await page.getByRole('button', { name: new RegExp(FIRST_TRIP) }).waitFor({ timeout: 60000 });
    const tabSwitch = await counted(page, async () => {
      await page.getByRole('tab', { name: /Manifest/ }).click();
      await page.getByText('Rooming dan penerbangan rombongan').waitFor();
    });
    await page.getByRole('tab', { name: /Trip/ }).click();
    await page.getByRole('button', { name: new RegExp(FIRST_TRIP) }).click();
    const box = page.getByRole('checkbox', { name: 'Manasik terakhir selesai' });
    await box.waitFor({ timeout: 60000 });
    const tick = await counted(page, async () => {
      await box.click();
      // Waits for the ticked state, so the box has to start unticked; the reset in grow comes
      // before each run.
      await page.getByRole('checkbox', { name: 'Manasik terakhir selesai', checked: true }).waitFor();
    });
    return { tick, tabSwitch };
  } finally {
    await browser.close();
  }
}

/**
 * 1,572,864 bytes prints as "1.5 MiB".
 */
const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;

async function main() {
  // Port 0 lets the system pick a free port, so the address is read from platform.url.
  const platform = await startPlatformServer({ port: 0, testMode: true, webRoot: join(DIST, 'web') });
  try {
    for (const cpu of [1, 4]) {
      const few: ListRun[] = [];
      const many: ListRun[] = [];
      for (let pair = 0; pair < PAIRS; pair += 1) {
        // Alternated: which list loads first changes from pair to pair.
        if (pair % 2 === 0) {
          few.push(await listRun(platform.url, 6, cpu));
          many.push(await listRun(platform.url, 1000, cpu));
        } else {
          many.push(await listRun(platform.url, 1000, cpu));
          few.push(await listRun(platform.url, 6, cpu));
        }
      }
      // Keeps run order, so index i in both lists belongs to the same pair, as the per-pair ratios
      // need. A missing figure becomes NaN.
      const values = (runs: ListRun[], key: keyof ListRun) => runs.map((run) => run[key] ?? NaN);
      console.log(`\ntrips list, ${PAIRS} alternated pairs, medians, ${cpu === 1 ? '1x' : `CPU x${cpu}`}: 1,000 trips (app) beside the seeded 6 (baseline)`);
      const line = (label: string, key: keyof ListRun, format: (value: number) => string) =>
        row(label, format(median(values(many, key))), format(median(values(few, key))), pairRatio(values(many, key), values(few, key)).toFixed(2));
      line('sign-in to a settled Trips tab', 'signInToSettled', ms);
      line('longest task', 'longestTask', ms);
      line('DOM elements', 'elements', (value) => value.toFixed(0));
      line('JS heap', 'heap', mib);
      line('manifest (1,000 / 6 passengers) opened', 'manifestOpen', ms);
      line('manifest left (back to the list)', 'manifestBack', ms);
    }
    const counts: Awaited<ReturnType<typeof rerenders>>[] = [];
    for (let run = 0; run < RENDER_RUNS; run += 1) counts.push(await rerenders(platform.url));
    const pickCount = (read: (run: (typeof counts)[number]) => number) => String(median(counts.map(read)));
    console.log(`\nre-renders, median of ${RENDER_RUNS} (reduced motion, so only the change itself draws)`);
    row('one checklist tick: components rendered', pickCount((run) => run.tick.rendered));
    row('one checklist tick: React commits', pickCount((run) => run.tick.commits));
    row('one tab switch: components rendered', pickCount((run) => run.tabSwitch.rendered));
  } finally {
    await platform.close();
  }
}

void main();
