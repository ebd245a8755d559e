import { createOfflineCache } from './cache';
import { clearCommandLists } from './commandLists';
import type { KeyValueStore } from './keyValueStore';
import { offlineNamespaces } from './namespaces';
import type { OfflineApp } from './scope';

/**
 * Removes the signed-in user's offline data of an app: the cache of "<app>.user", then
 * its command lists. The lists are cleared even when the cache could not be, so that a
 * failure leaves as little of the user behind as it can; the first failure is passed on.
 */
export async function clearUserOfflineData(store: KeyValueStore, app: OfflineApp): Promise<void> {
  const namespace = offlineNamespaces(app).user;
  let cacheFailure: { error: unknown } | null = null;
  try {
    await createOfflineCache(store, namespace).clear();
  } catch (error) {
    cacheFailure = { error };
  }
  try {
    await clearCommandLists(store, namespace);
  } finally {
    if (cacheFailure) throw cacheFailure.error;
  }
}
