// Lighthouse 12.2.3 (the pinned dev dependency) on one page: the mobile
// preset with simulated throttling, performance only, Debian's Chromium.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

/**
 * Resolved from this folder, not the working directory, so the bench can be started from anywhere.
 */
const BIN = join(__dirname, '..', '..', 'node_modules', '.bin', 'lighthouse');
const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';

export interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** What "Enable text compression" says it would save, in bytes. */
  compressionSavings: number;
}

/**
 * Only the parts of the JSON report that are read below.
 */
interface Report {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
}

export function lighthouse(url: string): Promise<Audit> {
  return new Promise((resolve, reject) => {
    // Runs the binary without a shell, so the URL needs no quoting. The report arrives whole on
    // stdout, hence the raised maxBuffer: output beyond the limit would end the child with an
    // error.
    execFile(
      BIN,
      [url, '--output=json', '--quiet', '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
      { env: { ...process.env, CHROME_PATH: CHROMIUM }, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout) => {
        if (error) return reject(error);
        const report = JSON.parse(stdout) as Report;
        // A missing audit gives NaN rather than 0, so it can't pass for a perfect time.
        const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
        // The report's score runs from 0 to 1. Rounding also clears floating-point remainders:
        // 0.57 * 100 is slightly under 57 and becomes 57.
        resolve({
          score: Math.round(report.categories.performance.score * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          compressionSavings: report.audits['uses-text-compression']?.details?.overallSavingsBytes ?? 0,
        });
      },
    );
  });
}
