import { lazy, memo, Suspense, useReducer, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorState } from '../../ui/kit/states';
import { CHUNK_FAILED, RetryLoad, useChunkRetry } from './retryLoad';

type AnyProps = Record<string, unknown>;
type Loaded = { default: ComponentType<AnyProps> };

/** A screen whose module loads when first shown, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<void> };

// The loading and failure screens come in a chunk of their own, fetched with
// the first screen chunk; the signed-out start carries neither.
let statesLoad: Promise<typeof import('./chunkStates')> | undefined;
function chunkStates() {
  statesLoad ??= import('./chunkStates').catch((error: unknown) => {
    statesLoad = undefined;
    throw error;
  });
  return statesLoad;
}

const LoadingFallback = lazy(() => chunkStates().then((states) => ({ default: states.ChunkLoading })));

// When the failure screen's own chunk cannot load either: the error state alone.
function BareFailure() {
  const retry = useChunkRetry();
  return (
    <View style={styles.fill}>
      <ErrorState message={CHUNK_FAILED} onRetry={retry} />
    </View>
  );
}

/**
 * A screen whose module is loaded when it is first shown. On the web each
 * `import()` target becomes its own chunk; native bundles hold everything.
 * Once loaded, the screen renders at once, without a fallback. A failed load
 * shows the error state; its retry fetches the chunk again.
 */
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): LazyScreen {
  let loaded: ComponentType<AnyProps> | undefined;
  let pending: Promise<ComponentType<AnyProps> | undefined> | undefined;

  // One request at a time, shared by preloads and renders; a failed one is forgotten.
  function fetchScreen(): Promise<ComponentType<AnyProps> | undefined> {
    void chunkStates().catch(() => undefined);
    pending ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<AnyProps>;
        return loaded;
      },
      () => {
        pending = undefined;
        return undefined;
      },
    );
    return pending;
  }

  function attempt(): Promise<Loaded> {
    return fetchScreen().then(async (screen) => {
      if (screen) return { default: screen };
      const failed = await chunkStates().then(
        (states) => states.ChunkFailed,
        () => BareFailure,
      );
      return { default: failed };
    });
  }

  // Shared by every instance, so a successful retry serves later screens too; a failed one is replaced.
  const loader: { current: LazyExoticComponent<ComponentType<AnyProps>> } = { current: lazy(attempt) };

  function LazyScreen(props: AnyProps) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    const retry = () => {
      loader.current = lazy(attempt);
      redraw();
    };
    const Current = loader.current;
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<Suspense fallback={null}><LoadingFallback /></Suspense>}>
          <Current {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  LazyScreen.displayName = `Lazy(${String(name)})`;
  // Memoized: a tab switch redraws the tabs whose props changed, not every tab.
  return Object.assign(memo(LazyScreen), { preload: () => fetchScreen().then(() => undefined) });
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
});
