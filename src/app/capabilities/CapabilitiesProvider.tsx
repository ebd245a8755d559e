/*
 * Fetches the capabilities of the session's client and shares them, with a way to fetch again,
 * through a context. A change of client starts a fetch in the effect; `reload` starts one on
 * demand. Both hand their result to `settle`, and the render then shows it only while its client
 * is still the session's.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/http';
import { useFieldHttp } from '../session/AuthProvider';
import { fetchCapabilities, type CapabilitiesResult } from './capabilities';

interface CapabilitiesValue {
  result: CapabilitiesResult | undefined;
  reload(): Promise<void>;
}

interface OwnedResult {
  client: ApiClient;
  result: CapabilitiesResult;
}

const CapabilitiesContext = createContext<CapabilitiesValue | undefined>(undefined);

export function CapabilitiesProvider({ children }: { children: ReactNode }) {
  const client = useFieldHttp();
  // Each result remembers the client it was fetched with. One that arrives after
  // its client was replaced (sign-out, another user) belongs to nobody and is dropped.
  const [owned, setOwned] = useState<OwnedResult | undefined>(undefined);
  // `settle` is created once and outlives renders, so it needs a ref to see the latest client.
  const currentClient = useRef<ApiClient | undefined>(client);

  const settle = useCallback((from: ApiClient, result: CapabilitiesResult) => {
    if (currentClient.current === from) setOwned({ client: from, result });
  }, []);

  useEffect(() => {
    currentClient.current = client;
    if (!client) return;
    // Catching before `settle` turns a rejection into an ordinary result, which passes the same
    // client check.
    fetchCapabilities(client)
      .catch((): CapabilitiesResult => ({ source: 'fallback', reason: 'error' }))
      .then((result) => settle(client, result));
  }, [client, settle]);

  // Nothing is caught here: a rejection reaches the caller and the earlier result stays.
  const reload = useCallback(async () => {
    if (!client) return;
    settle(client, await fetchCapabilities(client));
  }, [client, settle]);

  // Hides the old result in the very render where the client changes, since `owned` itself is not
  // cleared.
  const result = owned && owned.client === client ? owned.result : undefined;
  const value = useMemo(() => ({ result, reload }), [result, reload]);
  return <CapabilitiesContext.Provider value={value}>{children}</CapabilitiesContext.Provider>;
}

export function useCapabilities(): CapabilitiesValue {
  const value = useContext(CapabilitiesContext);
  if (!value) throw new Error('useCapabilities di luar CapabilitiesProvider');
  return value;
}
