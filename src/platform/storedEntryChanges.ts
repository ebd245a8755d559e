/**
 * Tells about changes other app instances make to a stored entry. On a device one app
 * instance owns its secure storage, so nothing else changes it.
 */
export function onStoredEntryChange(_key: string, _listener: () => void): () => void {
  return () => undefined;
}

/** Tells other app instances that an entry changed; on a device there are none. */
export function announceStoredChange(_key: string): void {}
