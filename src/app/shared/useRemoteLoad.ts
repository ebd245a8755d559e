import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { friendlyError } from '../fieldErrors';
import { useFieldHttp } from '../session/AuthProvider';

/** How a failure is worded: a fallback for the field screens' wording, or a mapper of the module. */
export type FailureWording = string | ((failure: unknown) => string);

export function describeFailure(failure: unknown, wording: FailureWording): string {
  return typeof wording === 'string' ? friendlyError(failure, wording) : wording(failure);
}

export interface RemoteLoad<T> {
  /** The last answer; kept when a later load fails. */
  data: T | undefined;
  /** True until the first load settles. */
  loading: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  error: string | null;
  /** Loads again without the pull spinner (a retry button, a focus). */
  reload(): void;
  /** Loads again with the pull spinner. */
  refresh(): void;
  /** Loads again showing the loading state, as a retry after a failed first load does. */
  retry(): void;
  /** Replaces the shown data, e.g. with the server's answer to a change; the next load replaces it again. */
  setData(change: (current: T | undefined) => T | undefined): void;
}

/**
 * Data a screen loads with the signed-in client: loading, error, retry and
 * pull-to-refresh, and a fresh load whenever the signed-in client changes.
 * Only the newest load may settle the state, so a slow old answer never
 * overwrites a newer one.
 */
export function useRemoteLoad<T>(fetchData: (client: ApiClient) => Promise<T>, wording: FailureWording): RemoteLoad<T> {
  const client = useFieldHttp();
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const wordingRef = useRef(wording);
  useEffect(() => {
    wordingRef.current = wording;
  });

  const reload = useCallback(() => {
    if (!client) return;
    const ticket = ++latest.current;
    const settled = () => {
      setLoading(false);
      setRefreshing(false);
    };
    fetchData(client).then(
      (next) => {
        if (ticket !== latest.current) return;
        setData(next);
        setError(null);
        settled();
      },
      (failure: unknown) => {
        if (ticket !== latest.current) return;
        setError(describeFailure(failure, wordingRef.current));
        settled();
      },
    );
  }, [client, fetchData]);

  useEffect(() => {
    reload();
    return () => {
      // A load still running when the screen closes or the client changes must not land.
      latest.current += 1;
    };
  }, [reload]);

  const refresh = useCallback(() => {
    // Without a client no load runs, so nothing would ever clear the spinner.
    if (!client) return;
    setRefreshing(true);
    reload();
  }, [client, reload]);

  const retry = useCallback(() => {
    if (!client) return;
    setLoading(true);
    setError(null);
    reload();
  }, [client, reload]);

  return { data, loading, refreshing, error, reload, refresh, retry, setData };
}
