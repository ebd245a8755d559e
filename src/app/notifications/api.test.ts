/*
 * Checks the notification requests and the reading of their answers against a fake client that
 * records each call. The expectations fall into two groups: the exact method and path sent, with
 * ids and cursors escaped, and the plain values that malformed answers are reduced to. Bad rows
 * are dropped and bad counts become 0, so callers of these functions get usable data in place of a
 * parse error.
 */
import { ApiError } from '../../core/errors';
import { fakeClient } from '../testing/fakeClient';
import {
  listStaffNotifications,
  markAllStaffNotificationsRead,
  markStaffNotificationRead,
  staffUnreadCount,
} from './api';
import { parseStaffNotification } from './parse';

/**
 * A complete, valid row; each test overrides only the field it is about. An override of
 * `undefined` counts as a missing field.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 'n1',
  kind: 'trip_assigned',
  route: 'trip',
  target_id: 'trp-1',
  title: 'Trip baru',
  body: 'Anda ditugaskan',
  created_at: '2026-12-24T02:00:00.000Z',
  read: false,
  ...fields,
});

describe('listStaffNotifications', () => {
  it('asks the first page with an empty cursor and 30 rows, and reads the next cursor', async () => {
    // Of the three entries only the first is valid: the second has an empty route and the third is
    // not an object. They are skipped one by one, without failing the page.
    const { client, calls } = fakeClient(() => ({ data: [row(), row({ id: 'n2', route: '' }), 'x'], meta: { next_cursor: 'c2' } }));
    const page = await listStaffNotifications(client);
    expect(calls[0]?.path).toBe('/messaging/staff-notifications?cursor=&per_page=30');
    expect(page.items.map((item) => item.id)).toEqual(['n1']);
    expect(page.nextCursor).toBe('c2');
  });

  it('sends the cursor encoded and the unread filter only when asked', async () => {
    const { client, calls } = fakeClient(() => ({ data: [], meta: { next_cursor: '' } }));
    const page = await listStaffNotifications(client, { cursor: 'a+b/c', perPage: 5, unreadOnly: true });
    // The cursor is opaque text, so its "+" and "/" must travel as %2B and %2F; a bare "+" in a
    // query is commonly read as a space. The filter's brackets are escaped as well.
    expect(calls[0]?.path).toBe('/messaging/staff-notifications?cursor=a%2Bb%2Fc&per_page=5&filter%5Bunread%5D=true');
    // An empty next cursor means the last page, so the result has no `nextCursor`; `toEqual`
    // treats an undefined property as absent.
    expect(page).toEqual({ items: [] });
  });

  // None of these answers has a usable list or cursor. They end the paging quietly instead of
  // throwing.
  it.each([null, 'text', { data: 'rows', meta: [] }])('reads an odd answer %j as an empty last page', async (answer) => {
    const { client } = fakeClient(() => answer);
    expect(await listStaffNotifications(client)).toEqual({ items: [] });
  });
});

describe('parseStaffNotification', () => {
  // An id, kind and route are required, and a row without a proper one gives `undefined`. The rest
  // is repaired: an empty title becomes "Notifikasi", a missing body an empty text, and an empty
  // target is left out. The text 'true' does not count as read, as only a real boolean does.
  it.each([
    ['a full row', row(), { id: 'n1', kind: 'trip_assigned', route: 'trip', targetId: 'trp-1', title: 'Trip baru', body: 'Anda ditugaskan', read: false, createdAt: '2026-12-24T02:00:00.000Z' }],
    ['an empty title and missing parts', { id: 'n1', kind: 'k', route: 'r', title: '', target_id: '', read: 'true' }, { id: 'n1', kind: 'k', route: 'r', title: 'Notifikasi', body: '', read: false }],
    ['an empty route', row({ route: '' }), undefined],
    ['a numeric id', row({ id: 7 }), undefined],
    ['no kind', row({ kind: undefined }), undefined],
  ])('%s', (_name, value, expected) => {
    expect(parseStaffNotification(value)).toEqual(expected);
  });
});

describe('read marks', () => {
  // The slashes inside the id are escaped, so they cannot split the path into further segments.
  it('marks one read with the id as one escaped path segment', async () => {
    const { client, calls } = fakeClient(() => undefined);
    await markStaffNotificationRead(client, 'a/../b c');
    expect(calls[0]).toEqual({ method: 'POST', path: '/messaging/staff-notifications/a%2F..%2Fb%20c/read', body: undefined });
    // Escaping leaves ".." unchanged, and as a segment it would point to the parent path, so such
    // an id is refused. The call count staying at 1 shows that no request was sent for it.
    await expect(markStaffNotificationRead(client, '..')).rejects.toThrow();
    expect(calls).toHaveLength(1);
  });

  // Only a numeric count is taken over; the text '4' and a missing answer both read as 0.
  it.each([
    [{ data: { updated: 4 } }, 4],
    [{ data: { updated: '4' } }, 0],
    [undefined, 0],
  ])('marks all read and reads %j as %d', async (answer, expected) => {
    const { client, calls } = fakeClient(() => answer);
    expect(await markAllStaffNotificationsRead(client)).toBe(expected);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/messaging/staff-notifications/read-all' });
  });
});

// The count is made a whole number of at least 0: 3.7 is cut to 3 and -1 is raised to 0. A failed
// request also resolves to 0 instead of rejecting, so a caller cannot tell a failure from an empty
// inbox.
describe('staffUnreadCount', () => {
  it.each<[string, () => unknown, number]>([
    ['3.7', () => ({ data: { unread: 3.7 } }), 3],
    ['-1', () => ({ data: { unread: -1 } }), 0],
    ['a text', () => ({ data: { unread: '5' } }), 0],
    ['no data', () => ({}), 0],
    ['a network failure', () => Promise.reject(new TypeError('Network request failed')), 0],
    ['a server error', () => Promise.reject(new ApiError(500, 'boom')), 0],
  ])('%s gives %d', async (_name, answer, expected) => {
    const { client, calls } = fakeClient(answer);
    expect(await staffUnreadCount(client)).toBe(expected);
    expect(calls[0]?.path).toBe('/messaging/staff-notifications/summary');
  });
});
