import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FailureWording } from './failureWording';

/** Busy flags drawn outside React state (a store whose rows redraw alone), told of each keyed run. */
interface BusyMarks<R> {
  started(key: string): void;
  /** The run of this key ended: its value, or undefined when it failed or was let go. */
  settled(key: string, value: R | undefined): void;
}

export interface GuardedSubmitOptions<A extends unknown[], R> {
  /** One run per key at a time, while runs of other keys go out beside it: one busy flag per row. */
  keyOf?(...args: A): string;
  /** Where the busy flags are drawn instead of `busyKeys`; then the hook itself never redraws for them. */
  marks?: BusyMarks<R>;
}

export interface GuardedSubmit<A extends unknown[], R> {
  busy: boolean;
  /** The arguments of a run in flight, so a screen can tell which of its actions is busy. */
  inFlight: A | undefined;
  /** The keys with a run in flight. */
  busyKeys: ReadonlySet<string>;
  error: string | null;
  /** Runs the submit unless one of its key is already running; resolves to its value, or undefined when refused or failed. */
  run(...args: A): Promise<R | undefined>;
  /** Lets go of every run in flight (a fresh start): busy clears at once, and their late values or failures are dropped. */
  letGo(): void;
  clearError(): void;
}

const ONE_KEY = '';
const NO_RUNS: ReadonlyMap<string, never> = new Map<string, never>();

/**
 * One request per tap: a second tap while the first runs sends nothing (with
 * `keyOf`, nothing for the same row). A failure is worded into `error`;
 * without a wording the submit must word its own failures, and one it lets
 * through rejects the run.
 */
export function useGuardedSubmit<A extends unknown[], R>(
  submit: (...args: A) => Promise<R>,
  wording?: FailureWording,
  options: GuardedSubmitOptions<A, R> = {},
): GuardedSubmit<A, R> {
  const [runs, setRuns] = useState<ReadonlyMap<string, A>>(NO_RUNS);
  const [error, setError] = useState<string | null>(null);
  // The ref closes the gap between a tap and the re-render that disables the button;
  // it holds each key's run in flight by identity, none once it ended or was let go.
  const running = useRef(new Map<string, object>());
  const latest = useRef({ wording, options });
  useEffect(() => {
    latest.current = { wording, options };
  });

  const show = useCallback((key: string, args: A | undefined) => {
    const { marks } = latest.current.options;
    if (marks) return;
    setRuns((current) => {
      const next = new Map(current);
      if (args) next.set(key, args);
      else next.delete(key);
      return next;
    });
  }, []);

  const run = useCallback(
    async (...args: A) => {
      const key = latest.current.options.keyOf?.(...args) ?? ONE_KEY;
      if (running.current.has(key)) return undefined;
      const mine = {};
      running.current.set(key, mine);
      latest.current.options.marks?.started(key);
      show(key, args);
      setError(null);
      let value: R | undefined;
      try {
        value = await submit(...args);
        return running.current.get(key) === mine ? value : undefined;
      } catch (failure) {
        if (running.current.get(key) !== mine) return undefined;
        const worded = latest.current.wording;
        if (worded === undefined) throw failure;
        setError(worded(failure));
        return undefined;
      } finally {
        if (running.current.get(key) === mine) {
          running.current.delete(key);
          latest.current.options.marks?.settled(key, value);
          show(key, undefined);
        }
      }
    },
    [submit, show],
  );

  const letGo = useCallback(() => {
    const keys = [...running.current.keys()];
    running.current.clear();
    for (const key of keys) latest.current.options.marks?.settled(key, undefined);
    setRuns(NO_RUNS);
  }, []);
  const clearError = useCallback(() => setError(null), []);
  const busyKeys = useMemo(() => new Set(runs.keys()), [runs]);
  const first = runs.values().next();
  return {
    busy: runs.size > 0,
    inFlight: first.done ? undefined : first.value,
    busyKeys,
    error,
    run,
    letGo,
    clearError,
  };
}
