// Browser scenarios: Debian's Chromium against the platform server in test
// mode, one server per worker (see e2e/support/fixtures.ts).
import { defineConfig } from '@playwright/test';

const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';

// A count ("3") or a share of the cores ("50%"); Playwright takes the count only as a number.
function workersFrom(value: string | undefined): number | string {
  if (!value) return '50%';
  return /^\d+$/.test(value) ? Number(value) : value;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  // One retry, so a test that fails only now and then is reported by name as flaky.
  retries: 1,
  workers: workersFrom(process.env.OLVANTA_E2E_WORKERS),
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
