import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorState, LoadingState } from '../../ui/kit/states';
import { CHUNK_FAILED, RetryLoad, useChunkRetry } from './retryLoad';

type AnyProps = Record<string, unknown>;
type States = typeof import('./chunkStates');

/** A screen whose module loads when first shown, or earlier through `preload`. */
export type LazyScreen = ComponentType<any> & { preload(): Promise<void> };

// The loading and failure screens come in a chunk of their own, fetched with
// the first screen chunk; the signed-out start carries neither.
let statesLoad: Promise<States> | undefined;
let states: States | undefined;
function chunkStates(): Promise<States> {
  statesLoad ??= import('./chunkStates').then(
    (module) => (states = module),
    (error: unknown) => {
      statesLoad = undefined;
      throw error;
    },
  );
  return statesLoad;
}

// Until the states' own chunk is there: the bare loading and error states.
function BareLoading() {
  return (
    <View style={styles.fill}>
      <LoadingState />
    </View>
  );
}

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
 * While the chunk arrives the screen's place shows the loading state, and the
 * loaded screen then takes that place; nothing around it is held back or
 * drawn again, and the tree keeps its shape, so a later redraw from above never
 * remounts the screen. A failed load shows the error state; its retry fetches
 * the chunk again.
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

  function LazyScreen(props: AnyProps) {
    const [screen, setScreen] = useState<ComponentType<AnyProps> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [, setStatesShown] = useState(states);

    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      void chunkStates().then(
        (module) => live && setStatesShown(module),
        () => undefined,
      );
      void fetchScreen().then((result) => {
        if (!live) return;
        if (result) setScreen(() => result);
        else setFailed(true);
      });
      return () => {
        live = false;
      };
    }, [screen, failed]);

    const retry = useCallback(() => setFailed(false), []);
    let Shown: ComponentType<AnyProps>;
    if (screen) Shown = screen;
    else if (failed) Shown = states?.ChunkFailed ?? BareFailure;
    else Shown = states?.ChunkLoading ?? BareLoading;
    return (
      <RetryLoad.Provider value={retry}>
        <Shown {...props} />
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
