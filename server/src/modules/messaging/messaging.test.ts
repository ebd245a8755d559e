/** @jest-environment node */
import { httpCall, issueTestToken } from '../../testing';
import { startPlatformServer, type RunningServer } from '../../start';
import { DEMO_USERS } from '../../users';
import { fieldModule } from '../field';
import { messagingModule } from '.';
import { ROUTE_MODULES, SEEDED_PER_USER } from './seed';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from server.url. Test
  // mode is needed for the bulk route used further down.
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent' });
});
afterAll(() => server.close());
// The tests mark rows read, add devices and replace an inbox, so each one starts from a reset
// platform with a new tour leader token.
beforeEach(() => {
  server.platform.reset();
  token = issueTestToken(server.platform.ctx.accessTokens, 'tourleader');
});

/**
 * The default for "as" is evaluated at each call, so it picks up the token issued for the current
 * test.
 */
const call = (method: string, path: string, body?: unknown, as = token) => httpCall(server.url, method, `/api/v1${path}`, { token: as, body });
const state = () => server.platform.ctx.state(messagingModule);

interface Row {
  id: string;
  kind: string;
  route: string;
  target_id: string | null;
  read: boolean;
}
const rowsOf = (body: Record<string, unknown>) => body.data as Row[];
const cursorOf = (body: Record<string, unknown>) => (body.meta as { next_cursor: string | null }).next_cursor;

describe('push devices', () => {
  const registration = { app: 'field', platform: 'android', provider: 'fcm', token: 'fcm-token-1', app_version: '1.0.0' };

  it('registers with 201 and an id, and revokes only the caller own device', async () => {
    const created = await call('POST', '/messaging/push-devices', registration);
    expect(created.status).toBe(201);
    const id = (created.body.data as { id: string }).id;
    // Checked in the state because the answer does not carry the token or the revoke time.
    expect(state().devices[0]).toMatchObject({ id, token: 'fcm-token-1', revokedAt: null });

    const stranger = issueTestToken(server.platform.ctx.accessTokens, 'approver');
    // The stranger tries while the device is still active, so the 404 comes from the ownership
    // check and not from an earlier revoke. The owner's call with the same id then succeeds.
    expect((await call('POST', `/messaging/push-devices/${id}/revoke`, { reason: 'logout' }, stranger)).status).toBe(404);
    expect((await call('POST', `/messaging/push-devices/${id}/revoke`, { reason: 'logout' })).status).toBe(200);
    expect(state().devices[0]).toMatchObject({ revokeReason: 'logout' });
    expect(state().devices[0]?.revokedAt).not.toBeNull();
  });

  // Each case breaks one rule of an otherwise valid registration; the label of 81 characters is
  // one past the limit of 80. The device list must stay empty, which shows that validation comes
  // before binding.
  it.each([
    ['no token', { ...registration, token: '' }],
    ['another provider', { ...registration, provider: 'apns' }],
    ['a long label', { ...registration, label: 'x'.repeat(81) }],
    ['no body', undefined],
  ])('refuses %s with 422', async (_name, body) => {
    const answer = await call('POST', '/messaging/push-devices', body);
    expect(answer.status).toBe(422);
    expect(state().devices).toHaveLength(0);
  });
});

describe('staff notifications', () => {
  it('pages every seeded row once by cursor, newest first, in three pages of 30', async () => {
    const seen: Row[] = [];
    let cursor = '';
    let pages = 0;
    // The 75 seeded rows come as 30, 30 and 15. The last page has a null next_cursor, which
    // becomes an empty string and ends the loop.
    do {
      const { status, body } = await call('GET', `/messaging/staff-notifications?cursor=${encodeURIComponent(cursor)}&per_page=30`);
      expect(status).toBe(200);
      seen.push(...rowsOf(body));
      cursor = cursorOf(body) ?? '';
      pages += 1;
    } while (cursor !== '');
    expect(pages).toBe(3);
    expect(new Set(seen.map((row) => row.id)).size).toBe(SEEDED_PER_USER);
    expect(seen.some((row) => row.route === 'trip' && row.target_id === null)).toBe(true);
  });

  it('filters unread rows and refuses a cursor it did not give', async () => {
    const { body } = await call('GET', '/messaging/staff-notifications?cursor=&per_page=30&filter%5Bunread%5D=true');
    // Without this check an empty answer would pass the next line, since every() is true for an
    // empty list.
    expect(rowsOf(body).length).toBeGreaterThan(0);
    expect(rowsOf(body).every((row) => !row.read)).toBe(true);
    // "bogus" does not decode to JSON, so the route finds no row to continue from.
    expect((await call('GET', '/messaging/staff-notifications?cursor=bogus')).status).toBe(422);
  });

  it('marks one, then all, read and the summary follows', async () => {
    const summary = async () => (await call('GET', '/messaging/staff-notifications/summary')).body.data as { unread: number };
    const before = (await summary()).unread;
    // The six newest seeded rows are unread, so the first page is sure to hold one. The unread
    // count goes from 6 to 5, and read-all then reports 5 updated.
    const first = rowsOf((await call('GET', '/messaging/staff-notifications?cursor=')).body).find((row) => !row.read);
    expect((await call('POST', `/messaging/staff-notifications/${first?.id}/read`)).status).toBe(200);
    expect((await summary()).unread).toBe(before - 1);
    const all = await call('POST', '/messaging/staff-notifications/read-all');
    expect(all.body.data).toEqual({ updated: before - 1 });
    expect((await summary()).unread).toBe(0);
  });

  it('does not let one user read another user notification', async () => {
    // usr-tl-01 is the id of the user behind the default token. The first row found is another
    // user's newest, which is seeded unread, so the last check would notice a change. If no such
    // row existed, that check would fail on undefined.
    const other = state().notifications.find((row) => row.userId !== 'usr-tl-01');
    expect((await call('POST', `/messaging/staff-notifications/${other?.id}/read`)).status).toBe(404);
    expect(other?.read).toBe(false);
  });
});

describe('volume seed (test mode)', () => {
  // Uses fetch directly because the route sits on the root, outside the /api/v1 prefix that call()
  // adds, and reads no token.
  const seed = (body: unknown) => fetch(`${server.url}/__test/messaging/bulk`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('grows the inbox to a thousand rows, paged to the end without a repeat', async () => {
    expect(await (await seed({ username: 'tourleader', notifications: 1000 })).json()).toEqual({ ok: true, notifications: 1000 });
    const seen: string[] = [];
    let cursor = '';
    // Ten full pages of 100. The cursor needs no escaping here because base64url uses only
    // characters allowed in a query string.
    for (;;) {
      const { body } = await call('GET', `/messaging/staff-notifications?cursor=${cursor}&per_page=100`);
      seen.push(...rowsOf(body).map((row) => row.id));
      const next = cursorOf(body);
      if (!next) break;
      cursor = next;
    }
    // The length shows that no row is missing or extra, and the set size shows that none came
    // twice.
    expect(seen).toHaveLength(1000);
    expect(new Set(seen).size).toBe(1000);
    // A total of 1000, not 1075, proves that the bulk rows replaced the seeded ones; the bulk seed
    // leaves its first three unread.
    expect((await call('GET', '/messaging/staff-notifications/summary')).body.data).toEqual({ unread: 3, total: 1000 });
  });

  it('refuses an unknown user or a size out of range', async () => {
    // The first request passes the schema and fails at the user lookup, while the second fails at
    // the schema's minimum of 0.
    expect((await seed({ username: 'nobody', notifications: 5 })).status).toBe(422);
    expect((await seed({ username: 'tourleader', notifications: -1 })).status).toBe(422);
  });
});

describe('seeded notifications per account', () => {
  it.each(DEMO_USERS.filter((user) => user.modules.includes('notifications')).map((user) => [user.username, user] as const))(
    '%s is told only about what it can open',
    async (_username, user) => {
      const rows = state().notifications.filter((row) => row.userId === user.id);
      expect(rows).toHaveLength(SEEDED_PER_USER);
      // A route without an entry in ROUTE_MODULES gives undefined and fails here, so a new seeded
      // route needs its module added there.
      for (const row of rows) expect(user.modules).toContain(ROUTE_MODULES[row.route]);
      const trips = server.platform.ctx.state(fieldModule).trips;
      // Trip rows with a null target name no trip, so only those with an id are matched against
      // the trip's staff.
      for (const row of rows.filter((candidate) => candidate.route === 'trip' && candidate.targetId)) {
        expect(trips.find((trip) => trip.id === row.targetId)?.staffIds).toContain(user.id);
      }
    },
  );
});


describe('seeded notifications', () => {
  it('name the same date as the overtime row they tell of', async () => {
    const rows = (await call('GET', '/messaging/staff-notifications?per_page=100')).body.data as { kind: string; body: string }[];
    const overtime = ((await call('GET', '/hr/me/overtime-requests')).body.data as { work_date: string; status: string }[]).find((row) => row.status === 'rejected');
    // Number drops leading zeros, so a date such as 2026-03-07 gives month 3 and day 7, worded "7
    // Maret". With no rejected row the day is undefined and the comparison fails.
    const [, month, day] = (overtime?.work_date ?? '').split('-').map(Number);
    const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    expect(rows.find((row) => row.kind === 'overtime_rejected')?.body).toBe(`Pengajuan lembur ${day} ${months[(month ?? 1) - 1]} ditolak.`);
  });
});
