/*
 * Keeps the set of published guide codes for the tree below it and hands out a function that opens
 * a guide page. On mount, and whenever the app becomes active, it asks the catalog, which decides
 * whether a request is due. The answer goes into state and through the context to useGuideCode,
 * which turns a route name into a code and returns it only when published.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { GUIDES_CONTRACT, guideCodeFor } from '../../core/guides';
import { createOfflineCache } from '../../offline/cache';
import type { KeyValueStore } from '../../offline/keyValueStore';
import { offlineNamespaces } from '../../offline/namespaces';
import type { OfflineApp } from '../../offline/scope';
import { onAppActive } from '../../platform/appState';
import { createGuideCatalog, type GuideFetch } from './catalog';

interface GuideValue {
  app: string;
  published: ReadonlySet<string>;
  websiteUrl: string;
  open(url: string): void;
}

const GuideContext = createContext<GuideValue | undefined>(undefined);

export interface GuideProviderProps {
  app: OfflineApp;
  apiBaseUrl: string;
  store: KeyValueStore | undefined;
  openUrl: (url: string) => Promise<unknown> | void;
  /** Origin of the guide pages; the contract's production origin by default. */
  websiteUrl?: string;
  /** Lifecycle and transport seams, the platform's by default. */
  subscribeActive?: (listener: () => void) => () => void;
  fetchImpl?: GuideFetch;
  children: ReactNode;
}

const EMPTY: ReadonlySet<string> = new Set();

/**
 * Compares as sets, so order and duplicates do not count: a set of A and B equals the list B, A,
 * A, since both have size 2 and share every code.
 */
function sameCodes(set: ReadonlySet<string>, codes: readonly string[]): boolean {
  const next = new Set(codes);
  return next.size === set.size && [...next].every((code) => set.has(code));
}

export function GuideProvider({
  app,
  apiBaseUrl,
  store,
  openUrl,
  websiteUrl = GUIDES_CONTRACT.website_url,
  subscribeActive = onAppActive,
  fetchImpl,
  children,
}: GuideProviderProps) {
  const [published, setPublished] = useState<ReadonlySet<string>>(EMPTY);
  // The catalog holds its last answer in memory, so a new one starts with nothing and the effect
  // below asks again. Callers should therefore keep store and fetchImpl the same object between
  // renders.
  const catalog = useMemo(
    () =>
      createGuideCatalog({
        app,
        apiBaseUrl,
        cache: store ? createOfflineCache(store, offlineNamespaces(app).public) : undefined,
        ...(fetchImpl ? { fetchImpl } : {}),
      }),
    [app, apiBaseUrl, store, fetchImpl],
  );

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmounting, or from a replaced catalog,
    // is not put into state.
    let live = true;
    const ask = () => {
      void catalog.published().then((codes) => {
        // Returning the current set for equal codes keeps its identity, so the context value stays
        // the same and consumers do not render again.
        if (live) setPublished((current) => (sameCodes(current, codes) ? current : new Set(codes)));
      });
    };
    ask();
    const stop = subscribeActive(ask);
    return () => {
      live = false;
      stop();
    };
  }, [catalog, subscribeActive]);

  const open = useCallback(
    (url: string) => {
      // The try handles an openUrl that throws at once and the promise's catch one that rejects
      // later; Promise.resolve also accepts an openUrl that returns nothing.
      try {
        void Promise.resolve(openUrl(url)).catch(() => undefined);
      } catch {
        // A browser that cannot open leaves the user on the screen; nothing to report.
      }
    },
    [openUrl],
  );

  const value = useMemo(() => ({ app, published, websiteUrl, open }), [app, published, websiteUrl, open]);
  return <GuideContext.Provider value={value}>{children}</GuideContext.Provider>;
}

export function useGuides(): GuideValue | undefined {
  return useContext(GuideContext);
}

/** The published guide of the given route, or of the route the asking block is drawn in. */
export function useGuideCode(routeName?: string): string | undefined {
  const guides = useContext(GuideContext);
  const route = useContext(NavigationRouteContext);
  if (!guides) return undefined;
  // An explicit route name wins over the surrounding route.
  const code = guideCodeFor(guides.app, routeName ?? route?.name);
  return code !== undefined && guides.published.has(code) ? code : undefined;
}
