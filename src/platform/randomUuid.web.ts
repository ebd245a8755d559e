/** A random UUID version 4 from the browser's Web Crypto (what expo-crypto calls on the web). */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
