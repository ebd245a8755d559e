// Signed-in screens in Chromium (reduced motion), from the platform server:
// a first visit to each tab (its module fetched at idle after sign-in) beside
// a revisit; 1,000 notifications loaded with "Muat lebih banyak" at the
// list's end (DOM elements, the first and the last load); and a 400-message
// conversation opened beside a 6-message one. Each time runs from the press
// to the moment the awaited text is first painted in view. Medians of 5 runs.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DIST, domElements, median, ms, openBrowser, ratio, row, signIn, visibleAt } from './support/browser';
import type { RunningServer } from '../server/src/start';
import { appServer } from './support/servers';

const RUNS = 5;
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

async function signedIn(server: RunningServer) {
  const bench = await openBrowser(1);
  await bench.page.goto(server.url);
  await bench.page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 60000 });
  await signIn(bench.page, 'tourleader');
  await bench.page.getByText('Perjalanan yang Anda dampingi').waitFor({ timeout: 60000 });
  // The first tab settles, then the other modules arrive at idle.
  await bench.page.waitForTimeout(2500);
  return bench;
}

async function tabVisits(server: RunningServer): Promise<Record<string, { first: number; again: number }>> {
  await post(server, '/__test/reset', {});
  const bench = await signedIn(server);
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

async function longInbox(server: RunningServer): Promise<{ elements: number; firstMore: number; lastMore: number; pages: number }> {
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
      // The button sits at the list's end: scroll there at once (the inbox's minute
      // refresh would bring back the first page alone if paging took a minute), then press it.
      for (let step = 0; step < 50 && !(await more.isVisible()); step += 1) {
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="screen-list"]');
          list?.scrollTo({ top: list.scrollHeight });
        });
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      times.push(await timedPresent(page, `Pengumuman ${loaded + 1}`, () => more.click()));
    }
    return { elements: await domElements(page), firstMore: times[0] ?? NaN, lastMore: times[times.length - 1] ?? NaN, pages: times.length + 1 };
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
    const visits: Record<string, { first: number; again: number }>[] = [];
    for (let run = 0; run < RUNS; run += 1) visits.push(await tabVisits(server));
    console.log(`tabs, median of ${RUNS}: a first visit (module fetched at idle) beside a revisit`);
    for (const [label] of TABS) {
      const first = median(visits.map((run) => run[label]?.first ?? NaN));
      const again = median(visits.map((run) => run[label]?.again ?? NaN));
      row(`${label}: first visit (app) / revisit (baseline)`, ms(first), ms(again), ratio(first, again));
    }

    const inbox: Awaited<ReturnType<typeof longInbox>>[] = [];
    for (let run = 0; run < RUNS; run += 1) inbox.push(await longInbox(server));
    const pick = (read: (run: (typeof inbox)[number]) => number) => median(inbox.map(read));
    console.log(`\nnotifications, 1,000 loaded in ${inbox[0]?.pages ?? '?'} pages, median of ${RUNS}`);
    row('DOM elements at 1,000 loaded', String(pick((run) => run.elements)));
    row('last "Muat lebih banyak" (app) / first (baseline)', ms(pick((run) => run.lastMore)), ms(pick((run) => run.firstMore)), ratio(pick((run) => run.lastMore), pick((run) => run.firstMore)));

    const long: number[] = [];
    const short: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      long.push(await openConversation(server, 400));
      short.push(await openConversation(server, 6));
    }
    console.log(`\nassistant, median of ${RUNS}: a conversation opened to its last answer`);
    row('400 messages (app) / 6 messages (baseline)', ms(median(long)), ms(median(short)), ratio(median(long), median(short)));
  } finally {
    await server.close();
  }
}

void main();
