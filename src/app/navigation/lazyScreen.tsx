import { createContext, lazy, memo, Suspense, useContext, useReducer, type ComponentType, type LazyExoticComponent } from 'react';
import { Screen } from '../../ui/kit/Screen';
import { ErrorState, LoadingState } from '../../ui/kit/states';
import { useOnReconnect } from '../shared/reconnect';

export const CHUNK_FAILED = 'Bagian aplikasi ini belum termuat. Periksa koneksi internet, lalu coba lagi.';

type AnyProps = Record<string, unknown>;
type Loaded = { default: ComponentType<AnyProps> };

const RetryLoad = createContext<() => void>(() => undefined);

function ChunkFailed() {
  const retry = useContext(RetryLoad);
  // A module that could not load offline is fetched again once the connection is back.
  useOnReconnect(retry);
  return (
    <Screen>
      <ErrorState message={CHUNK_FAILED} onRetry={retry} />
    </Screen>
  );
}

function ChunkLoading() {
  return (
    <Screen>
      <LoadingState />
    </Screen>
  );
}

/**
 * A screen whose module is loaded when it is first shown. On the web each
 * `import()` target becomes its own chunk; native bundles hold everything.
 * A failed load shows the error state; its retry fetches the chunk again.
 */
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): ComponentType<any> {
  // The current loader is shared by every instance, so a successful retry
  // serves the screens opened after it too; a failed one is replaced.
  const loader: { current: LazyExoticComponent<ComponentType<AnyProps>> } = { current: lazy(attempt) };

  function attempt(): Promise<Loaded> {
    return load().then(
      (module) => ({ default: module[name] as ComponentType<AnyProps> }),
      (): Loaded => ({ default: ChunkFailed }),
    );
  }

  function LazyScreen(props: AnyProps) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const retry = () => {
      loader.current = lazy(attempt);
      redraw();
    };
    const Current = loader.current;
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<ChunkLoading />}>
          <Current {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  // Memoized: a tab switch redraws the tabs whose props changed, not every tab.
  return memo(LazyScreen);
}
