// Test web builds only (EXPO_PUBLIC_OLVANTA_TEST_ENTRY=1): lets browser scenarios raise
// an uncaught error or an unhandled rejection from inside the app's own bundle.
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

(globalThis as { olvantaCrashProbe?: typeof probe }).olvantaCrashProbe = probe;
