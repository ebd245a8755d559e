/*
 * Checks that the device's secure storage hands keys and values to expo-secure-store unchanged,
 * both in its promise-based form and in the synchronous one. The library is replaced by bare
 * mocks, so the tests set each stored value and then compare the recorded calls.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStorage, secureStorageSync } from './secureStorage';

// Jest lifts this call above the imports, so the storage module already gets the mocks when it
// loads.
jest.mock('expo-secure-store', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const mocked = jest.mocked(SecureStore);

describe('device secure storage', () => {
  // Clears the recorded calls between tests; the exact call lists below would otherwise include
  // those of earlier tests.
  beforeEach(() => jest.clearAllMocks());

  it('passes single entries through with no extra options', async () => {
    mocked.getItemAsync.mockResolvedValue('2');
    expect(await secureStorage.getItem('vardeko.offline.field.attendance.queue')).toBe('2');
    mocked.getItemAsync.mockResolvedValue(null);
    expect(await secureStorage.getItem('vardeko.oidc.tokens')).toBeNull();
    await secureStorage.setItem('vardeko.oidc.tokens', '{}');
    await secureStorage.deleteItem('vardeko.oidc.tokens');

    // Comparing whole argument lists also proves that no options object is passed along.
    expect(mocked.getItemAsync.mock.calls).toEqual([['vardeko.offline.field.attendance.queue'], ['vardeko.oidc.tokens']]);
    expect(mocked.setItemAsync.mock.calls).toEqual([['vardeko.oidc.tokens', '{}']]);
    expect(mocked.deleteItemAsync.mock.calls).toEqual([['vardeko.oidc.tokens']]);
  });

  it('reads and writes synchronously for the pending crash report', async () => {
    mocked.getItem.mockReturnValue('{"report_id":"r"}');
    expect(secureStorageSync.getItem('vardeko.crash.pending')).toBe('{"report_id":"r"}');
    secureStorageSync.setItem('vardeko.crash.pending', '{}');
    // Reading and writing are synchronous here, but deleting still goes through the library's
    // asynchronous call and has to be awaited.
    await secureStorageSync.deleteItem('vardeko.crash.pending');
    expect(mocked.getItem.mock.calls).toEqual([['vardeko.crash.pending']]);
    expect(mocked.setItem.mock.calls).toEqual([['vardeko.crash.pending', '{}']]);
    expect(mocked.deleteItemAsync.mock.calls).toEqual([['vardeko.crash.pending']]);
  });

  it('passes a keychain failure on as a rejection', async () => {
    const failure = new Error('Keychain unavailable');
    mocked.setItemAsync.mockRejectedValue(failure);
    // `toBe` asks for the very same error object, so a wrapped or replaced error would fail.
    await expect(secureStorage.setItem('k', 'v')).rejects.toBe(failure);
  });
});
