// Cold start in Chromium beside the bare baseline, both from the platform
// server with the same precompression: "sign-in visible" is the first frame
// from which the sign-in button's text (the baseline's one text) is drawn as
// it finally looks, read from the frames' pixels (an overlay still fading
// over it does not count). A warm-up load per side first, then 15 alternated
// pairs per setting, a fresh browser each, the median of the per-pair ratios:
// at full speed and with the CPU slowed four times, unthrottled and over a
// mid-range mobile network, with reduced motion, and with motion on (the
// intro's first showing, and a reload in the same tab session). Then the
// bytes on the wire up to sign-in, the start chunk, the icon font's cold
// download, the idle sign-in screen's commits, when the first tab's request
// leaves after sign-in, and the audit three times per side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DIST, firstPaint, kib, median, MOBILE_NETWORK, ms, openBrowser, pairRatio, recordFrames, row, signIn, visibleAt, visibleByPixels, wireBytes } from './support/browser';
import { appServer, baselineServer } from './support/servers';
import { lighthouse, type Audit } from './support/lighthouse';

const PAIRS = 15;
const AUDITS = 3;
const FIRST_TAB_RUNS = 9;
// After the hit test sees the button: time for the intro to end before the last frame is taken as the settled look.
const SETTLE_MS = 2500;
const APP_TEXT = 'Masuk';
const BASE_TEXT = 'Baseline';

interface Setting {
  label: string;
  cpu: number;
  network?: typeof MOBILE_NETWORK;
  motion: 'reduce' | 'no-preference';
  /** Measure a reload in the same tab (the intro has played once by then). */
  reload?: boolean;
}

const SETTINGS: Setting[] = [
  { label: '1x, reduced motion', cpu: 1, motion: 'reduce' },
  { label: 'CPU x4, reduced motion', cpu: 4, motion: 'reduce' },
  { label: 'CPU x4 + mobile network, reduced motion', cpu: 4, network: MOBILE_NETWORK, motion: 'reduce' },
  { label: '1x, motion on, first load (intro)', cpu: 1, motion: 'no-preference' },
  { label: '1x, motion on, reload in the tab', cpu: 1, motion: 'no-preference', reload: true },
  { label: 'CPU x4, motion on, reload in the tab', cpu: 4, motion: 'no-preference', reload: true },
];

interface Load {
  visible: number;
  paint: number;
  bytes: number;
  fontBytes: number;
}

async function coldLoad(url: string, text: string, setting: Setting): Promise<Load> {
  const bench = await openBrowser(setting.cpu, setting.motion, undefined, { visibleText: text, ...(setting.network ? { network: setting.network } : {}) });
  try {
    let frames = await recordFrames(bench.page);
    await bench.page.goto(url, { waitUntil: 'commit' });
    if (setting.reload) {
      await visibleAt(bench.page);
      await frames.stop();
      frames = await recordFrames(bench.page);
      await bench.page.reload({ waitUntil: 'commit' });
    }
    await visibleAt(bench.page);
    await bench.page.waitForTimeout(SETTLE_MS * setting.cpu);
    const visible = await visibleByPixels(bench.page, await frames.stop(), text);
    return { visible, paint: await firstPaint(bench.page), ...(await wireBytes(bench.page, visible)) };
  } finally {
    await bench.close();
  }
}

function startScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => join(webDir, match[1] ?? ''));
}
const gzip = (files: string[]) => files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** The icon font's first download on a signed-in page: bytes on the wire and time, from the page's own timeline. */
async function fontColdDownload(url: string): Promise<{ bytes: number; duration: number; files: number }> {
  const bench = await openBrowser(1);
  try {
    await bench.page.goto(url);
    await bench.page.getByRole('button', { name: APP_TEXT }).waitFor();
    await signIn(bench.page, 'tourleader');
    await bench.page.getByRole('tab').first().waitFor({ timeout: 30000 });
    await bench.page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\.ttf/.test(entry.name)), undefined, { timeout: 30000 });
    return await bench.page.evaluate(() => {
      const fonts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => /\.ttf/.test(entry.name));
      return { bytes: fonts.reduce((sum, entry) => sum + entry.transferSize, 0), duration: Math.max(...fonts.map((entry) => entry.duration)), files: fonts.length };
    });
  } finally {
    await bench.close();
  }
}

async function baselineFont(url: string): Promise<number> {
  const bench = await openBrowser(1, 'reduce', undefined, { visibleText: BASE_TEXT });
  try {
    await bench.page.goto(url);
    await visibleAt(bench.page);
    await bench.page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /\.ttf/.test(entry.name)), undefined, { timeout: 30000 });
    return await bench.page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => /\.ttf/.test(entry.name)).reduce((sum, entry) => sum + entry.transferSize, 0));
  } finally {
    await bench.close();
  }
}

async function idleCommits(url: string): Promise<number> {
  const idle = await openBrowser(1, 'no-preference');
  try {
    await idle.page.goto(url);
    await idle.page.getByRole('button', { name: APP_TEXT }).waitFor();
    await idle.page.waitForTimeout(2500);
    const before = await idle.page.evaluate(() => (window as unknown as { __bench: { commits: number } }).__bench.commits);
    await idle.page.waitForTimeout(5000);
    const after = await idle.page.evaluate(() => (window as unknown as { __bench: { commits: number } }).__bench.commits);
    return after - before;
  } finally {
    await idle.close();
  }
}

/** React commits from the page's start to the sign-in screen, nothing stored. */
async function commitsToSignIn(url: string): Promise<number> {
  const bench = await openBrowser(1, 'reduce', undefined, { visibleText: APP_TEXT });
  try {
    await bench.page.goto(url);
    await visibleAt(bench.page);
    await bench.page.waitForTimeout(1000);
    return await bench.page.evaluate(() => (window as unknown as { __bench: { commits: number } }).__bench.commits);
  } finally {
    await bench.close();
  }
}

/**
 * After sign-in: when the first tab's data request (the trips) left, after
 * the later of the capabilities' answer and the last chunk that had
 * arrived by then (the tab's module among them); page clock.
 */
async function firstTabRequest(url: string): Promise<{ gap: number; capabilities: number; module: number; trips: number }> {
  const bench = await openBrowser(1);
  try {
    await bench.page.goto(url);
    await bench.page.getByRole('button', { name: APP_TEXT }).waitFor();
    await signIn(bench.page, 'tourleader');
    await bench.page.getByText('Perjalanan yang Anda dampingi').waitFor({ timeout: 60000 });
    return await bench.page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const capabilities = entries.find((entry) => entry.name.includes('/api/v1/identity/me/capabilities'));
      const trips = entries.find((entry) => /\/api\/v1\/operations\/trips(\?|$)/.test(entry.name));
      if (!capabilities || !trips) return { gap: NaN, capabilities: NaN, module: NaN, trips: NaN };
      const chunks = entries.filter((entry) => /\/_expo\/static\/js\/web\/.+\.js$/.test(entry.name) && entry.responseEnd <= trips.startTime);
      const module = Math.max(...chunks.map((entry) => entry.responseEnd));
      return { gap: trips.startTime - Math.max(capabilities.responseEnd, module), capabilities: capabilities.responseEnd, module, trips: trips.startTime };
    });
  } finally {
    await bench.close();
  }
}

/** Three audits per side, alternated; the median of each figure. */
async function audits(appUrl: string, baseUrl: string): Promise<{ ours: Audit; bare: Audit }> {
  const ours: Audit[] = [];
  const bare: Audit[] = [];
  for (let run = 0; run < AUDITS; run += 1) {
    if (run % 2 === 0) {
      ours.push(await lighthouse(appUrl));
      bare.push(await lighthouse(baseUrl));
    } else {
      bare.push(await lighthouse(baseUrl));
      ours.push(await lighthouse(appUrl));
    }
  }
  const middle = (runs: Audit[]): Audit => ({
    score: median(runs.map((run) => run.score)),
    fcp: median(runs.map((run) => run.fcp)),
    lcp: median(runs.map((run) => run.lcp)),
    tbt: median(runs.map((run) => run.tbt)),
    compressionSavings: median(runs.map((run) => run.compressionSavings)),
  });
  console.log(`performance scores, each audit: app ${ours.map((run) => run.score).join(', ')}; baseline ${bare.map((run) => run.score).join(', ')}`);
  return { ours: middle(ours), bare: middle(bare) };
}

async function main() {
  const webDir = join(DIST, 'web');
  const baseDir = join(DIST, 'bench-baseline-web');
  const app = await appServer(webDir);
  const baseline = await baselineServer(baseDir);
  try {
    const starts = startScripts(webDir);
    console.log(`start chunk: ${starts.length} script(s) in the page`);
    row('start chunk (gzip -9)', kib(gzip(starts)), kib(gzip(startScripts(baseDir))), (gzip(starts) / gzip(startScripts(baseDir))).toFixed(2));

    // A load per side before any is counted: the server, the disk and the browser binary warm.
    await coldLoad(app.url, APP_TEXT, SETTINGS[0] as Setting);
    await coldLoad(baseline.url, BASE_TEXT, SETTINGS[0] as Setting);

    let wire: { app: number[]; base: number[]; appFonts: number[]; baseFonts: number[] } | undefined;
    for (const setting of SETTINGS) {
      const ours: Load[] = [];
      const bare: Load[] = [];
      for (let pair = 0; pair < PAIRS; pair += 1) {
        // Alternated: which side loads first changes from pair to pair.
        if (pair % 2 === 0) {
          ours.push(await coldLoad(app.url, APP_TEXT, setting));
          bare.push(await coldLoad(baseline.url, BASE_TEXT, setting));
        } else {
          bare.push(await coldLoad(baseline.url, BASE_TEXT, setting));
          ours.push(await coldLoad(app.url, APP_TEXT, setting));
        }
      }
      console.log(`\n${setting.label}: ${PAIRS} alternated pairs, medians; ratio = median of per-pair ratios`);
      const line = (label: string, pick: (load: Load) => number) =>
        row(label, ms(median(ours.map(pick))), ms(median(bare.map(pick))), pairRatio(ours.map(pick), bare.map(pick)).toFixed(2));
      line('sign-in visible (its final pixels drawn)', (load) => load.visible);
      line('first contentful paint', (load) => load.paint);
      if (!setting.network && setting.cpu === 1 && setting.motion === 'reduce') {
        wire = { app: ours.map((load) => load.bytes), base: bare.map((load) => load.bytes), appFonts: ours.map((load) => load.fontBytes), baseFonts: bare.map((load) => load.fontBytes) };
      }
    }

    if (wire) {
      console.log('\nbytes on the wire up to sign-in visible (document and every resource finished by then)');
      row('without fonts', kib(median(wire.app)), kib(median(wire.base)), pairRatio(wire.app, wire.base).toFixed(2));
      row('fonts by then', kib(median(wire.appFonts)), kib(median(wire.baseFonts)));
    }

    const font = await fontColdDownload(app.url);
    console.log(`\nicon font, cold download (its own figure): app ${font.files} file(s) after sign-in`);
    row('font bytes on the wire, first download', kib(font.bytes), kib(await baselineFont(baseline.url)));
    row('font download time (1x, unthrottled)', ms(font.duration));

    console.log('\nReact commits');
    row('from start to the sign-in screen (nothing stored)', String(await commitsToSignIn(app.url)));
    row('idle sign-in screen, motion on: per 5 s', String(await idleCommits(app.url)));

    const firstTab: Awaited<ReturnType<typeof firstTabRequest>>[] = [];
    for (let run = 0; run < FIRST_TAB_RUNS; run += 1) firstTab.push(await firstTabRequest(app.url));
    console.log(`\nthe first tab after sign-in, median of ${FIRST_TAB_RUNS} (page clock)`);
    row('capabilities answered', ms(median(firstTab.map((run) => run.capabilities))));
    row('last chunk arrived before the trips request', ms(median(firstTab.map((run) => run.module))));
    row('trips request left', ms(median(firstTab.map((run) => run.trips))));
    row('trips request after both (target 20 ms)', ms(median(firstTab.map((run) => run.gap))));

    console.log(`\nLighthouse 12.2.3 (mobile, simulated throttling), the sign-in page, median of ${AUDITS} per side`);
    const { ours, bare } = await audits(app.url, baseline.url);
    row('performance score', String(ours.score), String(bare.score));
    row('first contentful paint', ms(ours.fcp), ms(bare.fcp));
    row('largest contentful paint', ms(ours.lcp), ms(bare.lcp));
    row('total blocking time', ms(ours.tbt), ms(bare.tbt));
    row('text compression would save', kib(ours.compressionSavings), kib(bare.compressionSavings));
  } finally {
    await app.close();
    await baseline.close();
  }
}

void main();
