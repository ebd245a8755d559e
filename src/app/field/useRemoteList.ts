import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { friendlyError } from '../fieldErrors';
import { useFieldHttp } from '../session/AuthProvider';

export interface RemoteList<Row> {
  rows: Row[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  load(): void;
  refresh(): void;
}

/** A list screen's rows, loaded with the signed-in client; a failure keeps the rows already shown. */
export function useRemoteList<Row>(fetchRows: (client: ApiClient) => Promise<Row[]>, fallback: string): RemoteList<Row> {
  const client = useFieldHttp();
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(() => {
    if (!client) return;
    const settled = () => {
      setLoading(false);
      setRefreshing(false);
    };
    fetchRows(client).then(
      (next) => {
        setRows(next);
        setError(null);
        settled();
      },
      (failure: unknown) => {
        setError(friendlyError(failure, fallback));
        settled();
      },
    );
  }, [client, fetchRows, fallback]);

  useEffect(load, [load]);

  const refresh = useCallback(() => {
    // Without a client no load runs, so nothing would ever clear the spinner.
    if (!client) return;
    setRefreshing(true);
    load();
  }, [client, load]);

  return { rows, loading, refreshing, error, load, refresh };
}
