// Test web builds only (EXPO_PUBLIC_OLVANTA_TEST_ENTRY=1): lets browser scenarios raise
// an uncaught error or an unhandled rejection from inside the app's own bundle, and
// throw while the app loads when the page set `olvantaThrowWhileLoading` beforehand.
interface ProbeScope {
  olvantaCrashProbe?: typeof probe;
  olvantaThrowWhileLoading?: unknown;
}

const probe = {
  uncaught(message: string): void {
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  },
  rejection(message: string): void {
    void Promise.reject(new Error(message));
  },
};

const scope = globalThis as ProbeScope;
scope.olvantaCrashProbe = probe;
if (typeof scope.olvantaThrowWhileLoading === 'string') throw new Error(scope.olvantaThrowWhileLoading);
