// Fixtures of the browser scenarios: each worker runs its own platform server
// in test mode on a free port (reset before every test), pages open on it with
// a phone's viewport in WIB, and a signed-in page goes through the issuer's
// real sign-in page.
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FaultRule } from '../../server/src/faults';
import { startPlatformServer } from '../../server/src/start';

const ROOT = resolve(__dirname, '..', '..');
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const WEB_ROOT = resolve(ROOT, process.env.OLVANTA_E2E_WEB_ROOT ?? join('dist', 'web'));
/** The test build (scripts/lib.mjs TEST_WEB_BUILD), which alone lets a scenario deliver push taps and raise crashes. */
export const TEST_WEB_ROOT = join(ROOT, 'dist', 'web-test');
export const DEMO_PASSWORD = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';

export interface TestServer {
  url: string;
  /** Request log lines of the server (method, path, status, duration) since the last reset. */
  logs: string[];
  /** Back to the seeded state, with no faults, the real clock and an empty log. */
  reset(): Promise<void>;
  fault(rule: Partial<FaultRule> & { path: string }): Promise<void>;
  clearFaults(): Promise<void>;
  state<T = unknown>(moduleName: string): Promise<T>;
  clock(offsetMs: number): Promise<void>;
  /** The server's clock, in ms: what a scenario reckons dates from, never the runner's wall clock. */
  now(): Promise<number>;
  close(): Promise<void>;
}

export async function startServer(webRoot = WEB_ROOT): Promise<TestServer> {
  const logs: string[] = [];
  const server = await startPlatformServer({ port: 0, testMode: true, webRoot, log: (line) => logs.push(line) });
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
      logs.length = 0;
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
    now: async () => ((await call('GET', '/__test/clock')) as { now: number }).now,
    close: () => server.close(),
  };
}

/** Where the web build keeps its script chunks. */
const CHUNKS = '/_expo/static/js/web';

/** The path of the build's module chunk that holds `text`. */
export function chunkHolding(text: string): string {
  const dir = join(WEB_ROOT, CHUNKS);
  const name = readdirSync(dir).find((file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes(text));
  if (!name) throw new Error(`no chunk holds ${text}`);
  return `${CHUNKS}/${name}`;
}

/** Signs in through the app's "Masuk" button and the issuer's page in the popup. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  const popup = await popupFrom(page, () => page.getByRole('button', { name: 'Masuk' }).click());
  await popup.getByLabel('Nama pengguna').fill(username);
  await popup.getByLabel('Kata sandi').fill(password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Masuk' }).click();
  await closed;
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** Waits for the tab bar and checks its tabs' accessible names, in order (a crowded bar may show its icons alone). */
export async function expectTabs(page: Page, names: readonly string[]): Promise<void> {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(names.length);
  for (const [index, name] of names.entries()) await expect(tabs.nth(index)).toHaveAccessibleName(name);
}

/** The page the action opens (a popup or a new tab), loaded. */
export async function popupFrom(page: Page, action: () => Promise<unknown>): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await action();
  const popup = await opened;
  await popup.waitForLoadState();
  return popup;
}

/** Keeps a full-page screenshot under e2e/artifacts (not committed) for looking at a screen. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: true, animations: 'disabled' });
}

/** Fails with what must not ship: serious and critical findings, and content outside any landmark. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze();
  const findings = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'region')
    .map((violation) => {
      const targets = violation.nodes.slice(0, 6).map((node) => `${node.target.join(' ')} — ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 220)}`);
      return `- ${violation.id} (${violation.impact}): ${violation.help}\n    ${targets.join('\n    ')}`;
    });
  expect(findings, `Audit aksesibilitas di ${where}`).toEqual([]);
}

/** Page errors among the console lines. */
export const pageErrors = (lines: string[]) => lines.filter((line) => line.startsWith('pageerror'));

async function addPlatformAuthenticator(context: BrowserContext, page: Page, userVerified: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: userVerified, automaticPresenceSimulation: true },
  });
}

interface WorkerFixtures {
  /** The web build the worker's server serves; a file that needs the test build sets TEST_WEB_ROOT. */
  webRoot: string;
  platform: TestServer;
}

interface TestFixtures {
  /** The worker's server, reset before the test. */
  server: TestServer;
  /** Chromium's virtual platform authenticator (the phone's fingerprint or screen lock) on the page; null for none. */
  authenticator: { userVerified: boolean } | null;
  /** The demo user the signed-in page signs in as. */
  user: string;
  /** Console lines and page errors of every page of the context. */
  consoleLines: string[];
  /** The app opened at "/" and signed in as `user`. */
  signedInPage: Page;
  /** Opens the app in a second browser context (another phone) signed in as the user; closed after the test. */
  otherPhone: (username: string, options?: { authenticator?: { userVerified: boolean } }) => Promise<Page>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  webRoot: [WEB_ROOT, { scope: 'worker', option: true }],
  platform: [
    async ({ webRoot }, use) => {
      const server = await startServer(webRoot);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ platform }, use) => {
      await platform.reset();
      await use(platform);
    },
    { auto: true },
  ],
  baseURL: async ({ platform }, use) => use(platform.url),
  authenticator: [null, { option: true }],
  user: ['tourleader', { option: true }],
  // Automatic, so it listens from the first page on even when only an afterEach hook reads it.
  consoleLines: [
    async ({ context }, use) => {
      const lines: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
        page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(lines);
    },
    { auto: true },
  ],
  page: async ({ context, page, authenticator }, use) => {
    if (authenticator) await addPlatformAuthenticator(context, page, authenticator.userVerified);
    await use(page);
  },
  signedInPage: async ({ page, user }, use) => {
    await page.goto('/');
    await signIn(page, user);
    await use(page);
  },
  otherPhone: async ({ browser, baseURL, colorScheme, reducedMotion, viewport, locale, timezoneId }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async (username, options = {}) => {
      const context = await browser.newContext({ baseURL, colorScheme, reducedMotion, viewport, locale, timezoneId });
      contexts.push(context);
      const page = await context.newPage();
      if (options.authenticator) await addPlatformAuthenticator(context, page, options.authenticator.userVerified);
      await page.goto('/');
      await signIn(page, username);
      return page;
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

export { expect };
