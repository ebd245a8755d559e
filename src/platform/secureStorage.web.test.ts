/*
 * Checks the browser key-value stores against an in-memory localStorage that is installed on
 * globalThis before each test and taken away at the end. The stores look up
 * globalThis.localStorage on every call, so swapping the property works even though they were
 * imported earlier. The Map behind it is shared by the asynchronous and the synchronous store,
 * which lets a test write through one and read through the other.
 */
import { secureStorage, secureStorageSync } from './secureStorage.web';

describe('web secure storage', () => {
  const entries = new Map<string, string>();
  // Holds the property descriptor rather than the value, so afterAll can put back an accessor as
  // well as a plain value; undefined means there was no own property to restore.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

  beforeEach(() => {
    entries.clear();
    // It must stay configurable: the next beforeEach defines the property again with a new object,
    // and afterAll redefines or deletes it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => entries.get(key) ?? null,
        setItem: (key: string, value: string) => {
          // Throws before the Map is touched, so a refused write leaves the old entry; 100
          // characters still fit and 101 do not.
          if (value.length > 100) throw new Error('QuotaExceededError');
          entries.set(key, value);
        },
        removeItem: (key: string) => entries.delete(key),
      },
    });
  });

  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps, replaces and removes single entries, with null for a missing key', async () => {
    expect(await secureStorage.getItem('vardeko.oidc.tokens')).toBeNull();
    await secureStorage.setItem('vardeko.oidc.tokens', '');
    expect(await secureStorage.getItem('vardeko.oidc.tokens')).toBe('');
    // Half of a surrogate pair is not valid Unicode text, yet it has to come back unchanged.
    await secureStorage.setItem('vardeko.oidc.tokens', '\ud83d');
    expect(await secureStorage.getItem('vardeko.oidc.tokens')).toBe('\ud83d');
    await secureStorage.deleteItem('vardeko.oidc.tokens');
    // The second removal finds no entry and must still resolve.
    await secureStorage.deleteItem('vardeko.oidc.tokens');
    expect(await secureStorage.getItem('vardeko.oidc.tokens')).toBeNull();
  });

  it('passes a storage failure on as a rejection', async () => {
    await expect(secureStorage.setItem('k', 'x'.repeat(101))).rejects.toThrow('QuotaExceededError');
  });

  it('reads and writes synchronously for the pending crash report, over the same entries', async () => {
    secureStorageSync.setItem('vardeko.crash.pending', '{"report_id":"r"}');
    expect(secureStorageSync.getItem('vardeko.crash.pending')).toBe('{"report_id":"r"}');
    expect(await secureStorage.getItem('vardeko.crash.pending')).toBe('{"report_id":"r"}');
    await secureStorageSync.deleteItem('vardeko.crash.pending');
    expect(secureStorageSync.getItem('vardeko.crash.pending')).toBeNull();
    // The synchronous write throws straight away instead of rejecting, hence the wrapping
    // function.
    expect(() => secureStorageSync.setItem('k', 'x'.repeat(101))).toThrow('QuotaExceededError');
  });
});
