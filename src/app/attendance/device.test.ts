/*
 * Checks getDeviceId against a small in-memory storage: when it keeps a stored identity, when it
 * makes a new one, and what a failing read does.
 */
import { DEVICE_ID_KEY } from '../shared/phoneIdentity';
import { getDeviceId } from './device';

/**
 * Compares with undefined so that an empty text is really stored and differs from having no entry.
 */
function memory(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[DEVICE_ID_KEY, initial]]);
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
}

const UUID = '0d4f6a2e-3b1c-4d5e-9f70-8a1b2c3d4e5f';

describe('getDeviceId', () => {
  it('makes and keeps a new identity when none is stored', async () => {
    const storage = memory();
    const id = await getDeviceId(storage, () => UUID);
    expect(id).toBe(`vdk-${UUID}`);
    // The prefix has 4 characters and the UUID 36.
    expect(id).toHaveLength(40);
    expect(storage.values.get(DEVICE_ID_KEY)).toBe(id);
    // The second call gets another generator, so an equal result proves the stored value was used.
    expect(await getDeviceId(storage, () => 'other')).toBe(id);
  });

  // The boundary is 16 characters: 15 leads to one write, 16 to none.
  it.each([
    ['15 characters', 'a'.repeat(15), `vdk-${UUID}`, 1],
    ['16 characters', 'b'.repeat(16), 'b'.repeat(16), 0],
    ['the empty text', '', `vdk-${UUID}`, 1],
  ])('with a stored value of %s', async (_name, stored, expected, writes) => {
    const storage = memory(stored);
    expect(await getDeviceId(storage, () => UUID)).toBe(expected);
    expect(storage.setItem).toHaveBeenCalledTimes(writes);
  });

  it('fails when secure storage fails', async () => {
    // Writing would succeed here, so the error can only come from the read.
    const storage = { getItem: async () => Promise.reject(new Error('keystore locked')), setItem: async () => undefined };
    await expect(getDeviceId(storage, () => UUID)).rejects.toThrow('keystore locked');
  });
});
