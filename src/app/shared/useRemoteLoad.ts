import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { isNetworkError } from '../../core/errors';
import type { ApiClient } from '../../core/http';
import { fieldError, loadError } from './fieldError';
import { useOnReconnect } from './reconnect';
import { useFieldHttp } from '../session/AuthProvider';

/** How a failure is worded: a fallback for the field screens' wording, or a mapper of the module. */
export type FailureWording = string | ((failure: unknown) => string);

/** A failed submit, in the field screens' wording unless the module words its own. */
export function describeFailure(failure: unknown, wording: FailureWording): string {
  return typeof wording === 'string' ? fieldError(failure, wording) : wording(failure);
}

// A load sent nothing: its failure says nothing of resending reports.
function describeLoadFailure(failure: unknown, wording: FailureWording): string {
  return typeof wording === 'string' ? loadError(failure, wording) : wording(failure);
}

export interface RemoteLoadOptions {
  /** While false nothing loads; the first load runs once it turns true (a picker opened, say). */
  enabled?: boolean;
}

export interface RemoteLoad<T> {
  /** The last answer; kept when a later load fails. */
  data: T | undefined;
  /** True until the first load settles. */
  loading: boolean;
  /** True while a pull-to-refresh runs. */
  refreshing: boolean;
  error: string | null;
  /** Loads again without the pull spinner (a focus, an action's follow-up); settles when this load has. */
  reload(): Promise<void>;
  /** Loads again with the pull spinner. */
  refresh(): void;
  /** Loads again showing the loading state, as a retry after a failed first load does. */
  retry(): void;
  /** Replaces the shown data, e.g. with the server's answer to a change; the next load replaces it again. */
  setData(change: (current: T | undefined) => T | undefined): void;
  /** Hides the error until the next load fails. */
  clearError(): void;
}

/**
 * Data a screen loads with the signed-in client: loading, error, retry and
 * pull-to-refresh, and a fresh load whenever the signed-in client or the
 * fetch changes (give a stable one: a module function or a `useCallback`).
 * Every load clears the previous error when it starts. Only the newest load
 * may settle the state, so a slow old answer never overwrites a newer one.
 * When the connection comes back after a load failed for the network, the
 * screen loads once more: at once when it is shown, else when it is next shown.
 */
export function useRemoteLoad<T>(
  fetchData: (client: ApiClient) => Promise<T>,
  wording: FailureWording,
  { enabled = true }: RemoteLoadOptions = {},
): RemoteLoad<T> {
  const client = useFieldHttp();
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);
  const failedForNetwork = useRef(false);
  const wordingRef = useRef(wording);
  useEffect(() => {
    wordingRef.current = wording;
  });

  const load = useCallback((): Promise<void> => {
    if (!client || !enabled) return Promise.resolve();
    const ticket = ++latest.current;
    const settled = () => {
      setLoading(false);
      setRefreshing(false);
    };
    return fetchData(client).then(
      (next) => {
        if (ticket !== latest.current) return;
        failedForNetwork.current = false;
        setData(next);
        settled();
      },
      (failure: unknown) => {
        if (ticket !== latest.current) return;
        failedForNetwork.current = isNetworkError(failure);
        setError(describeLoadFailure(failure, wordingRef.current));
        settled();
      },
    );
  }, [client, fetchData, enabled]);

  // A new client, new parameters or a load just enabled start afresh: the old error belongs to what was loaded before.
  const [errorFor, setErrorFor] = useState(() => ({ client, fetchData, enabled }));
  if (errorFor.client !== client || errorFor.fetchData !== fetchData || errorFor.enabled !== enabled) {
    setErrorFor({ client, fetchData, enabled });
    setError(null);
  }

  useEffect(() => {
    void load();
    return () => {
      // A load still running when the screen closes or the client changes must not land.
      latest.current += 1;
    };
  }, [load]);

  const reload = useCallback(() => {
    setError(null);
    return load();
  }, [load]);

  const refresh = useCallback(() => {
    // Without a client no load runs, so nothing would ever clear the spinner.
    if (!client || !enabled) return;
    setRefreshing(true);
    void reload();
  }, [client, enabled, reload]);

  const retry = useCallback(() => {
    if (!client || !enabled) return;
    setLoading(true);
    void reload();
  }, [client, enabled, reload]);

  const clearError = useCallback(() => setError(null), []);

  // After a reconnection, one load if the last failed for the network: now on the screen
  // shown (or outside navigation), else at the screen's next focus.
  const navigation = useContext(NavigationContext);
  const reloadNow = data === undefined ? retry : reload;
  const latestReload = useRef(reloadNow);
  useEffect(() => {
    latestReload.current = reloadNow;
  });
  const waitingForFocus = useRef(false);
  const reloadIfFailed = useCallback(() => {
    waitingForFocus.current = false;
    if (!failedForNetwork.current) return;
    failedForNetwork.current = false;
    void latestReload.current();
  }, []);
  useOnReconnect(() => {
    if (!failedForNetwork.current) return;
    if (!navigation || navigation.isFocused()) reloadIfFailed();
    else waitingForFocus.current = true;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (waitingForFocus.current) reloadIfFailed();
    });
  }, [navigation, reloadIfFailed]);

  return { data, loading, refreshing, error, reload, refresh, retry, setData, clearError };
}

