/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createPlatformApp } from './app';
import { loadSettings } from './settings';
import { cacheControl } from './staticWeb';

/**
 * One year in seconds (365 × 86,400). The string must equal what cacheControl returns character
 * for character, since the tests compare with toBe.
 */
const FOREVER = 'public, max-age=31536000, immutable';

describe('cacheControl', () => {
  it.each([
    ['/_expo/static/js/web/start-30ae24d8bbf7a2a374c91f29a6d11d0d.js', FOREVER],
    ['/assets/src/ui/kit/generated/icons.61e57b3fdd87770d9c04f935409b972d.ttf', FOREVER],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', FOREVER],
    ['/assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png', FOREVER],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    ['/assets/icons.ttf', 'no-cache'],
    ['/assets/icons.61e57b3fdd87770d9c04f935409b972.ttf', 'no-cache'],
  ])('%s is served with %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});

describe('the web build', () => {
  const INDEX = '<!doctype html><title>Olvanta</title><script src="/_expo/static/js/web/start-30ae24d8bbf7a2a374c91f29a6d11d0d.js" defer></script>';
  const CHUNK = '/_expo/static/js/web/start-30ae24d8bbf7a2a374c91f29a6d11d0d.js';
  const CODE = 'console.log("start");'.repeat(50);
  // The web root sits one level below this directory, so secret.txt really exists at
  // ../secret.txt. A traversal that got through would answer 200 rather than pass unnoticed as a
  // missing file.
  const outside = mkdtempSync(join(tmpdir(), 'olvanta-web-'));
  const webRoot = join(outside, 'web');
  writeFileSync(join(outside, 'secret.txt'), 'outside');
  // The first call also creates webRoot itself. That has to happen before the app is created,
  // because registerStaticWeb checks once, at registration, whether the directory exists.
  const put = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(webRoot, path)), { recursive: true });
    writeFileSync(join(webRoot, path), content);
  };
  // Siblings the build writes; each says which one was sent.
  put('index.html', INDEX);
  put('index.html.br', brotliCompressSync(`${INDEX}<!-- br -->`));
  put('index.html.gz', gzipSync(`${INDEX}<!-- gz -->`));
  put(CHUNK, CODE);
  // The chunk gets a brotli sibling but no gzip one, which the gzip case below depends on.
  put(`${CHUNK}.br`, brotliCompressSync(CODE));
  put('favicon.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // An empty environment keeps OLVANTA_ variables of the machine running the tests out of the
  // settings.
  const app = createPlatformApp({ settings: loadSettings({} as NodeJS.ProcessEnv, true), testMode: true, webRoot, log: () => undefined }).app;
  const get = (path: string, encodings?: string) => app.request(path, { headers: encodings ? { 'Accept-Encoding': encodings } : {} });
  // app.request hands back the body as sent, still compressed, so it is unpacked here according to
  // the Content-Encoding header.
  const decoded = async (response: Response) => {
    const body = Buffer.from(await response.arrayBuffer());
    const encoding = response.headers.get('Content-Encoding');
    return (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
  };

  // Paths without an extension that match no file fall through to index.html, while /index.html is
  // found as a real file. With no Accept-Encoding the plain file is sent and the header is absent,
  // hence null.
  it.each([
    ['/', 'br, gzip', 'br', `${INDEX}<!-- br -->`],
    ['/oauth/callback', 'gzip, deflate', 'gzip', `${INDEX}<!-- gz -->`],
    ['/trips/trp-01', undefined, null, INDEX],
    ['/index.html', 'br', 'br', `${INDEX}<!-- br -->`],
  ])('%s (accepting %s) is the page, sent as %s, revalidated, under the app policy', async (path, accepted, encoding, page) => {
    const response = await get(path, accepted);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
    // The pattern also fixes the order: script-src has to come before frame-ancestors in the
    // header.
    expect(response.headers.get('Content-Security-Policy')).toMatch(/script-src 'self';.*frame-ancestors 'none'/);
    expect(response.headers.get('Cross-Origin-Opener-Policy')).toBeNull();
    expect(await decoded(response)).toBe(page);
  });

  it.each([
    ['br', 'br'],
    ['gzip', null],
  ])('a hashed chunk accepting %s is sent as %s and kept for good', async (accepted, encoding) => {
    const response = await get(CHUNK, accepted);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    expect(response.headers.get('Cache-Control')).toBe(FOREVER);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(await decoded(response)).toBe(CODE);
  });

  it('sends an image as it is', async () => {
    const response = await get('/favicon.png', 'br, gzip');
    expect(response.headers.get('Content-Type')).toBe('image/png');
    expect(response.headers.get('Content-Encoding')).toBeNull();
    expect(response.headers.get('Cache-Control')).toBe('no-cache');
  });

  // The encoded slash keeps the URL parser from resolving the dots as a parent directory, so these
  // paths reach the server intact. A missing name with an extension gets a 404 instead of
  // index.html, so a script tag never receives the page as code.
  it.each(['/missing.js', '/_expo/static/js/web/gone-30ae24d8bbf7a2a374c91f29a6d11d0d.js', '/..%2fsecret.txt', '/%2e%2e%2fsecret.txt', '/api/unknown', '/__test/unknown'])(
    '%s is not found',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ detail: 'Tidak ditemukan.' });
    },
  );

  // The file is requested once before the rewrite, so an answer remembered from the first build
  // would show up as stale content or a missing encoding.
  it('sends a file rewritten by a new build as it is now, and a range of it', async () => {
    const path = '/_expo/static/js/web/late-30ae24d8bbf7a2a374c91f29a6d11d0d.js';
    put(path, 'first build');
    expect(await (await get(path)).text()).toBe('first build');
    put(path, 'the second build');
    put(`${path}.br`, brotliCompressSync('the second build'));
    const rebuilt = await get(path, 'br');
    expect(rebuilt.headers.get('Content-Encoding')).toBe('br');
    expect(await decoded(rebuilt)).toBe('the second build');
    // Both ends of a byte range are inclusive: bytes 4 to 9 of "the second build" are the six
    // letters of "second". No encoding is accepted here, so the offsets count in the plain file.
    const range = await app.request(path, { headers: { Range: 'bytes=4-9' } });
    expect(range.status).toBe(206);
    expect(await range.text()).toBe('second');
  });

  it('says the app is not built when there is no build', async () => {
    // The directory does not exist, so only the final catch-all route is registered: it answers
    // extensionless paths with the notice and a 200, and /start.js with a 404.
    const bare = createPlatformApp({ settings: loadSettings({} as NodeJS.ProcessEnv, true), testMode: true, webRoot: join(webRoot, 'none'), log: () => undefined }).app;
    const response = await bare.request('/');
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Aplikasi web belum dibangun.');
    expect((await bare.request('/start.js')).status).toBe(404);
  });
});
