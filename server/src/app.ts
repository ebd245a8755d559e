import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { createAccessTokens } from './accessTokens';
import { limitBodies } from './bodyLimits';
import type { ApiEnv, ServerContext, ServerModule } from './context';
import { createFaultTable, faultRuleSchema, type FaultRule } from './faults';
import type { ServerSettings } from './settings';
import { isBackgroundRequest, requestLine, type RequestEntry } from './requestLog';
import { noSniff } from './pageSecurity';
import { registerStaticWeb } from './staticWeb';
import { loopbackOrigin } from './origins';
import { findUserById } from './users';
import { invalidSession } from './problem';
import { SERVER_MODULES } from './modules';

export interface PlatformAppOptions {
  settings: ServerSettings;
  testMode: boolean;
  webRoot: string;
  /** Receives one line per request (method, path without query, status, duration) with the same as a record, and server notices without one. */
  log(line: string, entry?: RequestEntry): void;
  modules?: readonly ServerModule<any>[];
  /** Test mode: the clock starts at this instant (ms) instead of the wall clock, and every reset returns it there. */
  clockAt?: number;
}

export interface PlatformApp {
  app: Hono<{ Bindings: HttpBindings }>;
  ctx: ServerContext;
  reset(): void;
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function dropConnection(env: HttpBindings | undefined): void {
  env?.incoming.socket.destroy();
}

export function createPlatformApp(options: PlatformAppOptions): PlatformApp {
  const modules = options.modules ?? SERVER_MODULES;
  // The test clock: the wall clock, or a pinned instant that runs on from when it was set, plus a shift.
  const pinned = (at: number | undefined) => (at === undefined ? 0 : at - Date.now());
  const clockAt = options.testMode ? options.clockAt : undefined;
  let pinOffset = pinned(clockAt);
  let clockShift = 0;
  const now = () => Date.now() + pinOffset + clockShift;
  const states = new Map<string, unknown>();
  // Every module seeds from one reading of the clock: exactly the pinned instant when there is one.
  const seedAll = () => {
    const at = clockAt ?? now();
    for (const module of modules) states.set(module.name, module.seed({ settings: options.settings, now: () => at }));
  };
  const accessTokens = createAccessTokens(now);
  // Read before the start fills in the listening address as the default origin.
  const originConfigured = options.settings.publicOrigin !== undefined;
  const ctx: ServerContext = {
    settings: options.settings,
    testMode: options.testMode,
    now,
    publicOrigin: () => options.settings.publicOrigin ?? 'http://localhost',
    originOf: (c) => (originConfigured ? ctx.publicOrigin() : loopbackOrigin(ctx.publicOrigin(), new URL(c.req.url).host)),
    originConfigured,
    accessTokens,
    state<T>(module: ServerModule<T>): T {
      if (!states.has(module.name)) throw new Error(`module ${module.name} is not registered`);
      return states.get(module.name) as T;
    },
  };
  const reset = () => {
    pinOffset = pinned(clockAt);
    clockShift = 0;
    accessTokens.clear();
    faults.clear();
    seedAll();
  };
  const faults = createFaultTable();
  seedAll();

  const app = new Hono<{ Bindings: HttpBindings }>();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    const background = isBackgroundRequest(c.req.method, c.req.path, new URL(c.req.url).searchParams);
    const entry = { method: c.req.method, path: c.req.path, status: c.res.status, ms: Date.now() - started, background };
    options.log(requestLine(entry), entry);
  });

  app.use('*', noSniff);

  // API answers hold personal data and tokens' effects: nothing on the way may keep them.
  app.use('/api/*', async (c, next) => {
    await next();
    c.res.headers.set('Cache-Control', 'no-store');
  });

  app.use('*', limitBodies(options.settings));

  if (options.testMode) {
    app.use('*', async (c, next) => {
      if (c.req.path.startsWith('/__test/')) return next();
      const rule: FaultRule | undefined = faults.take(c.req.method, c.req.path);
      if (!rule) return next();
      if (rule.delayMs) await sleep(rule.delayMs);
      if (rule.drop === 'before') {
        dropConnection(c.env);
        return c.body(null, 500);
      }
      if (rule.status !== undefined) {
        return rule.body === undefined
          ? c.body(null, rule.status as never, rule.headers)
          : c.json(rule.body, rule.status as never, rule.headers);
      }
      await next();
      if (rule.drop === 'after') dropConnection(c.env);
    });
    app.post('/__test/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
    app.post('/__test/faults', async (c) => {
      const parsed = faultRuleSchema.safeParse(await c.req.json().catch(() => undefined));
      if (!parsed.success) return c.json({ detail: 'Aturan gangguan tidak valid.' }, 422);
      faults.add(parsed.data);
      return c.json({ ok: true });
    });
    app.delete('/__test/faults', (c) => {
      faults.clear();
      return c.json({ ok: true });
    });
    app.post('/__test/clock', async (c) => {
      // `at` pins the clock to an instant; `offsetMs` shifts it from the pinned instant (or the wall clock).
      const body = (await c.req.json().catch(() => ({}))) as { offsetMs?: unknown; at?: unknown };
      const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
      const at = typeof body.at === 'string' ? Date.parse(body.at) : finite(body.at);
      if (at !== undefined && Number.isFinite(at)) pinOffset = pinned(at);
      clockShift = finite(body.offsetMs) ?? 0;
      return c.json({ ok: true, now: now() });
    });
    app.get('/__test/clock', (c) => c.json({ now: now() }));
    app.get('/__test/state/:module', (c) => {
      const name = c.req.param('module');
      if (!states.has(name)) return c.json({ detail: 'Modul tidak dikenal.' }, 404);
      // Limit tables are maps; the dump shows them as objects.
      const dump = JSON.stringify(states.get(name), (_key, value: unknown) => (value instanceof Map ? Object.fromEntries(value) : value));
      return c.body(dump, 200, { 'Content-Type': 'application/json' });
    });
  }

  app.get('/health', (c) => c.json({ status: 'ok' }));

  const api = new Hono<ApiEnv>();
  const publicApi = new Hono();
  const root = new Hono();

  api.use('*', async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
    const grant = match?.[1] ? accessTokens.verify(match[1]) : undefined;
    const user = grant ? findUserById(grant.userId) : undefined;
    if (!match?.[1] || !grant || !user) return invalidSession(c);
    const token = match[1];
    c.set('user', user);
    c.set('session', grant.familyId);
    // A body may arrive long after the headers: routes ask again once it is in.
    c.set('signedIn', () => accessTokens.verify(token) !== undefined);
    return next();
  });

  for (const module of modules) module.routes({ api, publicApi, root }, ctx);

  app.route('/api/v1/public', publicApi);
  app.route('/api/v1', api);
  app.all('/api/*', (c) => c.json({ detail: 'Tidak ditemukan.' }, 404));
  registerStaticWeb(root as unknown as Hono, options.webRoot);
  app.route('/', root);

  return { app, ctx, reset };
}
