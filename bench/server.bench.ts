// The local platform server under load, from a client process beside the
// server's own (bench/support/serverProcess.ts): per main route, API, issuer
// and the built app's static files, 200 and then 2,000 concurrent requests,
// each on its own connection. Latency p50/p95, throughput (answers per second
// of the batch's wall time) and errors (any answer but the route's own
// success). Printed only; the figures go into reports, not tests.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { authorizeFields, pkcePair } from '../server/src/modules/oidc/testing';
import { DIST } from './support/browser';

const LEVELS = [200, 2000];
const WARM_UP = 50;
/**
 * Handed to the server process as an argument and used again by refreshTokens to sign in, so both
 * sides must get the same value.
 */
const PASSWORD = 'bench-password';
const WEB_ROOT = join(DIST, 'web');

interface Call {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * One line of the printed table. Only the status in `ok` counts as success, and `calls` builds the
 * request for each index from 0 to the batch size less one.
 */
interface Route {
  name: string;
  ok: number;
  calls: (index: number) => Call;
  /** Calls that spend something (a refresh token) ask for fresh ones per batch. */
  prepare?: (count: number) => Promise<void>;
}

interface Started {
  url: string;
  tourleader: string;
  approver: string;
  stop(): void;
}

/**
 * Starts the server as a child process and resolves once it has printed one line of JSON with its
 * URL and the two Authorization values. Its stdin stays open as the means to stop it, and its
 * stderr goes straight to this terminal.
 */
function startServer(): Promise<Started> {
  // OLVANTA_BENCH_PROFILE=dir writes the server's CPU profile there, to see where its time goes.
  const profile = process.env.OLVANTA_BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.OLVANTA_BENCH_PROFILE}`] : [];
  // The profile flags must come before the script path: Node hands whatever follows the path to
  // the script as its own arguments.
  const child = spawn(process.execPath, ['--import', 'tsx', ...profile, join(__dirname, 'support', 'serverProcess.ts'), WEB_ROOT, PASSWORD], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Catches a server that dies before it reports, which would otherwise leave the bench waiting.
    // After the promise has resolved, a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`server process ended (${code})`)));
    // Only the first line is parsed, so the server must print its JSON before any other output on
    // stdout.
    createInterface({ input: child.stdout }).once('line', (line) => {
      const info = JSON.parse(line) as Omit<Started, 'stop'>;
      // Stopping closes the child's stdin and sends no signal; the child has to end by itself when
      // its input ends.
      resolve({ ...info, stop: () => child.stdin.end() });
    });
  });
}

/**
 * Times one request from just before it is created until its whole body has arrived. A connection
 * error resolves with status 0 instead of rejecting, so one refused connection counts as an error
 * and does not abort the Promise.all of the batch.
 */
function send(url: string, agent: Agent, call: Call): Promise<{ status: number; ms: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const body = call.body ?? '';
    // Content-Length is counted in bytes, since a text with non-ASCII characters is longer in
    // bytes than in characters. The call's own headers come last and win over it.
    const outgoing = request(
      new URL(call.path, url),
      { agent, method: call.method, headers: { 'Content-Length': String(Buffer.byteLength(body)), ...call.headers } },
      (response) => {
        // The body is read and thrown away; without a reader the response would never reach 'end'
        // and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
      },
    );
    outgoing.on('error', () => resolve({ status: 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    outgoing.end(body);
  });
}

/**
 * Nearest rank on times already sorted in ascending order: for 200 answers, a share of 0.5 gives
 * index 99 and 0.95 gives index 189. An empty list gives 0.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/** One refresh token per separate sign-in, a few sign-ins at a time. */
async function refreshTokens(url: string, count: number): Promise<string[]> {
  // One full sign-in with its own PKCE pair. The challenge goes into the authorize request and the
  // matching verifier into the token request, so both must come from the same pair.
  const one = async () => {
    const pair = pkcePair();
    const fields = authorizeFields({ challenge: pair.challenge });
    // The code arrives in the Location header of the redirect. Following the redirect would lose
    // that header, hence 'manual'.
    const signIn = await fetch(`${url}/oauth/authorize`, { method: 'POST', redirect: 'manual', ...form({ ...fields, username: 'tourleader', password: PASSWORD, action: 'login' }) });
    const code = new URL(signIn.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const answer = await fetch(`${url}/oauth/token`, {
      method: 'POST',
      ...form({ grant_type: 'authorization_code', client_id: 'mobile-public', redirect_uri: fields.redirect_uri ?? '', code, code_verifier: pair.verifier }),
    });
    return ((await answer.json()) as { refresh_token: string }).refresh_token;
  };
  const tokens: string[] = [];
  // Groups of 16 run one after another, the last one smaller: 50 tokens take groups of 16, 16, 16
  // and 2.
  for (let start = 0; start < count; start += 16) tokens.push(...(await Promise.all(Array.from({ length: Math.min(16, count - start) }, one))));
  return tokens;
}

/** The built app's files the browser asks for first: the page, the start chunk, the icon font. */
function staticFiles(): { page: string; start: string; font: string } {
  const html = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
  // The script's path is taken from the built page itself, so the bench requests the file the page
  // refers to, whatever the build named it.
  const start = /<script src="([^"]+\.js)"/.exec(html)?.[1] ?? '';
  const fonts = join(WEB_ROOT, 'assets');
  const font = readdirSync(fonts, { recursive: true, encoding: 'utf8' }).find((name) => name.endsWith('.ttf'));
  return { page: '/', start, font: font ? `/assets/${font}` : '' };
}

async function main(): Promise<void> {
  const server = await startServer();
  // Without keep-alive each request opens a connection of its own. With a finite socket limit the
  // surplus requests would queue in this client, and that wait would be counted as server latency.
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  const tourleader = { Authorization: server.tourleader };
  const approver = { Authorization: server.approver };
  const files = staticFiles();
  const compressed = { 'Accept-Encoding': 'br, gzip' };
  // Shared by the refresh route's prepare, which replaces the whole list, and its calls, which
  // take one token per index.
  let tokens: string[] = [];

  const json = (value: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
  const routes: Route[] = [
    { name: 'GET / (the app page, br)', ok: 200, calls: () => ({ method: 'GET', path: files.page, headers: compressed }) },
    { name: 'GET start chunk (br)', ok: 200, calls: () => ({ method: 'GET', path: files.start, headers: compressed }) },
    { name: 'GET icon font', ok: 200, calls: () => ({ method: 'GET', path: files.font, headers: compressed }) },
    { name: 'GET /oauth/authorize (sign-in page)', ok: 200, calls: () => ({ method: 'GET', path: `/oauth/authorize?${new URLSearchParams(authorizeFields())}` }) },
    {
      name: 'POST /oauth/token (refresh)',
      ok: 200,
      // Runs before the batch's clock starts, so the sign-ins that earn the tokens, 2,000 at the
      // higher level, are in neither latency nor throughput.
      prepare: async (count) => {
        tokens = await refreshTokens(server.url, count);
      },
      calls: (index) => ({ method: 'POST', path: '/oauth/token', ...form({ grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: tokens[index] ?? '' }) }),
    },
    { name: 'GET /identity/me/capabilities', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/identity/me/capabilities', headers: tourleader }) },
    { name: 'GET /operations/trips', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/operations/trips', headers: tourleader }) },
    { name: 'GET /operations/trips/:id', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/operations/trips/trp-umr-2611', headers: tourleader }) },
    { name: 'GET /manifest/manifests/:id', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/manifest/manifests/mnf-2611-v3', headers: tourleader }) },
    {
      name: 'POST /operations/trips/:id/incidents',
      ok: 201,
      calls: (index) => {
        // The index tells the requests of one batch apart and the time tells batches apart, so
        // client_ref does not repeat within a batch.
        const body = { category: 'delay', severity: 'low', title: 'Bus terlambat', description: 'Bus datang 20 menit terlambat.', occurred_at: new Date().toISOString(), client_ref: `bench-${Date.now()}-${index}` };
        // The headers given last replace those from json() as a whole, which is why Content-Type
        // is repeated beside the authorization.
        return { method: 'POST', path: '/api/v1/operations/trips/trp-umr-2611/incidents', ...json(body), headers: { ...tourleader, 'Content-Type': 'application/json' } };
      },
    },
    { name: 'GET /hr/me/attendance', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/hr/me/attendance', headers: tourleader }) },
    { name: 'GET /approvals?per_page=50', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/approvals?per_page=50', headers: approver }) },
  ];

  // Starts all requests of a batch without waiting between them and returns when the last has
  // ended. Throughput divides the full count, failures included, by the wall time in seconds:
  // 2,000 answers in 4 s give 500.
  const batch = async (route: Route, count: number) => {
    await route.prepare?.(count);
    const started = process.hrtime.bigint();
    const answers = await Promise.all(Array.from({ length: count }, (_, index) => send(server.url, agent, route.calls(index))));
    const wall = Number(process.hrtime.bigint() - started) / 1e9;
    return { answers, perSecond: count / wall };
  };

  try {
    // A warm-up batch per route first: the figures are of a running server, not of its first calls.
    for (const route of routes) await batch(route, WARM_UP);
    // Both levels run against the same server process, so what earlier batches created there is
    // still present for later ones, unless the server drops it itself.
    for (const level of LEVELS) {
      console.log(`\n${level} concurrent requests per route, one connection each; the server in its own process`);
      console.log(`${'route'.padEnd(40)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)} ${'per s'.padStart(8)} ${'errors'.padStart(7)}`);
      for (const route of routes) {
        const { answers, perSecond } = await batch(route, level);
        // Failed requests stay in the latency figures, so p50 and p95 need reading together with
        // the error count: quick refusals pull them down.
        const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
        const errors = answers.filter((answer) => answer.status !== route.ok).length;
        console.log(
          `${route.name.padEnd(40)} ${percentile(times, 0.5).toFixed(1).padStart(8)} ${percentile(times, 0.95).toFixed(1).padStart(8)} ${perSecond.toFixed(0).padStart(8)} ${String(errors).padStart(7)}`,
        );
      }
    }
  } finally {
    // Also runs when a batch throws, so the child's stdin is closed on failure too.
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
