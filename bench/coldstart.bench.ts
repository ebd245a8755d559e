// Cold start in Chromium, a fresh browser per run, median of several runs: the
// app (served by the platform server) to first paint and to its sign-in screen,
// beside the bare baseline to first paint and its one screen; then from
// pressing "Masuk" (the issuer page filled by the script) to the first tab.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startPlatformServer } from '../server/src/start';

const RUNS = 5;
const DIST = join(__dirname, '..', 'dist');
const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
const PASSWORD = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';
const ARGS = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

// The baseline has no server of its own: a plain static one.
function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Run {
  paint: number;
  ready: number;
  signIn?: number;
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
}

async function coldStart(url: string, ready: (page: Page) => Promise<void>, afterReady?: (page: Page) => Promise<number>): Promise<Run> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  try {
    const context = await browser.newContext({ reducedMotion: 'reduce' });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url);
    await ready(page);
    const run: Run = { ready: Date.now() - started, paint: await firstPaint(page) };
    if (afterReady) run.signIn = await afterReady(page);
    return run;
  } finally {
    await browser.close();
  }
}

async function signInToFirstTab(page: Page): Promise<number> {
  const popupPromise = page.context().waitForEvent('page');
  const started = Date.now();
  await page.getByRole('button', { name: 'Masuk' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('Nama pengguna').fill('tourleader');
  await popup.getByLabel('Kata sandi').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('tab').first().waitFor({ timeout: 30000 });
  return Date.now() - started;
}

async function main() {
  const platform = await startPlatformServer({ port: 0, webRoot: join(DIST, 'web') });
  const baseline = await serveStatic(join(DIST, 'bench-baseline-web'));
  try {
    const ours: Run[] = [];
    const bare: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      ours.push(await coldStart(platform.url, (page) => page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 30000 }), signInToFirstTab));
      bare.push(await coldStart(baseline.url, (page) => page.getByText('Baseline').waitFor({ timeout: 30000 })));
    }
    const line = (label: string, app: number, base?: number) =>
      console.log(
        `${label.padEnd(40)} app ${app.toFixed(0).padStart(6)} ms` +
          (base === undefined ? '' : `   baseline ${base.toFixed(0).padStart(6)} ms   ratio ${(app / base).toFixed(2)}`),
      );
    console.log(`median of ${RUNS} cold starts (reduced motion, so the intro does not play)`);
    line('first contentful paint', median(ours.map((run) => run.paint)), median(bare.map((run) => run.paint)));
    line('first screen shown (sign-in / baseline)', median(ours.map((run) => run.ready)), median(bare.map((run) => run.ready)));
    line('"Masuk" pressed to the first tab', median(ours.map((run) => run.signIn ?? NaN)));
  } finally {
    await platform.close();
    baseline.server.close();
  }
}

void main();
