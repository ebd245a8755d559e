/** @jest-environment node */
import { httpCall, issueTestToken } from '../../testing';
import { startPlatformServer, type RunningServer } from '../../start';
import { decodeBase32, totp } from '../reverify/totp';
import { REVERIFY_WINDOW_MS } from '../reverify';

/**
 * Given to the server as the approver's secret and used by reverify below, so both sides compute
 * the same codes.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent', settings: { totpSecrets: { approver: SECRET } } });
});
afterAll(() => server.close());
// Tests decide the same seeded requests, KB-2026-0108 above all, so each needs them waiting again.
// The token is issued after the reset and may be replaced within a test.
beforeEach(() => {
  server.platform.reset();
  token = tokenFor('approver');
});

/**
 * Passing a session gives the same user a token of a different sign-in, which the re-verification
 * tests need.
 */
function tokenFor(username: string, session?: string): string {
  return issueTestToken(server.platform.ctx.accessTokens, username, session);
}

/**
 * The default is evaluated at each call, so a test that reassigns `token` changes the caller of
 * every later request.
 */
const get = (path: string, as = token) => httpCall(server.url, 'GET', `/api/v1${path}`, { token: as });
const post = (path: string, body: unknown = {}) => httpCall(server.url, 'POST', `/api/v1${path}`, { token, body });
/**
 * The code is computed from the server's clock, not the test's, so the two agree even when the
 * server's time has been shifted.
 */
const reverify = () => post('/identity/me/reverify', { code: totp(decodeBase32(SECRET), server.platform.ctx.now()) });

describe('approvals routes', () => {
  it('summarises waiting requests by type with each type phone policy', async () => {
    const { status, body } = await get('/approvals/summary');
    expect(status).toBe(200);
    const data = body.data as { total: number; types: { type: string; count: number; mobile: { allowed: boolean } }[] };
    expect(data.total).toBe(data.types.reduce((sum, type) => sum + type.count, 0));
    // The seeded purchase order is such a case: it waits and is counted, although its type cannot
    // be decided on a phone.
    expect(data.types.some((type) => !type.mobile.allowed && type.count > 0)).toBe(true);
  });

  it('lists the filtered types oldest first with the matching total', async () => {
    // Two leave and two refund requests are seeded, so a page of three must still report a total
    // of 4.
    const { body } = await get('/approvals?filter%5Btype%5D=leave,refund&per_page=3');
    const rows = body.data as { type: string; submitted_at: string; actions: { href: string }[] }[];
    expect(rows).toHaveLength(3);
    expect(rows.every((row) => ['leave', 'refund'].includes(row.type))).toBe(true);
    // The times are ISO strings in UTC, for which text order is also time order.
    expect(rows.map((row) => row.submitted_at)).toEqual([...rows.map((row) => row.submitted_at)].sort());
    expect((body.meta as { total: number }).total).toBe(4);
    expect(rows[0]?.actions[0]?.href).toMatch(/^\/api\/v1\/approvals\//);
  });

  it('lists active postable accounts by code', async () => {
    const { body } = await get('/finance/accounts?filter%5Bis_active%5D=1&filter%5Bis_postable%5D=1&sort=code&per_page=100');
    const codes = (body.data as { code: string }[]).map((account) => account.code);
    expect(codes).toEqual([...codes].sort());
    // Each missing code tests one filter: 1100 is active but not postable, 1104 is postable but
    // not active.
    expect(codes).not.toContain('1100');
    expect(codes).not.toContain('1104');
  });

  it('refuses a decision that needs re-verification outside the window, then takes it inside', async () => {
    const refused = await post('/approvals/expense_claim/KB-2026-0108/approve');
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('reverification_required');
    expect((await reverify()).status).toBe(200);
    expect((await post('/approvals/expense_claim/KB-2026-0108/approve')).status).toBe(200);
    // A request already decided when the call arrives answers 404 like an unknown one; 409 is kept
    // for a decision that lands while the body is being read.
    const again = await post('/approvals/expense_claim/KB-2026-0108/approve');
    expect(again.status).toBe(404);
  });

  it('opens the window for the session that passed it only, and its code is spent for every other', async () => {
    const code = totp(decodeBase32(SECRET), server.platform.ctx.now());
    expect((await post('/identity/me/reverify', { code })).status).toBe(200);
    // Same user, other session: the window opened above must not count here, and the code already
    // used must not open a new one.
    token = tokenFor('approver', 'another-session');
    expect((await post('/approvals/expense_claim/KB-2026-0108/approve')).status).toBe(403);
    expect((await post('/identity/me/reverify', { code })).status).toBe(422);
  });

  it('closes the window after it runs out', async () => {
    expect((await reverify()).status).toBe(200);
    // Moves the server one second past the end of the window. The token is then issued again so
    // that its own age plays no part in the refusal.
    await httpCall(server.url, 'POST', '/__test/clock', { body: { offsetMs: REVERIFY_WINDOW_MS + 1000 } });
    token = tokenFor('approver');
    expect((await post('/approvals/expense_claim/KB-2026-0108/approve')).status).toBe(403);
  });

  it('decides a request without re-verification and drops it from the inbox', async () => {
    expect((await post('/approvals/leave/CT-2026-0042/approve')).status).toBe(200);
    const { body } = await get('/approvals?filter%5Btype%5D=leave&per_page=50');
    // Of the two seeded leave requests only the undecided one is left.
    expect((body.data as { id: string }[]).map((row) => row.id)).toEqual(['CT-2026-0045']);
  });

  // The reject action of an expense claim has an empty `requires`, yet the reason must be stored,
  // without its outer spaces. The state is read through the test route because the API no longer
  // lists a decided request.
  it('keeps the reason of a rejection whose action does not list it', async () => {
    expect((await reverify()).status).toBe(200);
    expect((await post('/approvals/expense_claim/KB-2026-0108/reject', { reason: ' Nota tidak lengkap ' })).status).toBe(200);
    const state = (await httpCall(server.url, 'GET', '/__test/state/approvals')).body as { requests: { id: string; decision?: { reason?: string } }[] };
    expect(state.requests.find((request) => request.id === 'KB-2026-0108')?.decision?.reason).toBe('Nota tidak lengkap');
  });

  // In order: a reason under 3 characters, no reason at all, a liability account (21) given as
  // cash, one account on both sides, and an action that needs an attachment, which this route
  // cannot take.
  it.each([
    ['/approvals/leave/CT-2026-0042/reject', { reason: 'x' }, 'reason'],
    ['/approvals/expense_claim/KB-2026-0108/reject', {}, 'reason'],
    ['/approvals/refund/RF-2026-0017/approve', { cash_account_id: '21', offset_account_id: '11' }, 'cash_account_id'],
    ['/approvals/refund/RF-2026-0017/approve', { cash_account_id: '11', offset_account_id: '11' }, 'offset_account_id'],
    ['/approvals/vendor_payment/PV-2026-0031/approve', { cash_account_id: '11' }, 'attachment'],
  ])('answers 422 for %s with %p', async (path, body, field) => {
    // Without this, the types that need re-verification would answer 403 before their fields were
    // looked at. Leave does not need it.
    expect((await reverify()).status).toBe(200);
    const answer = await post(path, body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toContain(field);
  });

  // An unknown id and an action key the type does not have get the same answer.
  it('answers 404 for an unknown request or action', async () => {
    expect((await post('/approvals/leave/CT-0000/approve')).status).toBe(404);
    expect((await post('/approvals/leave/CT-2026-0042/escalate')).status).toBe(404);
  });

  it('keeps approvals away from users without the module', async () => {
    expect((await get('/approvals/summary', tokenFor('pegawai'))).status).toBe(403);
  });
});
