import { existsSync } from 'node:fs';
import { extname } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { heldFiles } from './heldFiles';
import { pageSecurity } from './pageSecurity';

// Bundle chunks and exported assets carry a content hash in their names, so
// a name never changes content: the browser may keep them for good.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** The cache rule for a served file: hashed names for good, the rest revalidated. @internal */
export function cacheControl(requestPath: string): string {
  return requestPath.startsWith('/_expo/') || HASHED_NAME.test(requestPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The app's pages: scripts only from the origin (the bundle), styles inline as
 * the web renderer writes them, fetches to the origin only, and never framed.
 */
const appPageSecurity = pageSecurity({
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
});

const MISSING_BUILD = `<!doctype html><html lang="id"><meta charset="utf-8"><title>Olvanta</title>
<body><p>Aplikasi web belum dibangun. Jalankan <code>npm start</code> atau <code>npm run build:web</code>.</p></body></html>`;

const notFound = (c: Context) => c.json({ detail: 'Tidak ditemukan.' }, 404);

/** Files of the build the app never loads: the export's metadata and hidden files such as the build stamp (and their compressed siblings). */
function unserved(path: string): boolean {
  return /^\/metadata\.json(\.(br|gz))?$/.test(path) || path.split('/').some((segment) => segment.startsWith('.'));
}

// The page itself is revalidated on every load; what it names may be kept.
// Every file may have compressed siblings from the build, so caches keep the
// answer per encoding.
const fileCaching: MiddlewareHandler = async (c, next) => {
  await next();
  if ((c.res.status !== 200 && c.res.status !== 206) || c.res.headers.has('Cache-Control')) return;
  const page = c.res.headers.get('Content-Type')?.startsWith('text/html') ?? false;
  c.res.headers.set('Cache-Control', page ? 'no-cache' : cacheControl(c.req.path));
  c.res.headers.set('Vary', 'Accept-Encoding');
};

/**
 * Serves the built web app: real files as they are (or their brotli or gzip
 * sibling, when the browser takes it), and index.html for every other page
 * path so the app's own routes (such as /oauth/callback) load it.
 */
export function registerStaticWeb(root: Hono, webRoot: string): void {
  root.get('*', appPageSecurity, fileCaching, (c, next) => (c.req.path.startsWith('/api/') || c.req.path.startsWith('/__test/') || unserved(c.req.path) ? notFound(c) : next()));
  // The build comes before the server (the start script builds first); without one, every page says so.
  if (existsSync(webRoot)) {
    root.get('*', heldFiles(webRoot), serveStatic({ root: webRoot, precompressed: true }));
    root.get('*', (c, next) => (extname(c.req.path) === '' ? next() : notFound(c)));
    root.get('*', heldFiles(webRoot, 'index.html'), serveStatic({ root: webRoot, path: 'index.html', precompressed: true }));
  }
  root.get('*', (c) => (extname(c.req.path) === '' ? c.html(MISSING_BUILD, 200, { 'Cache-Control': 'no-cache' }) : notFound(c)));
}
