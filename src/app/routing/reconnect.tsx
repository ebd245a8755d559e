import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

type Unsubscribe = () => void;
export type ReconnectSource = (listener: () => void) => Unsubscribe;

export interface ReconnectNotifier {
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * Passes each reconnection on to every current listener. The source is watched
 * only while someone listens, and once however many do.
 * @internal
 */
export function createReconnectNotifier(source: ReconnectSource): ReconnectNotifier {
  const listeners = new Set<() => void>();
  let stopSource: Unsubscribe | undefined;
  const notify = () => {
    // A listener removed by an earlier one (its screen closed) is not called.
    for (const listener of [...listeners]) if (listeners.has(listener)) listener();
  };
  return {
    subscribe(listener) {
      // A wrapper per subscription: the same function subscribed twice stays subscribed twice.
      const entry = () => listener();
      listeners.add(entry);
      stopSource ??= source(notify);
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0 && stopSource) {
          stopSource();
          stopSource = undefined;
        }
      };
    },
  };
}

const SILENT: ReconnectNotifier = { subscribe: () => () => undefined };
const ReconnectContext = createContext<ReconnectNotifier>(SILENT);

/** Holds the app's one reconnect notifier over the given source (the platform's, in the app). */
export function ReconnectProvider({ source, children }: { source: ReconnectSource; children: ReactNode }) {
  const [notifier] = useState(() => createReconnectNotifier(source));
  return <ReconnectContext.Provider value={notifier}>{children}</ReconnectContext.Provider>;
}

/** Runs the latest `run` at each reconnection while mounted; outside a provider it never runs. */
export function useOnReconnect(run: () => void): void {
  const notifier = useContext(ReconnectContext);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => notifier.subscribe(() => latest.current()), [notifier]);
}
