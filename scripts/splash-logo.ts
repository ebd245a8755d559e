// Draws the launch splash's logo tile (halo and mark) into assets/splash-logo.png
// for the native builds, rendered by Chromium from the brand mark's vectors.
// Run again after the mark changes: npx tsx scripts/splash-logo.ts
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { logoTileSvg } from '../src/ui/intro/tile';

// Four pixels per layout unit covers the densest Android screens (xxxhdpi).
const PIXELS = 480;
const OUT = join(resolve(__dirname, '..'), 'assets', 'splash-logo.png');

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: PIXELS, height: PIXELS } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${logoTileSvg(PIXELS)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(OUT, png);
    console.log(`${OUT}: ${png.length} bytes`);
  } finally {
    await browser.close();
  }
}

void main();
