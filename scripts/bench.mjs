// npm run bench: builds the app and the bare baseline for web and Android,
// then runs every bench/*.bench.ts. Everything is printed; nothing is asserted.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildWeb, ensureChromium, ensureDependencies, precompress, ROOT, run } from './lib.mjs';

await ensureDependencies();
await ensureChromium();

async function exportBundle(cwd, platform, outDir) {
  console.log(`• expo export ${platform} → ${outDir}`);
  const { code, output } = await run(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', platform, '--output-dir', join(ROOT, outDir), '--clear'], {
    cwd,
    quiet: true,
    env: { CI: '1' },
  });
  if (code !== 0) {
    console.error(output);
    process.exit(1);
  }
}

await buildWeb({ force: true });
await exportBundle(ROOT, 'android', 'dist/export-android');
await exportBundle(join(ROOT, 'bench', 'baseline'), 'web', 'dist/bench-baseline-web');
// The baseline is served as the app is: precompressed the same way.
precompress(join(ROOT, 'dist/bench-baseline-web'));
await exportBundle(join(ROOT, 'bench', 'baseline'), 'android', 'dist/bench-baseline-android');

const benches = readdirSync(join(ROOT, 'bench')).filter((name) => name.endsWith('.bench.ts')).sort();
let failed = false;
for (const bench of benches) {
  console.log(`\n━━ ${bench}`);
  const { code } = await run(join(ROOT, 'node_modules', '.bin', 'tsx'), [join('bench', bench)]);
  failed ||= code !== 0;
}
process.exit(failed ? 1 : 0);
