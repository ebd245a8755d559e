/*
 * Full-screen loading and failure views for lazily loaded screens; the failure view takes its
 * retry from the lazy screen around it.
 */
import { Screen } from '../../ui/kit/Screen';
import { ErrorState, LoadingState } from '../../ui/kit/states';
import { CHUNK_FAILED, useChunkRetry } from './retryLoad';

export function ChunkFailed() {
  const retry = useChunkRetry();
  return (
    <Screen>
      <ErrorState message={CHUNK_FAILED} onRetry={retry} />
    </Screen>
  );
}

export function ChunkLoading() {
  return (
    <Screen>
      <LoadingState />
    </Screen>
  );
}
