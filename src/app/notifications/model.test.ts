/*
 * Checks the pure inbox rules on plain objects, with no React and no client: which icon a kind
 * gets, where a tap leads, which text lines a row shows and how pages merge. Each case builds its
 * rows with note(), overriding just the fields it is about. The paging cases start from
 * withFirstPage and feed its result to withMorePage or markedRead, the way the hook chains them.
 */
import type { StaffNotification } from './parse';
import {
  markedRead,
  rowIcon,
  rowLines,
  staffNotificationIcon,
  staffNotificationTarget,
  withFirstPage,
  withMorePage,
} from './model';

/**
 * An unread trip row without targetId or createdAt, so a case that needs either has to pass it.
 */
const note = (fields: Partial<StaffNotification> = {}): StaffNotification => ({
  id: 'n1',
  kind: 'trip_assigned',
  route: 'trip',
  title: 'Trip baru',
  body: '',
  read: false,
  ...fields,
});

describe('staffNotificationIcon', () => {
  // The icon table takes the first match, so order matters: attendance_reminder_approved fits both
  // the _approved suffix and the attendance_reminder prefix, and must get the suffix's icon.
  // approval_pending_x shows that approval_pending is matched whole, not as a prefix.
  it.each([
    ['approval_pending', 'checkmark-circle', 'gold'],
    ['leave_approved', 'checkmark-done', 'ok'],
    ['attendance_reminder_approved', 'checkmark-done', 'ok'],
    ['overtime_rejected', 'close-circle', 'danger'],
    ['attendance_reminder_rejected', 'close-circle', 'danger'],
    ['attendance_reminder', 'alarm', 'info'],
    ['attendance_reminder_clock_out', 'alarm', 'info'],
    ['incident_reported', 'warning', 'danger'],
    ['trip_assigned', 'map', 'info'],
    ['approval_pending_x', 'notifications', 'neutral'],
    ['announcement', 'notifications', 'neutral'],
  ])('%s -> %s %s', (kind, icon, tone) => {
    expect(staffNotificationIcon(kind)).toEqual({ icon, tone });
  });

  it('turns a read row to the outline glyph in the neutral tone', () => {
    expect(rowIcon(note({ kind: 'attendance_reminder', read: true }))).toEqual({ icon: 'alarm-outline', tone: 'neutral' });
    expect(rowIcon(note({ kind: 'attendance_reminder' }))).toEqual({ icon: 'alarm', tone: 'info' });
  });
});

describe('staffNotificationTarget', () => {
  // Only the exact route trip with a targetId opens a trip; trips ignores its targetId and leads
  // to the module. toString guards the own-key lookup: a plain index into the route table would
  // find the inherited function.
  it.each([
    [{ route: 'trip', targetId: 'trp-1' }, { tripId: 'trp-1' }],
    [{ route: 'trip' }, { module: 'field_trips' }],
    [{ route: 'trips', targetId: 'trp-1' }, { module: 'field_trips' }],
    [{ route: 'approvals' }, { module: 'approvals' }],
    [{ route: 'attendance' }, { module: 'attendance' }],
    [{ route: 'leave' }, { module: 'my_hr' }],
    [{ route: 'notifications' }, undefined],
    [{ route: 'toString' }, undefined],
  ])('%j', (fields, expected) => {
    expect(staffNotificationTarget(note(fields))).toEqual(expected);
  });
});

describe('rowLines', () => {
  // WIB is UTC+7, so 17:30Z on 24 December reads 00:30 on the 25th: the date has to shift along
  // with the time.
  it.each([
    [{ body: 'Isi', createdAt: '2026-12-24T17:30:00.000Z' }, { subtitle: 'Isi', meta: '25 Des 2026 · 00:30' }],
    [{ body: '', createdAt: '2026-12-24T02:05:00Z' }, { subtitle: undefined, meta: '24 Des 2026 · 09:05' }],
    [{ body: 'Isi' }, { subtitle: 'Isi', meta: undefined }],
  ])('%j', (fields, expected) => {
    expect(rowLines(note(fields))).toEqual(expected);
  });
});

describe('paging the held list', () => {
  const ids = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => note({ id: `${prefix}${index}` }));

  it('appends a further page without ids already held and takes its cursor', () => {
    const list = withFirstPage({ items: ids('a', 2), nextCursor: 'c1' });
    // a1 is already held, so just b0 is appended and the held a1 keeps its place.
    const next = withMorePage(list, 'c1', { items: [note({ id: 'a1' }), note({ id: 'b0' })], nextCursor: 'c2' });
    expect(next.items.map((item) => item.id)).toEqual(['a0', 'a1', 'b0']);
    expect(next.nextCursor).toBe('c2');
    // A last page carries no cursor, and c2 must not survive it, or the list would go on offering
    // more.
    expect(withMorePage(next, 'c2', { items: [] }).nextCursor).toBeUndefined();
  });

  it('drops a further page asked from a cursor a newer first page replaced', () => {
    const refreshed = withFirstPage({ items: ids('new', 2), nextCursor: 'fresh' });
    // toBe checks identity: a dropped page hands back the very same list object, not an equal
    // copy.
    expect(withMorePage(refreshed, 'stale', { items: ids('old', 2), nextCursor: 'older' })).toBe(refreshed);
  });

  it('marks one or all read', () => {
    const list = withFirstPage({ items: ids('a', 2) });
    expect(markedRead(list, 'a1').items.map((item) => item.read)).toEqual([false, true]);
    expect(markedRead(list).items.every((item) => item.read)).toBe(true);
  });
});
