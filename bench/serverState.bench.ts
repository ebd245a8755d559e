// What one request of the issuer costs while its tables hold what outsiders
// put there: unredeemed codes, token requests from many addresses, failed
// sign-ins under many names. In process (no sockets), median of repeated
// requests, empty tables against full ones. Printed only.
import { createPlatformApp } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { authorizeFields, pkcePair } from '../server/src/modules/oidc/testing';

const PASSWORD = 'bench-password';
/**
 * Counts only the timed requests; median adds a quarter more, 100, as warm-up.
 */
const SAMPLES = 400;

/**
 * One app instance serves all cases, and its tables keep their content between requests until main
 * calls reset.
 */
const platform = createPlatformApp({
  // Limits out of the way: the bench measures the tables, not the limits' answers.
  settings: {
    ...loadSettings({} as NodeJS.ProcessEnv, false),
    demoPassword: PASSWORD,
    publicOrigin: 'http://localhost',
    oauthRatePerMinute: 1_000_000,
    signInAddressFreeFailures: 1_000_000,
    signInFreeFailures: 1_000_000,
    signInAccountFreeFailures: 1_000_000,
  },
  testMode: true,
  webRoot: '/nonexistent',
  log: () => undefined,
});

/**
 * Hands the request to the app directly. The third argument imitates the connection object of a
 * Node server, which lets each call choose the source address it appears to come from.
 */
function post(path: string, fields: Record<string, string>, address: string): Promise<Response> {
  return Promise.resolve(
    platform.app.request(
      `http://localhost${path}`,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() },
      { incoming: { socket: { remoteAddress: address, remoteFamily: 'IPv4' } } } as never,
    ),
  );
}

/**
 * Gives each index its own address, counting in base 255 so the last two parts stay within 1 to
 * 255: index 0 ends in 1.1, index 254 in 1.255 and index 255 in 2.1. The second part moves from 18
 * to 19 at 65,025, which is 255 × 255.
 */
const address = (n: number) => `198.${18 + Math.floor(n / 65025)}.${1 + (Math.floor(n / 255) % 255)}.${1 + (n % 255)}`;

/**
 * Makes a new PKCE pair for each call. That work falls inside the measured time, equally for empty
 * and full tables.
 */
function signIn(username: string, password: string, from: string): Promise<Response> {
  return post('/oauth/authorize', { ...authorizeFields({ challenge: pkcePair().challenge }), username, password, action: 'login' }, from);
}

function tokenRequest(from: string): Promise<Response> {
  return post('/oauth/token', { grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: 'tebakan' }, from);
}

async function median(run: (index: number) => Promise<Response>): Promise<number> {
  const times: number[] = [];
  // The first quarter warms the code up and is not counted.
  for (let index = -SAMPLES / 4; index < SAMPLES; index += 1) {
    if (index < 0) {
      // Warm-up indexes run from -100 to -1 and are passed on as 500 down to 401, outside the
      // timed 0 to 399. A case that builds names from the index therefore never times a name the
      // warm-up has already used.
      await run(SAMPLES - index);
      continue;
    }
    const started = process.hrtime.bigint();
    await run(index);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  // With 400 samples this is index 200, the upper of the two middle values.
  return times[Math.floor(times.length / 2)] ?? 0;
}

async function fill(count: number, send: (index: number) => Promise<Response>): Promise<void> {
  // One request at a time, so all entries are in place when the full measurement starts.
  for (let index = 0; index < count; index += 1) await send(index);
}

interface Case {
  name: string;
  held: string;
  count: number;
  fill: (index: number) => Promise<Response>;
  measure: (index: number) => Promise<Response>;
}

const CASES: Case[] = [
  {
    name: 'sign-in (right password)',
    held: 'unredeemed codes',
    count: 10_000,
    // The codes are never exchanged. Spread over 50 addresses, 10,000 sign-ins come to 200 for
    // each.
    fill: (index) => signIn('tourleader', PASSWORD, address(index % 50)),
    // Another user and address than in the fill, so the measured request does not share their
    // entries.
    measure: () => signIn('pegawai', PASSWORD, '10.9.9.9'),
  },
  {
    name: 'token request',
    held: 'source addresses in the rate table',
    count: 20_000,
    fill: (index) => tokenRequest(address(index)),
    measure: () => tokenRequest('10.9.9.9'),
  },
  {
    name: 'sign-in (wrong password)',
    held: 'names with failures',
    count: 20_000,
    fill: (index) => signIn(`tebakan-${index}`, 'salah', address(index)),
    // A new name each time, so every timed request is the first failure under its name, while the
    // address stays the same.
    measure: (index) => signIn(`ukur-${index}`, 'salah', '10.9.9.9'),
  },
];

async function main(): Promise<void> {
  console.log(`median of ${SAMPLES} in-process requests after a warm-up, empty tables against full ones`);
  console.log(`${'request'.padEnd(26)} ${'held'.padEnd(44)} ${'empty ms'.padStart(9)} ${'full ms'.padStart(9)} ${'ratio'.padStart(6)}`);
  for (const item of CASES) {
    platform.reset();
    const empty = await median(item.measure);
    // The empty measurement leaves entries of its own, so the tables are cleared again before the
    // counted fill.
    platform.reset();
    await fill(item.count, item.fill);
    const full = await median(item.measure);
    const held = `${item.count.toLocaleString('en')} ${item.held}`;
    // A ratio near 1 means the request costs about the same however much the tables hold.
    console.log(`${item.name.padEnd(26)} ${held.padEnd(44)} ${empty.toFixed(3).padStart(9)} ${full.toFixed(3).padStart(9)} ${(full / empty).toFixed(1).padStart(6)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
