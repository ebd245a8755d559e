import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure, type FailureWording } from './useRemoteLoad';

export interface GuardedSubmit<A extends unknown[], R> {
  busy: boolean;
  /** The arguments of the run in flight, so a screen can tell which of its actions is busy. */
  inFlight: A | undefined;
  error: string | null;
  /** Runs the submit unless one is already running; resolves to its value, or undefined when refused or failed. */
  run(...args: A): Promise<R | undefined>;
  /** Lets go of the run in flight (a fresh start): busy clears at once, and its late value or failure is dropped. */
  letGo(): void;
  clearError(): void;
}

/**
 * One request per tap: a second tap while the first runs sends nothing.
 * A failure is worded into `error`; without a wording the submit must word
 * its own failures, and one it lets through rejects the run.
 */
export function useGuardedSubmit<A extends unknown[], R>(
  submit: (...args: A) => Promise<R>,
  wording?: FailureWording,
): GuardedSubmit<A, R> {
  const [inFlight, setInFlight] = useState<A | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  // The ref closes the gap between a tap and the re-render that disables the button;
  // it holds the run in flight by identity, none once it ended or was let go.
  const running = useRef<object | undefined>(undefined);
  const wordingRef = useRef(wording);
  useEffect(() => {
    wordingRef.current = wording;
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return undefined;
      const mine = {};
      running.current = mine;
      setInFlight(args);
      setError(null);
      try {
        const value = await submit(...args);
        return running.current === mine ? value : undefined;
      } catch (failure) {
        if (running.current !== mine) return undefined;
        if (wordingRef.current === undefined) throw failure;
        setError(describeFailure(failure, wordingRef.current));
        return undefined;
      } finally {
        if (running.current === mine) {
          running.current = undefined;
          setInFlight(undefined);
        }
      }
    },
    [submit],
  );

  const letGo = useCallback(() => {
    running.current = undefined;
    setInFlight(undefined);
  }, []);
  const clearError = useCallback(() => setError(null), []);
  return { busy: inFlight !== undefined, inFlight, error, run, letGo, clearError };
}
