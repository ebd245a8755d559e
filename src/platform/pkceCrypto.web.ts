import { pkceCryptoOver, type PkceCrypto } from '../core/pkce';

// In the browser expo-crypto is a thin cover over Web Crypto; calling Web
// Crypto the same way keeps the module out of the start chunk.
const INSECURE_ORIGIN = 'Access to the WebCrypto API is restricted to secure origins (localhost/https).';

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** PKCE randomness and SHA-256 from the browser's Web Crypto. */
export const platformPkceCrypto: PkceCrypto = pkceCryptoOver({
  getRandomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(Math.floor(n))),
  digestSha256Hex: async (text) => {
    const subtle = globalThis.crypto.subtle;
    if (!subtle) throw new Error(INSECURE_ORIGIN);
    return hex(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  },
});
