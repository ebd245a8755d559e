import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { onAppActive } from './appState';

type Unsubscribe = () => void;

export interface ReconnectSources {
  network(listener: (state: NetworkState) => void): Unsubscribe;
  foreground(listener: () => void): Unsubscribe;
}

const reachable = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/**
 * Calls the listener when the network becomes reachable after it was not (or
 * was not known yet), and each time the app returns to the foreground, since a
 * change while it was away may never have been reported.
 * @internal
 */
export function watchReconnect(sources: ReconnectSources, listener: () => void): Unsubscribe {
  let wasReachable = false;
  const offNetwork = sources.network((state) => {
    const now = reachable(state);
    if (now && !wasReachable) listener();
    wasReachable = now;
  });
  const offForeground = sources.foreground(listener);
  return () => {
    offNetwork();
    offForeground();
  };
}

const deviceSources: ReconnectSources = {
  network(listener) {
    const subscription = addNetworkStateListener(listener);
    return () => subscription.remove();
  },
  foreground: onAppActive,
};

/** Calls the listener whenever the connection may have come back; returns the unsubscribe. */
export function onReconnect(listener: () => void): Unsubscribe {
  return watchReconnect(deviceSources, listener);
}
