import type { announceStoredChange as nativeAnnounce, onStoredEntryChange as nativeOnChange } from './storedEntryChanges';

interface StorageEventLike {
  key: string | null;
  storageArea: unknown;
}

interface EventScope {
  localStorage: unknown;
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/**
 * Tabs of one browser share the page's storage: the browser tells every other tab when
 * one writes or removes an entry (a sign-out, another sign-in, a refresh) or clears it all.
 */
export function onStoredEntryChange(key: string, listener: () => void, scope: EventScope | undefined = globalThis.window as EventScope | undefined): () => void {
  if (!scope || typeof scope.addEventListener !== 'function') return () => undefined;
  const handle = (event: StorageEventLike) => {
    if (event.storageArea === scope.localStorage && (event.key === key || event.key === null)) listener();
  };
  scope.addEventListener('storage', handle);
  return () => scope.removeEventListener('storage', handle);
}

onStoredEntryChange satisfies typeof nativeOnChange;

/**
 * Tells the other tabs that something happened, through an entry of the page's storage
 * that holds nothing else: each write of a new value reaches every other tab as a change.
 */
export function announceStoredChange(key: string, storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(key, `${Date.now()}.${Math.random()}`);
  } catch {
    // Storage that cannot be written (full, or blocked) only leaves the other tabs as they are.
  }
}

announceStoredChange satisfies typeof nativeAnnounce;
