/*
 * Checks the offline scope table through its two lookup functions and by reading its entries
 * directly. Permission and maximum age are tested apart, because an entry with status "usulan" is
 * refused by offlineAllowed yet still reports its age. Names inherited from Object.prototype are
 * asked for as well and must count as unlisted.
 */
import type { OfflineApp, OfflineDirection } from './scope';
import { OFFLINE_SCOPE, offlineAllowed, offlineMaxAge } from './scope';
import { offlineNamespaces } from './namespaces';

const DAY = 86_400_000;

describe('offline scope table', () => {
  // 'guides' is listed as a read, so the same name under 'write' is refused. A plain property
  // lookup would find 'toString' on any object literal.
  it.each<[OfflineApp, OfflineDirection, string, boolean]>([
    ['field', 'read', 'guides', true],
    ['jamaah', 'read', 'guides', true],
    ['agent', 'read', 'guides', true],
    ['field', 'read', 'trips', false],
    ['field', 'read', 'trip', false],
    ['field', 'write', 'checklist.toggle', false],
    ['field', 'write', 'attendance.clock', false],
    ['field', 'write', 'incident.report', false],
    ['field', 'read', 'manifests', false],
    ['field', 'write', 'guides', false],
    ['jamaah', 'write', 'attendance.clock', false],
    ['field', 'read', 'toString', false],
  ])('offlineAllowed(%s, %s, %s) is %p', (app, direction, operation, allowed) => {
    expect(offlineAllowed(app, direction, operation)).toBe(allowed);
  });

  // 'attendance.clock' is listed as a write and gives 0, since the age is searched among reads.
  it.each<[OfflineApp, string, number]>([
    ['field', 'guides', 7 * DAY],
    ['jamaah', 'guides', 604_800_000],
    ['agent', 'guides', 604_800_000],
    ['field', 'trips', 172_800_000],
    ['field', 'trip', 2 * DAY],
    ['field', 'manifests', 0],
    ['field', 'attendance.clock', 0],
    ['field', 'constructor', 0],
  ])('offlineMaxAge(%s, %s) is %i', (app, operation, maxAge) => {
    expect(offlineMaxAge(app, operation)).toBe(maxAge);
  });

  it.each<[OfflineApp, OfflineDirection, string, string, number | undefined]>([
    ['jamaah', 'read', 'guides', 'aktif', 604_800_000],
    ['agent', 'read', 'guides', 'aktif', 604_800_000],
    ['field', 'read', 'guides', 'aktif', 604_800_000],
    ['field', 'read', 'trips', 'usulan', 172_800_000],
    ['field', 'read', 'trip', 'usulan', 172_800_000],
    ['field', 'write', 'checklist.toggle', 'usulan', undefined],
    ['field', 'write', 'attendance.clock', 'usulan', undefined],
    ['field', 'write', 'incident.report', 'usulan', undefined],
  ])('lists %s %s %s as %s with max age %p', (app, direction, operation, status, maxAgeMs) => {
    // The widened type lets one table cover both directions, as write entries have no maxAgeMs.
    const entry: { status?: string; maxAgeMs?: number } | undefined = OFFLINE_SCOPE[app][direction][operation];
    expect(entry).toEqual({ status, ...(maxAgeMs === undefined ? {} : { maxAgeMs }), note: expect.any(String) });
  });

  it('gives the jamaah and agent apps no write entries and every entry a note', () => {
    expect(OFFLINE_SCOPE.jamaah.write).toEqual({});
    expect(OFFLINE_SCOPE.agent.write).toEqual({});
    const entries = Object.values(OFFLINE_SCOPE).flatMap((app) => [...Object.values(app.read), ...Object.values(app.write)]);
    // One read each for jamaah and agent, plus three reads and three writes for field; adding an
    // entry to the table means changing this number.
    expect(entries).toHaveLength(8);
    for (const entry of entries) expect(entry.note.length).toBeGreaterThan(0);
  });

  it('names the public and user namespaces of an app', () => {
    expect(offlineNamespaces('field')).toEqual({ public: 'field.public', user: 'field.user' });
  });
});
