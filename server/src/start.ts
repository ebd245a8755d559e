import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createPlatformApp, type PlatformApp, type PlatformAppOptions } from './app';
import { loadSettings, type ServerSettings } from './settings';

export interface StartOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
  webRoot?: string;
  settings?: Partial<ServerSettings>;
  log?: PlatformAppOptions['log'];
  /** Feature modules to serve instead of the registered ones (contract tests). */
  modules?: PlatformAppOptions['modules'];
  /** Test mode: pins the server's clock to this instant (ms), again at every reset. */
  clockAt?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  platform: PlatformApp;
  close(): Promise<void>;
}

const DEFAULT_WEB_ROOT = resolve(__dirname, '..', '..', 'dist', 'web');

function listen(fetch: PlatformApp['app']['fetch'], port: number, hostname: string): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolvePromise, reject) => {
    const onError = (error: Error) => reject(error);
    const server: ServerType = serve({ fetch, port, hostname }, (info: AddressInfo) => {
      server.off('error', onError);
      resolvePromise({ server, port: info.port });
    });
    server.on('error', onError);
  });
}

/** Starts the platform server; port 0 picks a free port (used by tests). */
export async function startPlatformServer(options: StartOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const log = options.log ?? (() => undefined);
  const platform = createPlatformApp({
    settings: { ...loadSettings(process.env, testMode), ...options.settings },
    testMode,
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    log,
    modules: options.modules,
    clockAt: options.clockAt,
  });
  const host = options.host ?? '127.0.0.1';
  const first = await listen(platform.app.fetch, options.port ?? 0, host);
  const servers = [first.server];
  // On the default address the IPv6 loopback answers as well, so [::1] works like localhost.
  if (host === '127.0.0.1') {
    const second = await listen(platform.app.fetch, first.port, '::1').catch((error: NodeJS.ErrnoException) => {
      log(`[::1]:${first.port} tidak dapat dipakai (${error.code ?? error.message}); hanya 127.0.0.1 yang menjawab.`);
      return undefined;
    });
    if (second) servers.push(second.server);
  }
  const url = `http://${host === '127.0.0.1' ? 'localhost' : host}:${first.port}`;
  platform.ctx.settings.publicOrigin ??= url;
  const graceMs = platform.ctx.settings.shutdownGraceMs;
  return {
    url,
    port: first.port,
    platform,
    close: () => Promise.all(servers.map((server) => closeGracefully(server, graceMs))).then(() => undefined),
  };
}

interface ClosableServer {
  close(callback: () => void): void;
  closeIdleConnections(): void;
  closeAllConnections(): void;
}

/**
 * Stops accepting at once, lets requests in flight finish for up to the grace
 * time (closing each connection as it falls idle), then cuts what is left.
 */
function closeGracefully(server: ServerType, graceMs: number): Promise<void> {
  const closable = server as unknown as ClosableServer;
  return new Promise<void>((done) => {
    const sweep = setInterval(() => closable.closeIdleConnections(), 50);
    const cut = setTimeout(() => closable.closeAllConnections(), graceMs);
    closable.close(() => {
      clearInterval(sweep);
      clearTimeout(cut);
      done();
    });
    closable.closeIdleConnections();
  });
}
