import type { onStoredEntryChange as nativeOnChange } from './storedEntryChanges';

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
