// What the browser benches share: a fresh Chromium per run, CPU throttling,
// a static server for the baseline, the page's own timeline readings, and the
// sign-in through the issuer page.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

export const DIST = join(__dirname, '..', '..', 'dist');
const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
const PASSWORD = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';
const ARGS = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.ttf': 'font/ttf', '.png': 'image/png' };

// Installed before any page script: records long tasks and, once given a text,
// the moment it first appears in the document, both on the page's own clock.
const TIMELINE_PROBE = `(() => {
  const probe = (window.__bench = { longTasks: [], shownAt: undefined, waitFor: undefined, commits: 0, rendered: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    if (probe.shownAt === undefined && probe.waitFor && document.body && document.body.textContent.includes(probe.waitFor)) probe.shownAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  probe.check = check;
  // Takes in the tree as it stands, then counts what later commits render.
  probe.startCounting = () => {
    if (probe.root) count(probe.root.current);
    probe.rendered = 0;
    probe.countRenders = true;
  };
  // React's commit hook: counts commits and, when asked, the components each
  // one rendered (a component rendered when its props or hook state changed).
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const seen = new WeakMap();
  const count = (fiber) => {
    let rendered = 0;
    const stack = [fiber];
    while (stack.length) {
      const node = stack.pop();
      if (COMPONENT_TAGS.has(node.tag)) {
        const before = seen.get(node) || (node.alternate && seen.get(node.alternate));
        if (before && (before.props !== node.memoizedProps || before.state !== node.memoizedState)) rendered += 1;
        const now = { props: node.memoizedProps, state: node.memoizedState };
        seen.set(node, now);
        if (node.alternate) seen.set(node.alternate, now);
      }
      if (node.child) stack.push(node.child);
      if (node.sibling) stack.push(node.sibling);
    }
    return rendered;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      probe.commits += 1;
      probe.root = root;
      if (probe.countRenders) probe.rendered += count(root.current);
    },
  };
})();`;

const TEXT_PROBE = (text: string) => `window.__bench.shownAt = undefined; window.__bench.waitFor = ${JSON.stringify(text)}; window.__bench.check();`;

export function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function serveStatic(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })));
}

export interface BenchPage {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** A fresh browser with the timeline probe, its CPU slowed `cpu` times (1 = not at all). */
export async function openBrowser(cpu: number, reducedMotion: 'reduce' | 'no-preference' = 'reduce', watchText?: string): Promise<BenchPage> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  const context = await browser.newContext({ reducedMotion, viewport: { width: 412, height: 860 } });
  await context.addInitScript(TIMELINE_PROBE);
  if (watchText !== undefined) await context.addInitScript(`window.__bench.waitFor = ${JSON.stringify(watchText)};`);
  const page = await context.newPage();
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { browser, page, close: () => browser.close() };
}

/** First contentful paint of the page, waiting for the entry when it is not there yet. */
// A text, not a function: the bench runner would wrap a function's inner
// helpers in its own naming code, which the page does not have.
const FIRST_PAINT = `new Promise((resolve) => {
  const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (found() !== undefined) return resolve(found());
  new PerformanceObserver(() => { if (found() !== undefined) resolve(found()); }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(found() ?? NaN), 10000);
})`;

export function firstPaint(page: Page): Promise<number> {
  return page.evaluate(FIRST_PAINT) as Promise<number>;
}

/** Starts watching for a text; `shownAt` then gives when it first appeared. */
export async function watchFor(page: Page, text: string): Promise<void> {
  await page.evaluate(TEXT_PROBE(text));
}

/** When the watched text first appeared, on the page's clock (ms after navigation start). */
export async function shownAt(page: Page, text?: string): Promise<number> {
  if (text !== undefined) await watchFor(page, text);
  await page.waitForFunction(() => (window as unknown as { __bench: { shownAt?: number } }).__bench.shownAt !== undefined, undefined, { timeout: 60000 });
  return page.evaluate(() => (window as unknown as { __bench: { shownAt: number } }).__bench.shownAt);
}

/** The page's clock as wall time, for spans that begin outside it (a press in the popup). */
export function wallTime(page: Page, pageTime: number): Promise<number> {
  return page.evaluate((time) => performance.timeOrigin + time, pageTime);
}

export interface Settled {
  /** Page time when the screen was shown and its main thread had no long task left. */
  at: number;
  longestTask: number;
}

/** Waits until no long task has run for `quietMs`; the settle time is the end of the last one (or `shown`). */
export async function settle(page: Page, shown: number, quietMs = 600): Promise<Settled> {
  for (;;) {
    const { now, tasks } = await page.evaluate(() => ({
      now: performance.now(),
      tasks: (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }).__bench.longTasks,
    }));
    const lastEnd = tasks.reduce((end, task) => Math.max(end, task.start + task.duration), 0);
    if (now - Math.max(lastEnd, shown) >= quietMs) {
      const since = tasks.filter((task) => task.start + task.duration >= shown - 2000);
      return { at: Math.max(lastEnd, shown), longestTask: since.reduce((longest, task) => Math.max(longest, task.duration), 0) };
    }
    await page.waitForTimeout(100);
  }
}

export async function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Used JS heap after a collection, in bytes. */
export async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Presses "Masuk", signs in on the issuer page; resolves with the wall time of the issuer's submit. */
export async function signIn(page: Page, username: string): Promise<number> {
  const popupPromise = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Masuk' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('Nama pengguna').fill(username);
  await popup.getByLabel('Kata sandi').fill(PASSWORD);
  const submitted = Date.now();
  await popup.getByRole('button', { name: 'Masuk' }).click();
  return submitted;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number) => `${Number.isFinite(value) ? value.toFixed(0) : 'n/a'} ms`;
export const ratio = (app: number, base: number) => (Number.isFinite(app) && Number.isFinite(base) && base > 0 ? (app / base).toFixed(2) : 'n/a');

export function row(label: string, app: string, base?: string, ratioText?: string) {
  console.log(`${label.padEnd(46)} app ${app.padStart(11)}${base === undefined ? '' : `   baseline ${base.padStart(11)}   ratio ${ratioText ?? ''}`}`);
}
