// Test builds only: a browser scenario delivers a tap response with
// `window.olvantaPushTest.tap(response)`, and a launching tap by setting
// `window.olvantaPushLaunch` before the page loads.
type Listener = (response: unknown) => void;

export interface PushTestEntry {
  addResponseListener(listener: Listener): () => void;
  getLastResponse(): Promise<unknown>;
}

interface TestScope {
  olvantaPushTest?: { tap(response: unknown): void };
  olvantaPushLaunch?: unknown;
}

export function installPushTestEntry(scope: TestScope = globalThis as TestScope): PushTestEntry {
  const listeners = new Set<Listener>();
  scope.olvantaPushTest = {
    tap(response) {
      for (const listener of [...listeners]) listener(response);
    },
  };
  return {
    addResponseListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getLastResponse: async () => scope.olvantaPushLaunch ?? null,
  };
}
