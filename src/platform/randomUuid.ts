import * as Crypto from 'expo-crypto';

/** A random UUID version 4 from the platform's cryptography. */
export function randomUuid(): string {
  return Crypto.randomUUID();
}
