// The staff notification calls of the client against the real server over
// real fetch: cursor paging to the end, read marks, the badge count and refusals.
import {
  listStaffNotifications,
  markAllStaffNotificationsRead,
  markStaffNotificationRead,
  staffUnreadCount,
} from '../../../src/app/notifications/api';
import { markedRead, staffNotificationTarget, unreadCount, withFirstPage, withMorePage } from '../../../src/app/notifications/model';
import { apiStatus, friendlyError } from '../../../src/core/errors';
import { failureOf, TOUR_LEADER, contractServerForFile } from './support';

const contract = contractServerForFile();

test('pages follow the cursor to the end, each row once, newest first', async () => {
  const client = await contract.client(TOUR_LEADER);
  // A small page size forces several requests, so the cursor is really used.
  let list = withFirstPage(await listStaffNotifications(client, { perPage: 4 }));
  expect(list.items).toHaveLength(4);
  let pages = 1;
  while (list.nextCursor !== undefined) {
    // Kept in a constant because `list` is replaced in the next statement: the request and the
    // merge must refer to the same cursor.
    const cursor = list.nextCursor;
    list = withMorePage(list, cursor, await listStaffNotifications(client, { cursor, perPage: 4 }));
    pages += 1;
  }
  const ids = list.items.map((item) => item.id);
  expect(new Set(ids).size).toBe(ids.length);
  // No extra request for an empty page: 8 rows must take 2 pages and 9 rows 3, so a full last page
  // may not hand out another cursor.
  expect(pages).toBe(Math.ceil(ids.length / 4));
  const times = list.items.map((item) => item.createdAt ?? '');
  // The times are compared as text, newest first; rows with equal times may stand in either order.
  expect(times).toEqual([...times].sort().reverse());
  // The client's own count over the loaded rows must equal the server's badge figure, which works
  // here because the list was read to its end.
  expect(unreadCount(list.items)).toBe(await staffUnreadCount(client));
  expect(list.items.find((item) => item.kind === 'incident_reported')).toMatchObject({ route: 'trip', targetId: 'trp-umr-2611', read: false });
  expect(staffNotificationTarget(list.items.find((item) => item.kind === 'incident_reported')!)).toEqual({ tripId: 'trp-umr-2611' });
  expect(list.items.find((item) => item.kind === 'system_notice')?.title).toBe('Notifikasi');
});

test('one read mark and then all: the badge and the unread filter follow the server', async () => {
  const client = await contract.client(TOUR_LEADER);
  const first = await listStaffNotifications(client, { unreadOnly: true });
  const unread = first.items.length;
  // Holds as long as the unread rows fit on one page, since no page size is given and the cursor
  // is not followed.
  expect(unread).toBe(await staffUnreadCount(client));
  // At least two are needed, so that something is left for the call that marks the rest.
  expect(unread).toBeGreaterThan(1);
  const id = first.items[0]!.id;
  await markStaffNotificationRead(client, id);
  // The mark applied to the local list must give the same count as the server does on the next
  // line.
  expect(unreadCount(markedRead(withFirstPage(first), id).items)).toBe(unread - 1);
  expect(await staffUnreadCount(client)).toBe(unread - 1);
  // The result counts the rows changed by this call, so the one already marked is not included.
  expect(await markAllStaffNotificationsRead(client)).toBe(unread - 1);
  expect(await staffUnreadCount(client)).toBe(0);
  expect((await listStaffNotifications(client, { unreadOnly: true })).items).toEqual([]);
});

// The calls are wrapped in functions because the table is built before a signed-in client exists;
// the test passes one in.
test.each([
  ['an unknown notification', (client: Parameters<typeof markStaffNotificationRead>[0]) => markStaffNotificationRead(client, 'ntf-none'), 404, 'Data tidak ditemukan.'],
  ['a forged cursor', (client: Parameters<typeof markStaffNotificationRead>[0]) => listStaffNotifications(client, { cursor: 'bukan-cursor' }), 422, 'Cursor tidak valid.'],
])('%s is refused', async (_case, call, status, message) => {
  const failure = await failureOf(call(await contract.client(TOUR_LEADER)));
  expect(apiStatus(failure)).toBe(status);
  expect(friendlyError(failure, 'Gagal.')).toBe(message);
});

test('the badge reads 0 when the summary fails', async () => {
  await contract.fault({ path: '/api/v1/messaging/staff-notifications/summary', status: 503, body: {} });
  // A failed count is shown as no badge: the function resolves to 0 and does not reject.
  expect(await staffUnreadCount(await contract.client(TOUR_LEADER))).toBe(0);
});
