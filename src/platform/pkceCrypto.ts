import * as Crypto from 'expo-crypto';

import { pkceCryptoOver, type PkceCrypto } from '../core/pkce';

/** PKCE randomness and SHA-256 from the platform's own cryptography. */
export const platformPkceCrypto: PkceCrypto = pkceCryptoOver({
  getRandomBytes: (n) => Crypto.getRandomBytes(n),
  digestSha256Hex: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, { encoding: Crypto.CryptoEncoding.HEX }),
});
