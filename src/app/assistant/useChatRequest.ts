import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure, type FailureWording } from '../shared/useRemoteLoad';

export interface ChatRequest<A extends unknown[], R> {
  busy: boolean;
  error: string | null;
  /** Runs the request unless one is in flight; its value, or undefined when refused, failed or let go. */
  run(...args: A): Promise<R | undefined>;
  /** Lets go of the request in flight ("Baru"): busy clears at once, its late answer or failure is dropped. */
  letGo(): void;
  clearError(): void;
}

/** One request of the chat at a time, which a fresh start can let go of without waiting for it. */
export function useChatRequest<A extends unknown[], R>(request: (...args: A) => Promise<R>, wording: FailureWording): ChatRequest<A, R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The request in flight, by identity; none once it ended or was let go.
  const current = useRef<object | undefined>(undefined);
  const wordingRef = useRef(wording);
  useEffect(() => {
    wordingRef.current = wording;
  });

  const run = useCallback(
    async (...args: A) => {
      if (current.current) return undefined;
      const mine = {};
      current.current = mine;
      setBusy(true);
      setError(null);
      try {
        const value = await request(...args);
        return current.current === mine ? value : undefined;
      } catch (failure) {
        if (current.current === mine) setError(describeFailure(failure, wordingRef.current));
        return undefined;
      } finally {
        if (current.current === mine) {
          current.current = undefined;
          setBusy(false);
        }
      }
    },
    [request],
  );

  const letGo = useCallback(() => {
    current.current = undefined;
    setBusy(false);
  }, []);
  const clearError = useCallback(() => setError(null), []);
  return { busy, error, run, letGo, clearError };
}
