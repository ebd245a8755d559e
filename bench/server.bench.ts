// 200 concurrent requests per main route of the local platform server, each
// on its own connection: latency p50/p95 and errors (any answer but the
// route's own success). Printed only; the figures go into reports, not tests.
import { Agent, request } from 'node:http';
import { startPlatformServer, type RunningServer } from '../server/src/start';
import { issueTestToken } from '../server/src/testing';
import { authorizeFields, pkcePair } from '../server/src/modules/oidc/testing';

/**
 * Also the number of refresh tokens prepared below; both loops must use the same count so that
 * each index finds its token.
 */
const CONCURRENCY = 200;
/**
 * Given to the server as its demo password and sent again in each sign-in form, so the two can't
 * drift apart.
 */
const PASSWORD = 'bench-password';

interface Call {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

interface Route {
  name: string;
  /**
   * The one status that counts as success; any other, even another 2xx, is counted as an error.
   */
  ok: number;
  /**
   * Gets the request's index, 0 to 199, so a route can send different data in each concurrent
   * request.
   */
  calls: (index: number) => Call;
}

/**
 * Never rejects on a failed request: a connection error resolves with status 0, which matches no
 * route's success status. One failure is thus counted and doesn't abort the whole batch. The time
 * runs from before the request is created to the end of the response body, so it includes
 * connecting.
 */
function send(server: RunningServer, agent: Agent, call: Call): Promise<{ status: number; ms: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const body = call.body ?? '';
    const outgoing = request(
      new URL(call.path, server.url),
      { agent, method: call.method, headers: { 'Content-Length': String(Buffer.byteLength(body)), ...call.headers } },
      (response) => {
        // The body isn't needed but must be drained: without a consumer 'end' would not fire and
        // the promise would stay pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
      },
    );
    outgoing.on('error', () => resolve({ status: 0, ms: Number(process.hrtime.bigint() - started) / 1e6 }));
    outgoing.end(body);
  });
}

/**
 * Nearest-rank percentile of an ascending list. For 200 values, 0.5 gives index 99 and 0.95 gives
 * index 189. An empty list gives 0.
 */
function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

const form = (fields: Record<string, string>) => ({
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

async function main(): Promise<void> {
  // Limits off the way: the bench measures the routes, not the attempt limits.
  const server = await startPlatformServer({
    port: 0,
    testMode: false,
    webRoot: '/nonexistent',
    settings: { demoPassword: PASSWORD, oauthRatePerMinute: 1_000_000 },
  });
  // Without keep-alive no socket is reused, and without a socket limit no request waits in the
  // agent's queue, which would otherwise add to its latency.
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  // Takes the token straight from the running server's own token store, so these users need no
  // sign-in round trip.
  const bearer = (username: string) => ({ Authorization: `Bearer ${issueTestToken(server.platform.ctx.accessTokens, username)}` });
  const tourleader = bearer('tourleader');
  const approver = bearer('approver');

  // Refresh tokens of separate sign-ins, one per concurrent refresh.
  const refreshTokens: string[] = [];
  // Runs one sign-in after another before any measuring, so its cost stays out of the figures.
  for (let index = 0; index < CONCURRENCY; index += 1) {
    // The challenge goes with the sign-in and the verifier with the code exchange, so each pair
    // must stay within one pass of the loop.
    const pair = pkcePair();
    const fields = authorizeFields({ challenge: pair.challenge });
    // With 'manual', fetch hands back the redirect itself, whose Location header carries the code,
    // instead of following it.
    const signIn = await fetch(`${server.url}/oauth/authorize`, { method: 'POST', redirect: 'manual', ...form({ ...fields, username: 'tourleader', password: PASSWORD, action: 'login' }) });
    // Without a Location header, new URL('') throws and the run ends in the catch at the bottom.
    const code = new URL(signIn.headers.get('location') ?? '').searchParams.get('code') ?? '';
    const tokens = (await (
      await fetch(`${server.url}/oauth/token`, { method: 'POST', ...form({ grant_type: 'authorization_code', client_id: 'mobile-public', redirect_uri: fields.redirect_uri ?? '', code, code_verifier: pair.verifier }) })
    ).json()) as { refresh_token: string };
    refreshTokens.push(tokens.refresh_token);
  }

  const json = (value: unknown) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) });
  // Measured in this order against one server, so the incidents posted midway, 200 of them, exist
  // for the routes after that one but not for those before it.
  const routes: Route[] = [
    { name: 'GET /oauth/authorize (sign-in page)', ok: 200, calls: () => ({ method: 'GET', path: `/oauth/authorize?${new URLSearchParams(authorizeFields())}` }) },
    { name: 'POST /oauth/token (refresh)', ok: 200, calls: (index) => ({ method: 'POST', path: '/oauth/token', ...form({ grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: refreshTokens[index] ?? '' }) }) },
    { name: 'GET /identity/me/capabilities', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/identity/me/capabilities', headers: tourleader }) },
    { name: 'GET /operations/trips', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/operations/trips', headers: tourleader }) },
    { name: 'GET /operations/trips/:id', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/operations/trips/trp-umr-2611', headers: tourleader }) },
    { name: 'GET /manifest/manifests/:id', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/manifest/manifests/mnf-2611-v3', headers: tourleader }) },
    {
      name: 'POST /operations/trips/:id/incidents',
      ok: 201,
      calls: (index) => {
        // The index makes client_ref differ in each request, from bench-0 to bench-199.
        const body = { category: 'delay', severity: 'low', title: 'Bus terlambat', description: 'Bus datang 20 menit terlambat.', occurred_at: new Date().toISOString(), client_ref: `bench-${index}` };
        // The later headers key replaces the one from json(body) as a whole, so Content-Type has
        // to be repeated beside the authorization.
        return { method: 'POST', path: '/api/v1/operations/trips/trp-umr-2611/incidents', ...json(body), headers: { ...tourleader, 'Content-Type': 'application/json' } };
      },
    },
    { name: 'GET /hr/me/attendance', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/hr/me/attendance', headers: tourleader }) },
    { name: 'GET /hr/me/attendance/recap', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/hr/me/attendance/recap', headers: tourleader }) },
    { name: 'GET /approvals/summary', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/approvals/summary', headers: approver }) },
    { name: 'GET /approvals?per_page=50', ok: 200, calls: () => ({ method: 'GET', path: '/api/v1/approvals?per_page=50', headers: approver }) },
  ];

  console.log(`${CONCURRENCY} concurrent requests per route, one connection each`);
  console.log(`${'route'.padEnd(40)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)} ${'errors'.padStart(7)}`);
  for (const route of routes) {
    // Starts all 200 requests before waiting for any, and the next route only begins once the last
    // answer is in, so routes don't load each other.
    const answers = await Promise.all(Array.from({ length: CONCURRENCY }, (_, index) => send(server, agent, route.calls(index))));
    // Failed requests stay in the latencies too, so read p50 and p95 together with the error
    // count.
    const times = answers.map((answer) => answer.ms).sort((a, b) => a - b);
    const errors = answers.filter((answer) => answer.status !== route.ok).length;
    console.log(`${route.name.padEnd(40)} ${percentile(times, 0.5).toFixed(1).padStart(8)} ${percentile(times, 0.95).toFixed(1).padStart(8)} ${String(errors).padStart(7)}`);
  }
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright because a failure in main skips server.close(), and a server still listening
  // would keep the process alive.
  process.exit(1);
});
