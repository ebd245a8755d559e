import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import type { ServerSettings } from './settings';
import type { DemoUser } from './users';
import type { AccessTokens } from './accessTokens';
import { clientKey } from './limits';

export interface ApiEnv {
  /**
   * The signed-in user and the sign-in session (refresh-token family) of the
   * bearer token, and whether that token still holds (asked again once a body is in).
   */
  Variables: { user: DemoUser; session: string; signedIn: () => boolean };
}

export interface ServerContext {
  settings: ServerSettings;
  testMode: boolean;
  /** Server clock in ms; test mode may shift it. */
  now(): number;
  /** The origin the server is reached at, from the settings; never from a request's Host header. */
  publicOrigin(): string;
  /**
   * The origin a request is answered under: the configured public origin, or
   * without one, the loopback name the request came in on (same port).
   */
  originOf(c: Context): string;
  /** Whether the public origin comes from the settings rather than the listening address. */
  originConfigured: boolean;
  accessTokens: AccessTokens;
  /** The current state of a module, created by its seed and renewed on reset. */
  state<T>(module: ServerModule<T>): T;
}

/**
 * One feature of the platform server. `seed` builds fresh in-memory state
 * (called at start and on every test reset); `routes` registers handlers.
 * `api` is mounted under /api/v1 behind the bearer check, `root` at "/".
 */
export interface ServerModule<T = unknown> {
  name: string;
  seed(ctx: Pick<ServerContext, 'settings' | 'now'>): T;
  routes(routers: { api: Hono<ApiEnv>; publicApi: Hono; root: Hono }, ctx: ServerContext): void;
}

export function currentUser(c: Context<ApiEnv>): DemoUser {
  return c.get('user');
}

export function currentSession(c: Context<ApiEnv>): string {
  return c.get('session');
}

/** Whether the request's bearer token still holds; a route outside the bearer check has none to lose. */
export function stillSignedIn(c: Context): boolean {
  const check = (c.var as Partial<ApiEnv['Variables']>).signedIn;
  return check ? check() : true;
}

/**
 * The client a request's limits count against: the peer address of the
 * connection, with all loopback names as one (`clientKey`); proxies' headers
 * are not trusted. In-process requests (tests) have no connection.
 */
export function clientAddress(c: Context): string {
  const address = c.env?.incoming ? getConnInfo(c).remote.address : undefined;
  return address ? clientKey(address) : 'local';
}
