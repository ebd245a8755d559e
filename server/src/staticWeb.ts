import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Hono } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Bundle chunks and exported assets carry a content hash in their names, so
// a name never changes content: the browser may keep them for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** The cache rule for a served file: hashed names for good, the rest revalidated. */
export function cacheControl(requestPath: string): string {
  return requestPath.startsWith('/_expo/') || HASHED_NAME.test(requestPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Resolves a request path inside the web root, or none when it would leave it. */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : undefined;
}

/**
 * The app's pages: scripts only from the origin (the bundle), styles inline as
 * the web renderer writes them, fetches to the origin only, and never framed.
 */
export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Cache-Control': 'no-cache',
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const MISSING_BUILD = `<!doctype html><html lang="id"><meta charset="utf-8"><title>Olvanta</title>
<body><p>Aplikasi web belum dibangun. Jalankan <code>npm start</code> atau <code>npm run build:web</code>.</p></body></html>`;

/**
 * Serves the built web app: real files as they are, and index.html for every
 * other page path so the app's own routes (such as /oauth/callback) load it.
 */
export function registerStaticWeb(root: Hono, webRoot: string): void {
  const base = normalize(webRoot);
  root.get('*', (c) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path.startsWith('/__test/')) return c.json({ detail: 'Tidak ditemukan.' }, 404);
    const file = resolveInside(base, path);
    if (file && existsSync(file) && statSync(file).isFile()) {
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (type.startsWith('text/html')) return c.body(readFileSync(file), 200, { ...APP_PAGE_HEADERS, 'Content-Type': type });
      return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cacheControl(path), 'X-Content-Type-Options': 'nosniff' });
    }
    if (extname(path) !== '') return c.json({ detail: 'Tidak ditemukan.' }, 404);
    const index = join(base, 'index.html');
    const html = existsSync(index) ? readFileSync(index, 'utf8') : MISSING_BUILD;
    return c.html(html, 200, APP_PAGE_HEADERS);
  });
}
