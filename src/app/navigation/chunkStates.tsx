/*
 * Draws the loading and failure states of a screen chunk; the failure's retry comes from the
 * nearest `RetryLoad` provider and does nothing without one.
 */
import { useContext } from 'react';
import { Screen } from '../../ui/kit/Screen';
import { ErrorState, LoadingState } from '../../ui/kit/states';
import { CHUNK_FAILED, RetryLoad } from './retryLoad';

export function ChunkFailed() {
  const retry = useContext(RetryLoad);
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
