/*
 * Checks the browser's PKCE hashing and randomness against known SHA-256 digests, and the shape of
 * the web UUIDs.
 */
import { platformPkceCrypto } from './pkceCrypto.web';
import { randomUuid } from './randomUuid.web';

const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');

describe('web PKCE cryptography', () => {
  // The row with `·` and `ü` matches only if the text is hashed as UTF-8 bytes.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', '13d31e961a1ad8ec2f16b10c4c982e0876a878ad6df144566ee1894acb70f9c3'],
    ['Jadwal manasik · ü', '6c885b07804b3848e8efe36c8e3fb63973c9d15ecd8fa4ad1dec9fe943e03246'],
  ])('hashes %j with SHA-256', async (text, expected) => {
    expect(hex(await platformPkceCrypto.sha256(text))).toBe(expected);
  });

  it('draws the asked number of random bytes, different each time', () => {
    const first = platformPkceCrypto.randomBytes(32);
    expect(first).toHaveLength(32);
    expect(hex(platformPkceCrypto.randomBytes(32))).not.toBe(hex(first));
  });

  it('makes version 4 UUIDs', () => {
    // The fixed 4 is the UUID version, and 8, 9, a or b opening the fourth group marks the
    // standard variant.
    expect(randomUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
