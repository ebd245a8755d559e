// Writes a brotli (.br) and a gzip (.gz) sibling of every text file of a web
// export (HTML, scripts, styles, JSON, SVG, the icon font), so the server
// sends them compressed without compressing per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf)$/;
// Below this the encoding costs more than it saves.
const MIN_BYTES = 256;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Compresses every eligible file once; a sibling that does not save bytes is not written. */
export function precompress(webDir) {
  let written = 0;
  for (const file of files(webDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gzip = gzipSync(body, { level: 9 });
    if (brotli.length < body.length) {
      writeFileSync(`${file}.br`, brotli);
      written += 1;
    }
    if (gzip.length < body.length) {
      writeFileSync(`${file}.gz`, gzip);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Pakai: node scripts/precompress.mjs DIR');
    process.exit(1);
  }
  console.log(`Terkompresi: ${precompress(dir)} berkas`);
}
