// Browser scenario harness: the platform server in test mode on a free port,
// Debian's Chromium driven by playwright-core, and the sign-in through the
// issuer's page.
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startPlatformServer } from '../../server/src/start';
import type { FaultRule } from '../../server/src/faults';

const ROOT = resolve(__dirname, '..', '..');
const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
/** The test build (scripts/lib.mjs TEST_WEB_BUILD), which alone lets a scenario deliver push taps. */
export const TEST_WEB_ROOT = join(ROOT, 'dist', 'web-test');
export const DEMO_PASSWORD = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';

export interface TestServer {
  url: string;
  /** Request log lines of the server (method, path, status, duration). */
  logs: string[];
  reset(): Promise<void>;
  fault(rule: Partial<FaultRule> & { path: string }): Promise<void>;
  clearFaults(): Promise<void>;
  state<T = unknown>(moduleName: string): Promise<T>;
  clock(offsetMs: number): Promise<void>;
  close(): Promise<void>;
}

export async function startServer(options: { webRoot?: string } = {}): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startPlatformServer({
    port: 0,
    testMode: true,
    webRoot: options.webRoot ?? resolve(ROOT, process.env.OLVANTA_E2E_WEB_ROOT ?? join('dist', 'web')),
    log: (line) => logs.push(line),
  });
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return {
    url: server.url,
    logs,
    reset: async () => {
      await call('POST', '/__test/reset');
    },
    fault: async (rule) => {
      await call('POST', '/__test/faults', rule);
    },
    clearFaults: async () => {
      await call('DELETE', '/__test/faults');
    },
    state: (moduleName) => call('GET', `/__test/state/${encodeURIComponent(moduleName)}`),
    clock: async (offsetMs) => {
      await call('POST', '/__test/clock', { offsetMs });
    },
    close: () => server.close(),
  };
}

/**
 * One test-mode server for a scenario file, started before its first test,
 * reset before each and closed after the last. The handle reaches the server of the moment.
 */
export function scenarioServer(options: { webRoot?: string } = {}): TestServer {
  let current: TestServer | undefined;
  const live = () => {
    if (!current) throw new Error('the scenario server is not running');
    return current;
  };
  before(async () => {
    current = await startServer(options);
  });
  beforeEach(() => live().reset());
  after(() => live().close());
  return {
    get url() {
      return live().url;
    },
    get logs() {
      return live().logs;
    },
    reset: () => live().reset(),
    fault: (rule) => live().fault(rule),
    clearFaults: () => live().clearFaults(),
    state: (moduleName) => live().state(moduleName),
    clock: (offsetMs) => live().clock(offsetMs),
    close: () => live().close(),
  };
}

export interface LaunchOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  permissions?: string[];
  /** Keep Chromium's real popup blocking (off by default under automation). */
  popupBlocking?: boolean;
  /** Path to open instead of "/". */
  path?: string;
  /** Window size; a phone of 412 × 860 unless given. */
  viewport?: { width: number; height: number };
}

export interface BrowserSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: TestServer;
  /** Console lines and page errors of every page of the context. */
  console: string[];
  close(): Promise<void>;
}

export async function launch(server: TestServer, options: LaunchOptions = {}): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    // Playwright adds --no-sandbox itself; the rest keeps Chromium off the closed network.
    args: ['--disable-dev-shm-usage', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    ignoreDefaultArgs: options.popupBlocking ? ['--disable-popup-blocking'] : undefined,
  });
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    geolocation: options.geolocation,
    permissions: options.permissions ?? [],
    viewport: options.viewport ?? { width: 412, height: 860 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const consoleLines: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  };
  context.on('page', watch);
  const page = await context.newPage();
  await page.goto(`${server.url}${options.path ?? '/'}`);
  return {
    browser,
    context,
    page,
    server,
    console: consoleLines,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}

/** Signs in through the app's "Masuk" button and the issuer's page in the popup. */
export async function signIn(session: BrowserSession, username: string, password = DEMO_PASSWORD): Promise<void> {
  const { page, context } = session;
  const popupPromise = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Masuk' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByLabel('Nama pengguna').fill(username);
  await popup.getByLabel('Kata sandi').fill(password);
  await popup.getByRole('button', { name: 'Masuk' }).click();
  await popup.waitForEvent('close', { timeout: 15000 });
  await page.getByRole('tablist').or(page.getByRole('tab').first()).first().waitFor({ timeout: 15000 });
}

/** Opens a browser on the server, runs the body with screenshots on failure, and always closes the browser. */
export async function inBrowser(
  server: TestServer,
  name: string,
  options: LaunchOptions,
  body: (session: BrowserSession) => Promise<void>,
): Promise<void> {
  const session = await launch(server, options);
  try {
    await withFailureShots(session, name, () => body(session));
  } finally {
    await session.close();
  }
}

/** Keeps a screenshot under e2e/artifacts (not committed). */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Runs a scenario body and keeps a screenshot of every open page when it fails. */
export async function withFailureShots<T>(session: BrowserSession, name: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    const pages = session.context.pages();
    await Promise.all(pages.map((page, index) => shot(page, `${name}-failure-${index}`).catch(() => undefined)));
    throw error;
  }
}

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

export interface AuditFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs the accessibility audit on the page as it stands and returns what must
 * not ship: serious and critical findings, and content outside any landmark.
 */
export async function accessibilityFindings(page: Page): Promise<AuditFinding[]> {
  // Evaluated, not added as a <script>: the app's CSP refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'region')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => `${node.target.join(' ')} — ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)}`),
      }));
  });
}

/** Fails with the findings when the page has any. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) {
    throw new Error(`Audit aksesibilitas gagal di ${where}:\n${findings.map((finding) => `- ${finding.id} (${finding.impact}): ${finding.help}\n    ${finding.targets.slice(0, 6).join('\n    ')}`).join('\n')}`);
  }
}
