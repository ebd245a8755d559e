const PERMITTED = /^[A-Za-z0-9._-]+$/;
const OUTSIDE = /[^A-Za-z0-9._-]/g;

/**
 * Maps a key into the alphabet secure storage accepts. Each code unit outside it
 * becomes "_" and its lowercase hex, so characters beyond the basic plane give two groups.
 */
export function safeKey(key: string): string {
  if (PERMITTED.test(key)) return key;
  return key.replace(OUTSIDE, (unit) => `_${unit.charCodeAt(0).toString(16)}`);
}
