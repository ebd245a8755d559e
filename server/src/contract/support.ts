// The real platform server in process for contract tests, and clients of the
// app's own HTTP core signed in as demo staff, over real fetch.
import { resolveOidcEndpoints, type OidcClientConfig } from '../../../src/core/env';
import { createApiClient, type ApiClient } from '../../../src/core/http';
import { MemoryTokenStore } from '../../../src/core/tokens';
import type { ServerModule } from '../context';
import { startPlatformServer, type RunningServer } from '../start';

interface ContractServer {
  readonly url: string;
  readonly server: RunningServer;
  readonly oidc: OidcClientConfig;
  /** The server's clock (pinned when the file asked for it). */
  now(): number;
  /** A token store holding a fresh access token of the demo user with this id. */
  signedInStore(userId: string): Promise<MemoryTokenStore>;
  /** A client of the app's HTTP core signed in as the demo user with this id. */
  client(userId: string): Promise<ApiClient>;
  /** Adds a test-mode fault rule (status, body, delay or drop) for a route. */
  fault(rule: Record<string, unknown>): Promise<void>;
}

/**
 * Starts the server in test mode on a free port for the file's tests, resets
 * its state before each test, clears faults after each and stops it at the end.
 * `clockAt` pins the server's clock to that instant at every reset.
 */
export function contractServerForFile(modules?: readonly ServerModule<any>[], options: { clockAt?: number } = {}): ContractServer {
  let running: RunningServer | undefined;
  const server = () => {
    if (!running) throw new Error('the contract server is not started');
    return running;
  };
  beforeAll(async () => {
    running = await startPlatformServer({ port: 0, testMode: true, modules, clockAt: options.clockAt });
  });
  afterAll(async () => {
    await running?.close();
  });
  beforeEach(async () => {
    await fetch(`${server().url}/__test/reset`, { method: 'POST' });
  });
  afterEach(async () => {
    await fetch(`${server().url}/__test/faults`, { method: 'DELETE' });
  });
  const contract: ContractServer = {
    get url() {
      return server().url;
    },
    get server() {
      return server();
    },
    now: () => server().platform.ctx.now(),
    get oidc() {
      const { url } = server();
      return { clientId: 'mobile-public', redirectUri: `${url}/oauth/callback`, scopes: ['openid'], endpoints: resolveOidcEndpoints(url) };
    },
    async signedInStore(userId) {
      const store = new MemoryTokenStore();
      const accessToken = server().platform.ctx.accessTokens.issue(userId, `contract-${userId}`, 900);
      await store.save({ accessToken, refreshToken: 'unused', accessExpiresAt: Date.now() + 900_000, tokenType: 'Bearer' });
      return store;
    },
    async client(userId) {
      return createApiClient({ baseUrl: `${server().url}/api/v1`, oidc: contract.oidc, store: await contract.signedInStore(userId) });
    },
    async fault(rule) {
      await fetch(`${server().url}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(rule) });
    },
  };
  return contract;
}

/** What a call failed with; a call that succeeds fails the test. */
export function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
}

export const TOUR_LEADER = 'usr-tl-01';
export const APPROVER = 'usr-ap-01';
export const EMPLOYEE = 'usr-em-01';
export const PARTNER = 'usr-np-01';
