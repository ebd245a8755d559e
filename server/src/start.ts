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
}

export interface RunningServer {
  url: string;
  port: number;
  platform: PlatformApp;
  close(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = resolve(__dirname, '..', '..', 'dist', 'web');

/** Starts the platform server; port 0 picks a free port (used by tests). */
export function startPlatformServer(options: StartOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? false;
  const platform = createPlatformApp({
    settings: { ...loadSettings(process.env, testMode), ...options.settings },
    testMode,
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    log: options.log ?? (() => undefined),
    modules: options.modules,
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    const onError = (error: Error) => reject(error);
    const server: ServerType = serve({ fetch: platform.app.fetch, port: options.port ?? 0, hostname: host }, (info: AddressInfo) => {
      server.off('error', onError);
      const url = `http://${host === '127.0.0.1' ? 'localhost' : host}:${info.port}`;
      platform.ctx.settings.publicOrigin ??= url;
      resolvePromise({ url, port: info.port, platform, close: () => closeGracefully(server, platform.ctx.settings.shutdownGraceMs) });
    });
    server.on('error', onError);
  });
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
