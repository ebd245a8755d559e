export type { KeyValueStore } from './keyValueStore';
/** @public */
export { MemoryKeyValueStore } from './keyValueStore';
/** @public */
export { safeKey } from './safeKey';
/** @public */
export { CHUNK_SIZE, MAX_VALUE_LENGTH, createSecureStoreKV } from './secureStoreKV';
export type { Clock } from './clock';
export type { CacheHit, LoadOptions, LoadResult, OfflineCache } from './cache';
/** @public */
export { createOfflineCache } from './cache';
export type { AppScope, OfflineApp, OfflineDirection, ReadScope, ScopeStatus, WriteScope } from './scope';
/** @public */
export { OFFLINE_SCOPE, offlineAllowed, offlineMaxAge } from './scope';
/** @public */
export { offlineKey, offlineNamespaces } from './namespaces';
/** @public */
export { clearUserOfflineData } from './userData';
export type {
  Command,
  CommandHandler,
  CommandQueue,
  CommandQueueOptions,
  CommandRecord,
  FlushResult,
  RejectedRecord,
  Resolution,
  SendOutcome,
} from './commandQueue';
/** @public */
export { MAX_ATTEMPTS, createCommandQueue } from './commandQueue';
export type { ChangeStamp, ConflictDecision, ConflictFacts, ConflictPolicy } from './conflict';
/** @public */
export { decideConflict, sameValue } from './conflict';
