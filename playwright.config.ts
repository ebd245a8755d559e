// Browser scenarios: Debian's Chromium against the platform server in test
// mode, one server per worker (see e2e/support/fixtures.ts).
import { defineConfig } from '@playwright/test';

const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
// A count ("4") or a share of the cores ("50%").
const WORKERS = process.env.OLVANTA_E2E_WORKERS || '50%';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  // One retry, so a test that fails only now and then is named as flaky; in CI a
  // flaky test fails the run, and so does a focused test left in by mistake.
  retries: 1,
  failOnFlakyTests: !!process.env.CI,
  forbidOnly: !!process.env.CI,
  workers: /^\d+$/.test(WORKERS) ? Number(WORKERS) : WORKERS,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: process.env.OLVANTA_E2E_REPORT || 'test-results/e2e-report.json' }]],
  use: {
    launchOptions: {
      executablePath: CHROMIUM,
      // Keeps Chromium off the closed network and light on a shared machine.
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    viewport: { width: 412, height: 860 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    colorScheme: 'light',
    reducedMotion: 'no-preference',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
