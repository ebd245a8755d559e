// Heap over a long session: the approver signed in, switching to the next tab
// every few seconds after one round through them all, the JS heap read after a forced collection at even
// intervals. It prints the samples and the growth per switch in the first and
// the second half: a heap that levels off grows far less in the second.
// `npm run bench` runs it for two minutes; OLVANTA_SOAK_MINUTES=120 for the long run.
import { join } from 'node:path';
import { startPlatformServer } from '../server/src/start';
import { DIST, heapBytes, openBrowser, signIn } from './support/browser';

const MINUTES = Number(process.env.OLVANTA_SOAK_MINUTES) || 2;
const SWITCH_MS = Number(process.env.OLVANTA_SOAK_SWITCH_MS) || 3000;
const SAMPLES = 12;

interface Sample {
  minute: number;
  switches: number;
  heap: number;
}

const mib = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MiB`;

function perSwitch(from: Sample, to: Sample): string {
  const switches = to.switches - from.switches;
  return switches > 0 ? `${((to.heap - from.heap) / switches / 1024).toFixed(2)} KiB` : 'n/a';
}

async function main() {
  const platform = await startPlatformServer({ port: 0, webRoot: join(DIST, 'web') });
  const bench = await openBrowser(1);
  try {
    const page = bench.page;
    await page.goto(platform.url);
    await page.getByRole('button', { name: 'Masuk' }).waitFor({ timeout: 60000 });
    await signIn(page, 'approver');
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ timeout: 60000 });
    const count = await tabs.count();
    // One round first, so every module is loaded before the first sample.
    for (let index = 1; index <= count; index += 1) {
      await tabs.nth(index % count).click();
      await page.waitForTimeout(SWITCH_MS);
    }
    const started = Date.now();
    const endAt = started + MINUTES * 60000;
    const sampleEvery = (MINUTES * 60000) / SAMPLES;
    const samples: Sample[] = [{ minute: 0, switches: 0, heap: await heapBytes(page) }];
    let switches = 0;
    let nextSample = started + sampleEvery;
    while (Date.now() < endAt) {
      await tabs.nth((switches + 1) % count).click();
      switches += 1;
      await page.waitForTimeout(SWITCH_MS);
      if (Date.now() >= nextSample) {
        samples.push({ minute: (Date.now() - started) / 60000, switches, heap: await heapBytes(page) });
        nextSample += sampleEvery;
      }
    }
    console.log(`Soak: approver, ${count} tabs, a switch every ${SWITCH_MS} ms for ${MINUTES} min (${switches} switches)`);
    for (const sample of samples) console.log(`  ${sample.minute.toFixed(1).padStart(6)} min  ${String(sample.switches).padStart(5)} switches  heap ${mib(sample.heap)}`);
    const middle = samples[Math.floor(samples.length / 2)] as Sample;
    const first = samples[0] as Sample;
    const last = samples.at(-1) as Sample;
    console.log(`  growth per switch, first half ${perSwitch(first, middle)}, second half ${perSwitch(middle, last)}`);
  } finally {
    await bench.close();
    await platform.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
