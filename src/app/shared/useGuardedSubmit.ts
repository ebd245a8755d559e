import { useCallback, useEffect, useRef, useState } from 'react';
import { describeFailure, type FailureWording } from './useRemoteLoad';

export interface GuardedSubmit<A extends unknown[], R> {
  busy: boolean;
  /** The arguments of the run in flight, so a screen can tell which of its actions is busy. */
  inFlight: A | undefined;
  error: string | null;
  /** Runs the submit unless one is already running; resolves to its value, or undefined when refused or failed. */
  run(...args: A): Promise<R | undefined>;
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
  // The ref closes the gap between a tap and the re-render that disables the button.
  const running = useRef(false);
  const wordingRef = useRef(wording);
  useEffect(() => {
    wordingRef.current = wording;
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return undefined;
      running.current = true;
      setInFlight(args);
      setError(null);
      try {
        return await submit(...args);
      } catch (failure) {
        if (wordingRef.current === undefined) throw failure;
        setError(describeFailure(failure, wordingRef.current));
        return undefined;
      } finally {
        running.current = false;
        setInFlight(undefined);
      }
    },
    [submit],
  );

  const clearError = useCallback(() => setError(null), []);
  return { busy: inFlight !== undefined, inFlight, error, run, clearError };
}
