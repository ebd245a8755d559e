import { createOfflineCache } from './cache';
import { clearCommandLists } from './commandLists';
import type { KeyValueStore } from './keyValueStore';
import { offlineKey, offlineNamespaces } from './namespaces';
import type { OfflineApp } from './scope';

/** Whose offline data of the app the store holds: the subject that signed in last. */
function ownerKey(app: OfflineApp): string {
  return offlineKey(offlineNamespaces(app).user, 'owner');
}

/**
 * Removes one namespace's cache, then its command lists. The lists are cleared even when
 * the cache could not be, so that a failure leaves as little behind as it can; the first
 * failure is passed on.
 */
async function clearNamespace(store: KeyValueStore, namespace: string): Promise<void> {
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

/** Removes the offline data of one user of an app (a deliberate sign-out), and any kept before it was bound to anyone. */
export async function clearUserOfflineData(store: KeyValueStore, app: OfflineApp, subject?: string): Promise<void> {
  if (subject !== undefined && subject !== '') await clearNamespace(store, offlineNamespaces(app, subject).user);
  await clearNamespace(store, offlineNamespaces(app).user);
  if ((await store.getItem(ownerKey(app))) === (subject ?? '')) await store.deleteItem(ownerKey(app));
}

/**
 * Makes the signed-in subject the owner of the app's per-user offline data. The same subject
 * keeps what it left (a session lost and signed in again); for another subject the previous
 * owner's data, and data kept before it was bound to anyone, are removed first. The owner
 * is recorded only once they are gone, so a failure is tried again at the next sign-in.
 */
export async function bindUserOfflineData(store: KeyValueStore, app: OfflineApp, subject: string | undefined): Promise<void> {
  // A sign-in that names nobody keeps to the unbound namespace, cleared at sign-out as before.
  if (subject === undefined) return;
  const owner = await store.getItem(ownerKey(app));
  if (owner === subject) return;
  if (owner !== null && owner !== '') await clearNamespace(store, offlineNamespaces(app, owner).user);
  await clearNamespace(store, offlineNamespaces(app).user);
  await store.setItem(ownerKey(app), subject);
}
