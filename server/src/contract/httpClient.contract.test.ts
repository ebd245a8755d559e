// The client core's HTTP client against the real platform server over real
// fetch: status mapping, the cut error body, paging and a dropped connection.
import type { Hono } from 'hono';
import { createApiClient } from '../../../src/core/http';
import { API_ERROR_MESSAGES, ApiError, friendlyError, isNetworkError } from '../../../src/core/errors';
import { fetchAll, MAX_PAGES } from '../../../src/core/paging';
import { MemoryTokenStore } from '../../../src/core/tokens';
import type { ApiEnv, ServerModule } from '../context';
import { contractServerForFile, TOUR_LEADER } from './support';

/**
 * Longer than the 300 characters the client keeps, so the cut is visible.
 */
const LONG_DETAIL = 'x'.repeat(500);

// Routes that only this test serves: a list of any length and answers of odd shapes.
const probe: ServerModule<null> = {
  name: 'probe',
  seed: () => null,
  routes({ api }: { api: Hono<ApiEnv> }) {
    // Serves `total` numbered rows in pages. For total 250 and 100 per page, page 3 starts at 200,
    // holds min(100, 50) = 50 rows with ids 201 to 250, and reports 3 as the last page.
    api.get('/probe/rows', (c) => {
      const total = Number(c.req.query('total') ?? '0');
      const perPage = Number(c.req.query('per_page') ?? '100');
      const page = Number(c.req.query('page') ?? '1');
      const start = (page - 1) * perPage;
      // A page past the end comes out empty. The ids run on from page to page, which lets a test
      // notice a page read twice.
      const data = Array.from({ length: Math.max(0, Math.min(perPage, total - start)) }, (_, index) => ({ id: start + index + 1 }));
      // An empty list still reports one page, so `last_page` is not 0 when there are no rows.
      return c.json({ data, meta: { last_page: Math.max(1, Math.ceil(total / perPage)) } });
    });
    api.get('/probe/long-error', (c) => c.json({ detail: LONG_DETAIL }, 422));
    // The status is 200 and not 204, so the client has to notice the missing body itself.
    api.post('/probe/empty', (c) => c.body(null, 200));
    api.get('/probe/html', (c) => c.html('<html><body>Bad gateway</body></html>', 200));
    api.post('/probe/echo', async (c) => c.json({ data: await c.req.json() }));
  },
};

const contract = contractServerForFile([probe]);

test('a JSON body goes out and the decoded answer comes back', async () => {
  const client = await contract.client(TOUR_LEADER);
  expect(await client.post('/probe/echo', { nama: 'Ahmad', jumlah: 3 })).toEqual({ data: { nama: 'Ahmad', jumlah: 3 } });
});

// Four statuses have a message of their own in `by_status`; 503 gets the general server message.
test.each([
  [403, API_ERROR_MESSAGES.by_status[403]],
  [404, API_ERROR_MESSAGES.by_status[404]],
  [409, API_ERROR_MESSAGES.by_status[409]],
  [429, API_ERROR_MESSAGES.by_status[429]],
  [503, API_ERROR_MESSAGES.server],
])('status %i becomes an ApiError and its friendly message', async (status, message) => {
  // The body carries no `detail`, so the friendly message has to come from the status.
  await contract.fault({ path: '/api/v1/probe/rows', status, body: {} });
  const client = await contract.client(TOUR_LEADER);
  // `catch` turns the rejection into a value. If the call succeeded, its answer would land here
  // and fail the `ApiError` check.
  const failure = await client.get('/probe/rows').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect((failure as ApiError).status).toBe(status);
  expect(friendlyError(failure, 'Gagal.')).toBe(message);
});

test('an error answer keeps only its first 300 characters', async () => {
  const client = await contract.client(TOUR_LEADER);
  const failure = (await client.get('/probe/long-error').catch((error: unknown) => error)) as ApiError;
  expect(failure.status).toBe(422);
  // The cut applies before the message is built, so `message` repeats the shortened body and not
  // the full answer.
  expect(failure.body).toHaveLength(300);
  expect(failure.message).toBe(`API 422: ${failure.body}`);
});

test('a success with an empty body is no content, and an HTML success is undecodable', async () => {
  const client = await contract.client(TOUR_LEADER);
  await expect(client.post('/probe/empty')).resolves.toBeUndefined();
  const failure = await client.get('/probe/html').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(Error);
  // `ApiError` stands for an error status. This answer was a 200 that could not be decoded, so it
  // is an ordinary `Error`, and its message must not repeat the page's text.
  expect(failure).not.toBeInstanceOf(ApiError);
  expect((failure as Error).message).not.toContain('Bad gateway');
});

// With 'before' the route did not run; with 'after' it ran and the answer was lost. The client
// sees the same failure in both cases, so a network error does not tell whether the server acted.
test.each(['before', 'after'])('a connection dropped %s the route ran is a network failure', async (drop) => {
  await contract.fault({ path: '/api/v1/probe/rows', drop });
  const client = await contract.client(TOUR_LEADER);
  const failure = await client.get('/probe/rows').catch((error: unknown) => error);
  expect(isNetworkError(failure)).toBe(true);
  expect(friendlyError(failure, 'Gagal.')).toBe(API_ERROR_MESSAGES.network);
});

test('a token the server does not know is a rejected session and clears the store', async () => {
  const store = new MemoryTokenStore();
  // The expiry lies 900,000 ms, or 15 minutes, ahead, so the token looks valid to the client and
  // the rejection has to come from the server.
  await store.save({ accessToken: 'unknown', refreshToken: 'r', accessExpiresAt: Date.now() + 900_000, tokenType: 'Bearer' });
  const client = createApiClient({ baseUrl: `${contract.url}/api/v1`, oidc: contract.oidc, store });
  await expect(client.get('/probe/rows')).rejects.toThrow(API_ERROR_MESSAGES.session_rejected);
  expect(await store.load()).toBeUndefined();
  // The order matters: the rejection above emptied the store, so the same call now fails for lack
  // of a session and not because of a refused one.
  await expect(client.get('/probe/rows')).rejects.toThrow(API_ERROR_MESSAGES.session_missing);
});

// 250 rows take three pages. 700 would take seven pages of 100, more than `MAX_PAGES` allows, so
// the result stops at the limit and says that it was truncated.
test.each([
  [0, 0, false],
  [250, 250, false],
  [700, MAX_PAGES * 100, true],
])('fetchAll over %i rows keeps %i (truncated: %s)', async (total, kept, truncated) => {
  const client = await contract.client(TOUR_LEADER);
  const result = await fetchAll(client, '/probe/rows', { total });
  expect(result.rows).toHaveLength(kept);
  expect(result.truncated).toBe(truncated);
  // As many distinct ids as rows means that no page was fetched twice in place of another.
  expect(new Set(result.rows.map((row) => (row as { id: number }).id)).size).toBe(kept);
});
