// The one server the browser benches load the app and the baseline through:
// files of the web export come from disk, precompressed (brotli, else gzip)
// as the browser accepts, with the same cache rules for both; every other
// request (API, issuer, test routes) goes on to the platform server behind,
// or, for the baseline, falls back to its page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export interface Front {
  url: string;
  /** The platform server behind the front (the app's API and issuer). */
  setUpstream(url: string): void;
  close(): Promise<void>;
}

function fileFor(root: string, url: string): string | undefined {
  const path = normalize(decodeURIComponent(url.split('?')[0] ?? '/'));
  const file = join(root, path);
  if (!file.startsWith(root + sep) && file !== root) return undefined;
  if (path === '/' || path === sep) return join(root, 'index.html');
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function sendFile(file: string, request: IncomingMessage, response: ServerResponse, path: string) {
  const accepts = String(request.headers['accept-encoding'] ?? '');
  const encoding = accepts.includes('br') && existsSync(`${file}.br`) ? 'br' : accepts.includes('gzip') && existsSync(`${file}.gz`) ? 'gzip' : undefined;
  const body = readFileSync(encoding === 'br' ? `${file}.br` : encoding === 'gzip' ? `${file}.gz` : file);
  response.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': path.startsWith('/_expo/') || HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  response.end(body);
}

/** Serves `root`; requests for anything else go to the upstream once one is set, else get the page. */
export function startFront(root: string): Promise<Front> {
  let upstream: string | undefined;
  const server: Server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const file = fileFor(root, request.url ?? '/');
    if (file) return sendFile(file, request, response, path);
    if (!upstream) return sendFile(join(root, 'index.html'), request, response, '/');
    const target = new URL(request.url ?? '/', upstream);
    const onward = forward(target, { method: request.method, headers: { ...request.headers, host: target.host } }, (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    onward.on('error', () => {
      response.writeHead(502);
      response.end();
    });
    request.pipe(onward);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://localhost:${(server.address() as AddressInfo).port}`,
        setUpstream: (url) => {
          upstream = url;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    ),
  );
}

export interface AppFront {
  url: string;
  /** The platform server's own address, for the test routes. */
  platformUrl: string;
  close(): Promise<void>;
}

/** The app through the front: the platform server in test mode behind it, told the front's origin for its redirects. */
export async function startAppFront(webRoot: string, log?: (line: string) => void): Promise<AppFront> {
  const { startPlatformServer } = await import('../../server/src/start');
  const front = await startFront(webRoot);
  const platform = await startPlatformServer({ port: 0, testMode: true, webRoot, settings: { publicOrigin: front.url }, ...(log ? { log } : {}) });
  front.setUpstream(platform.url);
  return {
    url: front.url,
    platformUrl: platform.url,
    close: async () => {
      await front.close();
      await platform.close();
    },
  };
}
