// Attack tools for the security suite: a real server on a free port, raw HTTP
// with bodies held back until released, and the issuer driven as a browser would.
import { request, type IncomingHttpHeaders } from 'node:http';
import { startPlatformServer, type RunningServer, type StartOptions } from '../src/start';
import type { ServerSettings } from '../src/settings';
import { issueTestToken } from '../src/testing';
import { authorizeFields, pkcePair, type PkcePair } from '../src/modules/oidc/testing';

export const PASSWORD = 'kata-sandi-uji';

/** Running test servers by port, so a request from a client address off this machine can be handed to the right one. */
const running = new Map<number, RunningServer>();

export async function startTestServer(settings: Partial<ServerSettings> = {}, options: Omit<StartOptions, 'settings'> = {}): Promise<RunningServer> {
  const server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent', ...options, settings: { demoPassword: PASSWORD, ...settings } });
  running.set(server.port, server);
  return { ...server, close: () => server.close().finally(() => running.delete(server.port)) };
}

/**
 * The server of one test file: started before its tests, reset before each,
 * closed after the last. Call the returned accessor inside tests.
 */
export function suiteServer(settings: Partial<ServerSettings> = {}): () => RunningServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startTestServer(settings);
  });
  afterAll(() => running?.close());
  beforeEach(() => running?.platform.reset());
  return () => {
    if (!running) throw new Error('the suite server is not running');
    return running;
  };
}

export function tokenFor(server: RunningServer, username: string): string {
  return issueTestToken(server.platform.ctx.accessTokens, username);
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * The client address to send from (default 127.0.0.1). A loopback one goes
   * over the wire from that address; any other is handed to the server in
   * process with that peer address, as a client elsewhere on the network.
   */
  from?: string;
}

/** An address of another client on the network, one per n (the benchmarking range 198.18.0.0/15). */
export function otherAddress(n: number): string {
  return `198.${18 + Math.floor(n / 65025)}.${1 + (Math.floor(n / 255) % 255)}.${1 + (n % 255)}`;
}

const isLoopback = (address: string) => address === '::1' || address.startsWith('127.');

/** A request from a client address off this machine: the server's app is called with that peer address. */
async function requestInProcess(baseUrl: string, path: string, options: RawRequest & { from: string }): Promise<RawAnswer> {
  const url = new URL(path, baseUrl);
  const server = running.get(Number(url.port));
  if (!server) throw new Error(`no test server on port ${url.port}`);
  const method = options.method ?? 'GET';
  const family = options.from.includes(':') ? 'IPv6' : 'IPv4';
  const answer = await server.platform.app.request(
    url.toString(),
    { method, headers: options.headers, ...(method === 'GET' || method === 'HEAD' ? {} : { body: options.body ?? '' }) },
    { incoming: { socket: { remoteAddress: options.from, remoteFamily: family } } } as never,
  );
  const headers: IncomingHttpHeaders = {};
  answer.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value;
  });
  const cookies = answer.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  return { status: answer.status, headers, text: await answer.text() };
}

function jsonHeaders(token: string | undefined, body: string | undefined): Record<string, string> {
  return {
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
  };
}

/** A request whose headers go out at once and whose body waits for `release`. */
export function holdRequest(baseUrl: string, path: string, options: RawRequest = {}) {
  if (options.from && !isLoopback(options.from)) throw new Error('only requests from loopback addresses can be held');
  const body = options.body ?? '';
  // One connection per request, as separate attackers would open.
  const call = request(new URL(path, baseUrl), {
    agent: false,
    ...(options.from ? { localAddress: options.from } : {}),
    method: options.method ?? 'POST',
    headers: { 'Content-Length': String(Buffer.byteLength(body)), ...options.headers },
  });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    call.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
    });
    call.on('error', reject);
  });
  call.flushHeaders();
  return { answer, release: () => call.end(body) };
}

export function rawRequest(baseUrl: string, path: string, options: RawRequest = {}): Promise<RawAnswer> {
  if (options.from && !isLoopback(options.from)) return requestInProcess(baseUrl, path, { ...options, from: options.from });
  const held = holdRequest(baseUrl, path, { method: 'GET', ...options });
  held.release();
  return held.answer;
}

export function apiCall(server: RunningServer, method: string, path: string, username: string, body?: unknown): Promise<RawAnswer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return rawRequest(server.url, `/api/v1${path}`, { method, body: text, headers: jsonHeaders(tokenFor(server, username), text) });
}

/** Held JSON API requests of one user; released together once all reached the server. */
export async function heldApiCalls(server: RunningServer, path: string, username: string, bodies: readonly unknown[]) {
  const token = tokenFor(server, username);
  const held = bodies.map((body) => {
    const text = JSON.stringify(body);
    return holdRequest(server.url, `/api/v1${path}`, { body: text, headers: jsonHeaders(token, text) });
  });
  await settle();
  return held;
}

/** Time for held requests to reach their handlers. */
export function settle(ms = 300): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends the headers of a large upload and only its first bytes, then waits:
 * a server that checks sizes while reading answers before the body is in.
 */
export function partialUpload(baseUrl: string, path: string, headers: Record<string, string>, firstBytes: Buffer, waitMs = 1500): Promise<RawAnswer | 'no answer'> {
  return new Promise((resolve) => {
    const call = request(new URL(path, baseUrl), { agent: false, method: 'POST', headers });
    const timer = setTimeout(() => {
      call.destroy();
      resolve('no answer');
    }, waitMs);
    call.on('response', (response) => {
      clearTimeout(timer);
      response.resume();
      resolve({ status: response.statusCode ?? 0, headers: response.headers, text: '' });
      call.destroy();
    });
    call.on('error', () => undefined);
    call.write(firstBytes);
  });
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export const FORM = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };

export function postForm(baseUrl: string, path: string, fields: Record<string, string>, headers: Record<string, string> = {}, from?: string): Promise<RawAnswer> {
  return rawRequest(baseUrl, path, { method: 'POST', body: formBody(fields), headers: { ...FORM, ...headers }, from });
}

/** The cookie pairs a browser would keep from an answer, as a Cookie header. */
export function cookiesOf(answer: RawAnswer): string {
  return (answer.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]).join('; ');
}

export interface SignInLink {
  fields: Record<string, string>;
  pair: PkcePair;
}

/** An authorization request as the app (or anyone writing a link) makes it. */
export function signInLink(redirectUri?: string): SignInLink {
  const pair = pkcePair();
  return { fields: authorizeFields({ challenge: pair.challenge, redirectUri }), pair };
}

export function submitSignIn(baseUrl: string, link: SignInLink, username: string, password = PASSWORD, headers: Record<string, string> = {}, from?: string): Promise<RawAnswer> {
  return postForm(baseUrl, '/oauth/authorize', { ...link.fields, username, password, action: 'login' }, headers, from);
}

export function codeOf(answer: RawAnswer): string | undefined {
  const location = answer.headers.location;
  return location ? (new URL(location).searchParams.get('code') ?? undefined) : undefined;
}

export function exchangeCode(baseUrl: string, link: SignInLink, code: string, from?: string): Promise<RawAnswer> {
  const fields = {
    grant_type: 'authorization_code',
    client_id: 'mobile-public',
    redirect_uri: link.fields.redirect_uri ?? '',
    code,
    code_verifier: link.pair.verifier,
  };
  return postForm(baseUrl, '/oauth/token', fields, {}, from);
}

export function refresh(baseUrl: string, refreshToken: string, from?: string): Promise<RawAnswer> {
  return postForm(baseUrl, '/oauth/token', { grant_type: 'refresh_token', client_id: 'mobile-public', refresh_token: refreshToken }, {}, from);
}

export function json(answer: RawAnswer): Record<string, unknown> {
  try {
    return JSON.parse(answer.text) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export async function signedIn(baseUrl: string, username: string, from?: string) {
  const link = signInLink();
  const code = codeOf(await submitSignIn(baseUrl, link, username, PASSWORD, {}, from));
  if (!code) throw new Error('sign-in gave no code');
  const tokens = json(await exchangeCode(baseUrl, link, code, from));
  return { accessToken: String(tokens.access_token), refreshToken: String(tokens.refresh_token) };
}

export function setClock(server: RunningServer, offsetMs: number): Promise<RawAnswer> {
  const body = JSON.stringify({ offsetMs });
  return rawRequest(server.url, '/__test/clock', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
}
