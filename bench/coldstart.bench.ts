// Cold start in Chromium beside the bare baseline, read from each page's own
// timeline: first contentful paint and the first screen (the sign-in screen /
// the baseline's one screen), medians of 9 alternating runs, a fresh browser
// each, at full speed and with the CPU slowed four times (a mid-range phone).
// Then the start chunk, the icon font bytes per page load, and the idle
// sign-in screen's commits.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startPlatformServer } from '../server/src/start';
import { DIST, firstPaint, kib, median, ms, openBrowser, ratio, row, serveStatic, shownAt, signIn } from './support/browser';

const RUNS = 9;

interface Run {
  paint: number;
  screen: number;
}

async function coldStart(url: string, text: string, cpu: number): Promise<Run> {
  const bench = await openBrowser(cpu, 'reduce', text);
  try {
    await bench.page.goto(url, { waitUntil: 'commit' });
    const screen = await shownAt(bench.page);
    return { screen, paint: await firstPaint(bench.page) };
  } finally {
    await bench.close();
  }
}

function startScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => join(webDir, match[1] ?? ''));
}

const gzip = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

function fontFiles(webDir: string): Map<string, number> {
  const fonts = new Map<string, number>();
  for (const name of readdirSync(webDir, { recursive: true, encoding: 'utf8' })) {
    if (/\.(ttf|otf|woff2?)$/.test(name)) fonts.set(`/${name}`, statSync(join(webDir, name)).size);
  }
  return fonts;
}

async function main() {
  const logs: string[] = [];
  const webDir = join(DIST, 'web');
  const platform = await startPlatformServer({ port: 0, webRoot: webDir, log: (line) => logs.push(line) });
  const baseline = await serveStatic(join(DIST, 'bench-baseline-web'));
  try {
    const starts = startScripts(webDir);
    const baseStarts = startScripts(join(DIST, 'bench-baseline-web'));
    console.log(`start chunk: ${starts.length} script(s) in the page`);
    row('start chunk (gzip -9)', kib(gzip(starts)), kib(gzip(baseStarts)), ratio(gzip(starts), gzip(baseStarts)));

    for (const cpu of [1, 4]) {
      const ours: Run[] = [];
      const bare: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        ours.push(await coldStart(platform.url, 'Masuk', cpu));
        bare.push(await coldStart(baseline.url, 'Baseline', cpu));
      }
      const label = cpu === 1 ? '1x' : `CPU x${cpu}`;
      const paint = [median(ours.map((r) => r.paint)), median(bare.map((r) => r.paint))] as const;
      const screen = [median(ours.map((r) => r.screen)), median(bare.map((r) => r.screen))] as const;
      console.log(`\nmedian of ${RUNS} alternating cold starts, ${label} (reduced motion: no intro)`);
      row('first contentful paint', ms(paint[0]), ms(paint[1]), ratio(...paint));
      row('first screen (sign-in / baseline)', ms(screen[0]), ms(screen[1]), ratio(...screen));
    }

    // One visit: a cold load, the sign-in popup (which loads the page again) and a reload.
    const fonts = fontFiles(webDir);
    logs.length = 0;
    const visit = await openBrowser(1);
    let loads = 0;
    try {
      await visit.page.goto(platform.url);
      loads += 1;
      await visit.page.getByRole('button', { name: 'Masuk' }).waitFor();
      await signIn(visit.page, 'tourleader');
      loads += 1;
      await visit.page.getByRole('tab').first().waitFor({ timeout: 30000 });
      await visit.page.reload();
      loads += 1;
      await visit.page.getByRole('tab').first().waitFor({ timeout: 30000 });
    } finally {
      await visit.close();
    }
    const fontBytes = logs.reduce((sum, line) => {
      const path = /^GET (\S+) 200 /.exec(line)?.[1] ?? '';
      return sum + (fonts.get(path) ?? 0);
    }, 0);
    console.log(`\nicon font: ${[...fonts.values()].map(kib).join(', ')} in the build`);
    row(`font bytes per page load (${loads} loads)`, kib(fontBytes / loads));

    // The idle sign-in screen with motion on, once the intro is over.
    const idle = await openBrowser(1, 'no-preference');
    try {
      await idle.page.goto(platform.url);
      await idle.page.getByRole('button', { name: 'Masuk' }).waitFor();
      await idle.page.waitForTimeout(2500);
      const before = await idle.page.evaluate(() => (window as unknown as { __bench: { commits: number } }).__bench.commits);
      await idle.page.waitForTimeout(5000);
      const after = await idle.page.evaluate(() => (window as unknown as { __bench: { commits: number } }).__bench.commits);
      row('idle sign-in screen: React commits per 5 s', String(after - before));
    } finally {
      await idle.close();
    }
  } finally {
    await platform.close();
    baseline.server.close();
  }
}

void main();
