/*
 * Runs the token store over an in-memory map to check what it writes, what it accepts back and
 * what it throws away. Damaged entries are planted as raw text, since saving through the store
 * could not produce them. Storage failures are a separate case: they reach the caller rather than
 * counting as signed out.
 */
import { SecureTokenStore, TOKENS_KEY, type TokenEntryStorage } from './secureTokenStore';

function memoryStorage(initial?: string): TokenEntryStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  // Compared with undefined, not by truthiness, so that an empty string can be planted as an entry
  // too.
  if (initial !== undefined) entries.set(TOKENS_KEY, initial);
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    deleteItem: async (key) => void entries.delete(key),
  };
}

const VALID = { accessToken: 'a', refreshToken: 'r', accessExpiresAt: 1_800_000_000_000, tokenType: 'Bearer' };

describe('SecureTokenStore', () => {
  it('round-trips a token set under its key, optional members only when present', async () => {
    const storage = memoryStorage();
    const store = new SecureTokenStore(storage);
    await store.save({ ...VALID, scope: 'openid profile' });
    expect(JSON.parse(storage.entries.get(TOKENS_KEY) ?? '')).toEqual({ ...VALID, scope: 'openid profile' });
    // A second store instance reads the entry, so the result must come from storage and not from
    // anything the first one kept.
    expect(await new SecureTokenStore(storage).load()).toEqual({ ...VALID, scope: 'openid profile' });
    await store.clear();
    expect(storage.entries.has(TOKENS_KEY)).toBe(false);
    expect(await store.load()).toBeUndefined();
  });

  // `JSON.stringify` leaves out a member that is undefined, which gives the entry without an
  // access token. The last case is written by hand because `1e999` parses to Infinity, while
  // stringifying Infinity would give null and test the type check instead of the finiteness check.
  it.each([
    ['invalid JSON', '{not json'],
    ['a JSON text', '"tokens"'],
    ['an array', '[]'],
    ['no access token', JSON.stringify({ ...VALID, accessToken: undefined })],
    ['a numeric refresh token', JSON.stringify({ ...VALID, refreshToken: 42 })],
    ['an expiry as text', JSON.stringify({ ...VALID, accessExpiresAt: '1800000000000' })],
    ['an expiry that is not finite', '{"accessToken":"a","refreshToken":"r","accessExpiresAt":1e999}'],
  ])('reads %s as none and deletes the entry', async (_name, stored) => {
    const storage = memoryStorage(stored);
    expect(await new SecureTokenStore(storage).load()).toBeUndefined();
    // Deleting the entry means the next start finds nothing stored and can go straight to the
    // sign-in screen.
    expect(storage.entries.has(TOKENS_KEY)).toBe(false);
  });

  it('reads an empty entry as none', async () => {
    expect(await new SecureTokenStore(memoryStorage('')).load()).toBeUndefined();
  });

  it('passes a storage failure on to the caller', async () => {
    const failing: TokenEntryStorage = {
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.reject(new Error('keystore locked')),
      deleteItem: () => Promise.reject(new Error('keystore locked')),
    };
    // A locked keystore says nothing about whether tokens exist, so load must not answer undefined
    // here.
    await expect(new SecureTokenStore(failing).load()).rejects.toThrow('keystore locked');
    await expect(new SecureTokenStore(failing).clear()).rejects.toThrow('keystore locked');
  });
});
