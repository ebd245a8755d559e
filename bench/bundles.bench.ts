// Bundle sizes of the app against the bare baseline: the web bundle gzipped and
// the Android Hermes bytecode, as built by scripts/bench.mjs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = join(__dirname, '..', 'dist');

function files(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name));
}

function webGzipBytes(root: string): number {
  return files(join(root, '_expo', 'static', 'js', 'web'), /\.js$/).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

function hermesBytes(root: string): number {
  return files(join(root, '_expo', 'static', 'js', 'android'), /\.hbc$/).reduce((sum, file) => sum + statSync(file).size, 0);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function row(label: string, app: number, baseline: number) {
  const ratio = baseline > 0 ? (app / baseline).toFixed(2) : 'n/a';
  console.log(`${label.padEnd(28)} app ${kib(app).padStart(11)}   baseline ${kib(baseline).padStart(11)}   ratio ${ratio}`);
}

row('web, all chunks (gzip -9)', webGzipBytes(join(DIST, 'web')), webGzipBytes(join(DIST, 'bench-baseline-web')));
row('Android Hermes bundle', hermesBytes(join(DIST, 'export-android')), hermesBytes(join(DIST, 'bench-baseline-android')));

// The web build's chunks: the start chunk the page loads, and one per module,
// loaded when the module is first opened.
const chunkDir = join(DIST, 'web', '_expo', 'static', 'js', 'web');
const chunks = files(chunkDir, /\.js$/).map((file) => ({ name: file.slice(chunkDir.length + 1), gzip: gzipSync(readFileSync(file), { level: 9 }).length }));
console.log(`\nweb chunks: ${chunks.length} (${chunks.filter((chunk) => chunk.name.startsWith('start-')).length} start chunk)`);
for (const chunk of chunks.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${chunk.name.padEnd(52)} ${kib(chunk.gzip).padStart(11)} gzip`);
