// Signed-in screens in Chromium (reduced motion), from the platform server:
// a first visit to each tab beside a revisit, taken twice: as soon as the
// first tab shows (nothing fetched ahead) and once the other modules have
// arrived at idle; 1,000 notifications loaded with "Muat lebih banyak" at the
// list's end (DOM elements on every run, the first, second and last load);
// and a 400-message conversation opened beside a 6-message one in alternated
// pairs. Each time runs from the press to the moment the awaited text is
// first painted in view. Medians; a ratio is the median of per-pair ratios.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, domElements, median, ms, openBrowser, pairRatio, row, signIn, visibleAt } from './support/browser';
import type { RunningServer } from '../server/src/start';
import { appServer } from './support/servers';

const RUNS = 15;
const INBOX_RUNS = 6;
const TABS: [label: string, shows: string][] = [
  ['Manifest', 'Rooming dan penerbangan rombongan'],
  ['Kehadiran', 'Absen dengan lokasi, koreksi, dan lembur'],
  ['Notifikasi', 'Penugasan trip baru'],
  ['Asisten', 'Jawaban dari data sesuai hak akses Anda'],
];

async function post(server: RunningServer, path: string, body: unknown) {
  const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** Watches for `text` to be painted in view from now on. */
async function watchVisible(page: Page, text: string) {
  await page.evaluate((watched) => {
    const probe = (window as unknown as { __bench: Record<string, unknown> }).__bench;
    Object.assign(probe, { visibleText: watched, visibleAt: undefined, visibleSeen: false });
  }, text);
}

/** From the press (page clock) to `text` painted in view. */
async function timed(page: Page, text: string, press: () => Promise<void>): Promise<number> {
  await watchVisible(page, text);
  const started = await page.evaluate(() => performance.now());
  await press();
  return (await visibleAt(page)) - started;
}

/** From the press to the first frame in which an element holding exactly `text` exists (rows far down are never painted in view). */
async function timedPresent(page: Page, text: string, press: () => Promise<void>): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  await press();
  const found = await page.waitForFunction(
    (wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node.nodeValue ?? '').trim() === wanted) return performance.now();
      return false;
    },
    text,
    { polling: 'raf', timeout: 60000 },
  );
  return ((await found.jsonValue()) as number) - started;
}

/** Chunks of the web build the page has fetched so far. */
const CHUNKS_FETCHED = `performance.getEntriesByType('resource').filter((entry) => /\\/_expo\\/static\\/js\\/web\\/.+\\.js$/.test(entry.name)).length`;

/** Signed in on the first tab; with `prefetched`, also once the chunks fetched at idle have all arrived. */
async function signedIn(server: RunningServer, prefetched = true) {
  const bench = await openBrowser(1);
  await bench.page.goto(server.url);
  await bench.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 60000 });
  await signIn(bench.page, 'tourleader');
  await bench.page.getByText('Perjalanan yang Anda dampingi').waitFor({ timeout: 60000 });
  if (prefetched) {
    // Done when no further chunk has come for a second.
    let seen = -1;
    for (;;) {
      const now = Number(await bench.page.evaluate(CHUNKS_FETCHED));
      if (now === seen) break;
      seen = now;
      await bench.page.waitForTimeout(1000);
    }
  }
  return bench;
}

async function tabVisits(server: RunningServer, prefetched: boolean): Promise<Record<string, { first: number; again: number }>> {
  await post(server, '/__test/reset', {});
  const bench = await signedIn(server, prefetched);
  try {
    const page = bench.page;
    const visits: Record<string, { first: number; again: number }> = {};
    for (const [label, shows] of TABS) {
      const first = await timed(page, shows, () => page.getByRole('tab', { name: new RegExp(label) }).click());
      await timed(page, 'Perjalanan yang Anda dampingi', () => page.getByRole('tab', { name: /Trip/ }).click());
      const again = await timed(page, shows, () => page.getByRole('tab', { name: new RegExp(label) }).click());
      await timed(page, 'Perjalanan yang Anda dampingi', () => page.getByRole('tab', { name: /Trip/ }).click());
      visits[label] = { first, again };
    }
    return visits;
  } finally {
    await bench.close();
  }
}

async function longInbox(server: RunningServer): Promise<{ elements: number; firstMore: number; secondMore: number; lastMore: number; pages: number }> {
  await post(server, '/__test/reset', {});
  await post(server, '/__test/messaging/bulk', { username: 'tourleader', notifications: 1000 });
  const bench = await signedIn(server);
  try {
    const page = bench.page;
    await page.getByRole('tab', { name: /Notifikasi/ }).click();
    await page.getByText('Pengumuman 1', { exact: true }).waitFor();
    const more = page.getByRole('button', { name: 'Muat lebih banyak' });
    const times: number[] = [];
    for (let loaded = 30; loaded < 1000; loaded += 30) {
      // The button sits at the list's end: scroll there at once, as a user does (the
      // inbox's minute refresh would bring back the first page alone if paging took
      // a minute), then press it.
      for (let step = 0; step < 50; step += 1) {
        const inView = await more.evaluate(async (button) => {
          const list = button.closest('[data-testid="screen-list"]');
          if (!list) return false;
          const box = button.getBoundingClientRect();
          const frame = list.getBoundingClientRect();
          if (box.top >= frame.top && box.bottom <= frame.bottom) return true;
          list.scrollTo({ top: list.scrollHeight });
          await new Promise(requestAnimationFrame);
          return false;
        });
        if (inView) break;
      }
      times.push(await timedPresent(page, `Pengumuman ${loaded + 1}`, () => more.click()));
    }
    return { elements: await domElements(page), firstMore: times[0] ?? NaN, secondMore: times[1] ?? NaN, lastMore: times[times.length - 1] ?? NaN, pages: times.length + 1 };
  } finally {
    await bench.close();
  }
}

async function openConversation(server: RunningServer, messages: number): Promise<number> {
  await post(server, '/__test/reset', {});
  const title = `Percakapan ${messages} pesan`;
  await post(server, '/__test/assistant/bulk', { username: 'tourleader', messages, title });
  const bench = await signedIn(server);
  try {
    const page = bench.page;
    await page.getByRole('tab', { name: /Asisten/ }).click();
    await page.getByText(title).waitFor();
    return await timed(page, `Jawaban nomor ${messages}: trip berjalan sesuai jadwal.`, () => page.getByText(title).click());
  } finally {
    await bench.close();
  }
}

async function main() {
  const server = await appServer(join(DIST, 'web'));
  try {
    for (const prefetched of [false, true]) {
      const visits: Record<string, { first: number; again: number }>[] = [];
      for (let run = 0; run < RUNS; run += 1) visits.push(await tabVisits(server, prefetched));
      console.log(`\ntabs, ${RUNS} sign-ins, ${prefetched ? 'once the modules fetched at idle have arrived' : 'as soon as the first tab shows (nothing fetched ahead)'}: a first visit beside a revisit`);
      for (const [label] of TABS) {
        const first = visits.map((run) => run[label]?.first ?? NaN);
        const again = visits.map((run) => run[label]?.again ?? NaN);
        row(`${label}: first visit (app) / revisit (baseline)`, ms(median(first)), ms(median(again)), pairRatio(first, again).toFixed(2));
      }
    }

    const inbox: Awaited<ReturnType<typeof longInbox>>[] = [];
    for (let run = 0; run < INBOX_RUNS; run += 1) inbox.push(await longInbox(server));
    const pick = (read: (run: (typeof inbox)[number]) => number) => median(inbox.map(read));
    const elements = inbox.map((run) => run.elements);
    console.log(`\nnotifications, 1,000 loaded in ${inbox[0]?.pages ?? '?'} pages, ${INBOX_RUNS} runs`);
    row('DOM elements at 1,000 loaded: most of any run', String(Math.max(...elements)));
    row('DOM elements at 1,000 loaded: every run', elements.join(', '));
    row('first "Muat lebih banyak" (app) / second (baseline)', ms(pick((run) => run.firstMore)), ms(pick((run) => run.secondMore)), pairRatio(inbox.map((run) => run.firstMore), inbox.map((run) => run.secondMore)).toFixed(2));
    row('last "Muat lebih banyak" (app) / second (baseline)', ms(pick((run) => run.lastMore)), ms(pick((run) => run.secondMore)), pairRatio(inbox.map((run) => run.lastMore), inbox.map((run) => run.secondMore)).toFixed(2));

    const long: number[] = [];
    const short: number[] = [];
    for (let pair = 0; pair < RUNS; pair += 1) {
      // Alternated: which conversation opens first changes from pair to pair.
      if (pair % 2 === 0) {
        long.push(await openConversation(server, 400));
        short.push(await openConversation(server, 6));
      } else {
        short.push(await openConversation(server, 6));
        long.push(await openConversation(server, 400));
      }
    }
    console.log(`\nassistant, ${RUNS} alternated pairs: a conversation opened to its last answer`);
    row('400 messages (app) / 6 messages (baseline)', ms(median(long)), ms(median(short)), pairRatio(long, short).toFixed(2));
  } finally {
    await server.close();
  }
}

void main();
