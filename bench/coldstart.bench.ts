// Cold start in Chromium: a fresh browser per run, from navigation to first
// paint and to the first screen a user can act on, for the app and the bare
// baseline, median of several runs.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright-core';

const RUNS = 7;
const DIST = join(__dirname, '..', 'dist');
const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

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

async function measure(url: string, readyText: RegExp): Promise<{ paint: number; ready: number }> {
  const paints: number[] = [];
  const readies: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
    const page = await browser.newPage({ reducedMotion: 'reduce' });
    const started = Date.now();
    await page.goto(url);
    await page.getByText(readyText).first().waitFor({ timeout: 30000 });
    readies.push(Date.now() - started);
    paints.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
    await browser.close();
  }
  return { paint: median(paints), ready: median(readies) };
}

async function main() {
  const app = await serveStatic(join(DIST, 'web'));
  const baseline = await serveStatic(join(DIST, 'bench-baseline-web'));
  try {
    const ours = await measure(app.url, /^Masuk$|^Olvanta$/);
    const bare = await measure(baseline.url, /^Baseline$/);
    const line = (label: string, a: number, b: number) =>
      console.log(`${label.padEnd(34)} app ${a.toFixed(0).padStart(6)} ms   baseline ${b.toFixed(0).padStart(6)} ms   ratio ${(a / b).toFixed(2)}`);
    console.log(`median of ${RUNS} cold starts`);
    line('first contentful paint', ours.paint, bare.paint);
    line('first screen (sign-in) shown', ours.ready, bare.ready);
  } finally {
    app.server.close();
    baseline.server.close();
  }
}

void main();
