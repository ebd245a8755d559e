export type { KeyValueStore } from './keyValueStore';
export { MemoryKeyValueStore } from './keyValueStore';
export { safeKey } from './safeKey';
export { CHUNK_SIZE, MAX_VALUE_LENGTH, createSecureStoreKV } from './secureStoreKV';
export type { Clock } from './clock';
export type { CacheHit, LoadOptions, LoadResult, OfflineCache } from './cache';
export { createOfflineCache } from './cache';
export type { AppScope, OfflineApp, OfflineDirection, ReadScope, ScopeStatus, WriteScope } from './scope';
export { OFFLINE_SCOPE, offlineAllowed, offlineMaxAge } from './scope';
export { offlineKey, offlineNamespaces } from './namespaces';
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
export { MAX_ATTEMPTS, createCommandQueue } from './commandQueue';
export type { ChangeStamp, ConflictDecision, ConflictFacts, ConflictPolicy } from './conflict';
export { decideConflict, sameValue } from './conflict';
