/*
 * Checks how an unconfirmed report is kept, read back and removed, using in-memory storage. An
 * entry pairs the form with its submission record, and it is returned only if the two still agree
 * and have the right types. One test runs through the chunked secure store to follow the keys that
 * are really written.
 */
import { MemoryKeyValueStore } from '../../offline/keyValueStore';
import { createSecureStoreKV } from '../../offline/secureStoreKV';
import { clearUserOfflineData } from '../../offline/userData';
import { contentKey } from './model';
import { createPendingReports } from './pendingReport';
import { emptyIncidentForm } from './rules';

const form = { ...emptyIncidentForm(), category: 'medical' as const, title: 'Jamaah pingsan', description: 'Di bus, riwayat jantung' };
/**
 * The key must come from this very form, or load treats the entry as absent. Months count from
 * zero in Date.UTC, so 10 is November.
 */
const submission = { key: contentKey(form), clientRef: 'ref-1', at: Date.UTC(2026, 10, 24, 10) };

describe('createPendingReports', () => {
  it('gives back the form and entry kept for that form and trip only', async () => {
    const reports = createPendingReports(new MemoryKeyValueStore(), 'field');
    await reports.save('incident', 'trip-1', { form, submission });
    await expect(reports.load('incident', 'trip-1', emptyIncidentForm())).resolves.toEqual({ form, submission });
    // Changing either the trip or the form kind must miss, as both are part of where an entry is
    // kept.
    await expect(reports.load('incident', 'trip-2', emptyIncidentForm())).resolves.toBeUndefined();
    await expect(reports.load('fieldUpdate', 'trip-1', emptyIncidentForm())).resolves.toBeUndefined();
    await reports.remove('incident', 'trip-1');
    await expect(reports.load('incident', 'trip-1', emptyIncidentForm())).resolves.toBeUndefined();
  });

  it('keeps the content in the chunked secure store under the user namespace, which sign-out clears', async () => {
    const platform = new MemoryKeyValueStore();
    const written = new Set<string>();
    const secureStorage = {
      getItem: (key: string) => platform.getItem(key),
      // The comma expression notes the key and then returns the write's promise, so the store can
      // still await it.
      setItem: (key: string, value: string) => (written.add(key), platform.setItem(key, value)),
      deleteItem: (key: string) => platform.deleteItem(key),
    };
    const store = createSecureStoreKV(secureStorage);
    const reports = createPendingReports(store, 'field');
    // 16 characters repeated 300 times give 4,800, long enough to be split over several keys.
    const long = { ...form, description: 'riwayat jantung '.repeat(300) };
    await reports.save('incident', 'trip 1', { form: long, submission: { ...submission, key: contentKey(long) } });
    await expect(reports.load('incident', 'trip 1', emptyIncidentForm())).resolves.toMatchObject({ form: long });
    expect(written.size).toBeGreaterThan(3);
    expect([...written].every((key) => key.startsWith('vardeko.offline.field.user.'))).toBe(true);
    await clearUserOfflineData(store, 'field');
    await expect(reports.load('incident', 'trip 1', emptyIncidentForm())).resolves.toBeUndefined();
    // Looks below the store at each key ever written, so a leftover chunk would be noticed even
    // though load finds nothing.
    await Promise.all([...written].map(async (key) => expect(await platform.getItem(key)).toBeNull()));
  });

  // Each row spoils one thing. In the last, the key is computed from the altered form, so it
  // matches the content and only the text "30" in a number field can cause the refusal.
  it.each([
    ['a form whose content no longer matches its key', { form: { ...form, title: 'Lain' }, submission }],
    ['an entry without a client reference', { form, submission: { ...submission, clientRef: '' } }],
    ['an entry whose time is not a number', { form, submission: { ...submission, at: '10:00' } }],
    ['a form of wrong types', { form: { ...form, minutesAgo: '30' }, submission: { ...submission, key: contentKey({ ...form, minutesAgo: '30' }) } }],
  ])('reads %s as nothing kept', async (_name, kept) => {
    const reports = createPendingReports(new MemoryKeyValueStore(), 'field');
    // The cast lets these malformed entries past the type of save, as stored data could have any
    // shape when read.
    await reports.save('incident', 'trip-1', kept as never);
    await expect(reports.load('incident', 'trip-1', emptyIncidentForm())).resolves.toBeUndefined();
  });
});
