import type { KeyValueStore } from './keyValueStore';
import { offlineKey } from './namespaces';

// The stored lists of a command queue, apart from the queue itself so that
// sign-out can clear them without loading the queue.
export function queueKey(namespace: string): string {
  return offlineKey(namespace, 'queue');
}

export function rejectedKey(namespace: string): string {
  return offlineKey(namespace, 'rejected');
}

/** Deletes the pending list, then the rejected list, of a namespace. */
export async function clearCommandLists(store: KeyValueStore, namespace: string): Promise<void> {
  await store.deleteItem(queueKey(namespace));
  await store.deleteItem(rejectedKey(namespace));
}
