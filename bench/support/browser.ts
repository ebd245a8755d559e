// What the browser benches share: a fresh Chromium per run, CPU and network
// throttling, the page's own timeline readings (text shown, text painted in
// view, bytes received), and the sign-in through the issuer page.
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

export const DIST = join(__dirname, '..', '..', 'dist');
const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
const PASSWORD = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';
const ARGS = ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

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
  // Once given a text, the moment an element holding exactly it is first
  // painted in view: on screen, (nearly) opaque and not covered (by the
  // intro, say). Checked each frame; the time is taken in a task queued from
  // the frame, which runs after the frame's paint.
  const shows = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').trim() !== text) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      let opacity = 1;
      for (let at = element; at && opacity >= 0.9; at = at.parentElement) {
        const style = getComputedStyle(at);
        opacity = style.visibility === 'hidden' || style.display === 'none' ? 0 : opacity * Number(style.opacity);
      }
      if (opacity < 0.9) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (element.contains(hit) || hit.contains(element))) return true;
    }
    return false;
  };
  const frame = () => {
    if (probe.visibleText && probe.visibleAt === undefined && !probe.visibleSeen && shows(probe.visibleText)) {
      probe.visibleSeen = true;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.visibleAt = performance.now(); };
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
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

export interface BenchPage {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** A mobile network of the middle range (the browser's "Slow 4G", as the audit's mobile run uses): round trip and throughput. */
export const MOBILE_NETWORK = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

export interface BrowserOptions {
  cpu?: number;
  reducedMotion?: 'reduce' | 'no-preference';
  /** A text whose first appearance in the document is recorded (`shownAt`). */
  watchText?: string;
  /** A text whose first painted, visible appearance is recorded (`visibleAt`). */
  visibleText?: string;
  network?: typeof MOBILE_NETWORK;
}

/** A fresh browser with the timeline probe, its CPU slowed `cpu` times (1 = not at all), the network throttled when asked. */
export async function openBrowser(cpu: number, reducedMotion: 'reduce' | 'no-preference' = 'reduce', watchText?: string, extra: Omit<BrowserOptions, 'cpu' | 'reducedMotion' | 'watchText'> = {}): Promise<BenchPage> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  const context = await browser.newContext({ reducedMotion, viewport: { width: 412, height: 860 } });
  await context.addInitScript(TIMELINE_PROBE);
  if (watchText !== undefined) await context.addInitScript(`window.__bench.waitFor = ${JSON.stringify(watchText)};`);
  if (extra.visibleText !== undefined) await context.addInitScript(`window.__bench.visibleText = ${JSON.stringify(extra.visibleText)};`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (extra.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...extra.network });
  }
  return { browser, page, close: () => browser.close() };
}

/** When the watched text was first painted and visible, on the page's clock. */
export async function visibleAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __bench: { visibleAt?: number } }).__bench.visibleAt !== undefined, undefined, { timeout: 90000 });
  return page.evaluate(() => (window as unknown as { __bench: { visibleAt: number } }).__bench.visibleAt);
}

/** Bytes the page received up to `until` (page clock), fonts apart: the document and every resource finished by then. */
export async function wireBytes(page: Page, until: number): Promise<{ bytes: number; fontBytes: number }> {
  return page.evaluate((limit) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    let bytes = 0;
    let fontBytes = 0;
    for (const entry of entries) {
      if (entry.responseEnd > limit) continue;
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)) fontBytes += entry.transferSize;
      else bytes += entry.transferSize;
    }
    return { bytes, fontBytes };
  }, until);
}

/** The median of the per-pair ratios app / baseline. */
export function pairRatio(app: readonly number[], base: readonly number[]): number {
  return median(app.map((value, index) => value / (base[index] ?? NaN)));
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
export function row(label: string, app: string, base?: string, ratioText?: string) {
  console.log(`${label.padEnd(46)} app ${app.padStart(11)}${base === undefined ? '' : `   baseline ${base.padStart(11)}   ratio ${ratioText ?? ''}`}`);
}

interface Frame {
  /** Wall time of the frame's swap, in ms. */
  at: number;
  png: Buffer;
}

export interface FrameRecording {
  /** Ends the recording; the frames in the order drawn. */
  stop(): Promise<Frame[]>;
}

/** Records every frame the compositor draws (the DevTools screencast), each with its swap time. */
export async function recordFrames(page: Page): Promise<FrameRecording> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    frames.push({ at: (frame.metadata.timestamp ?? NaN) * 1000, png: Buffer.from(frame.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast').catch(() => undefined);
      return frames.sort((a, b) => a.at - b.at);
    },
  };
}

/** The box of the element holding exactly `text`, in CSS pixels of the viewport. */
async function textBox(page: Page, text: string): Promise<{ x: number; y: number; width: number; height: number; scale: number } | undefined> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue ?? '').trim() !== wanted || !node.parentElement) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return { x: box.left, y: box.top, width: box.width, height: box.height, scale: devicePixelRatio };
    }
    return undefined;
  }, text);
}

// Channel difference still taken as the same pixel (PNG frames are lossless; this only absorbs rounding).
const SAME_PIXEL = 2;

/**
 * When the element holding exactly `text` was first drawn as it finally
 * looks: the swap time (page clock) of the first frame from which on every
 * frame's pixels in its box are those of the last frame. An overlay still
 * fading over it, or any other cover, keeps those pixels apart, whatever a
 * hit test says.
 */
export async function visibleByPixels(page: Page, frames: readonly Frame[], text: string): Promise<number> {
  const box = await textBox(page, text);
  const last = frames[frames.length - 1];
  if (!box || !last) return NaN;
  const decoded = frames.map((frame) => PNG.sync.read(frame.png));
  const final = decoded[decoded.length - 1];
  if (!final) return NaN;
  const ratio = final.width / (await page.evaluate(() => innerWidth));
  const left = Math.max(0, Math.floor(box.x * ratio));
  const top = Math.max(0, Math.floor(box.y * ratio));
  const right = Math.min(final.width, Math.ceil((box.x + box.width) * ratio));
  const bottom = Math.min(final.height, Math.ceil((box.y + box.height) * ratio));
  const matches = (image: PNG) => {
    if (image.width !== final.width || image.height !== final.height) return false;
    for (let y = top; y < bottom; y += 1) {
      for (let x = left; x < right; x += 1) {
        const at = (y * image.width + x) * 4;
        for (let channel = 0; channel < 3; channel += 1) {
          if (Math.abs((image.data[at + channel] ?? 0) - (final.data[at + channel] ?? 0)) > SAME_PIXEL) return false;
        }
      }
    }
    return true;
  };
  let first = decoded.length - 1;
  while (first > 0 && matches(decoded[first - 1] as PNG)) first -= 1;
  const origin = await page.evaluate(() => performance.timeOrigin);
  return (frames[first]?.at ?? NaN) - origin;
}
