/*
 * Drives `watchReconnect` with hand-made sources in place of the device's, so network states and
 * foreground returns can be sent in a chosen order. The fake keeps the listeners it is handed and
 * records which subscriptions were ended.
 */
import type { NetworkState } from 'expo-network';
import { watchReconnect, type ReconnectSources } from './network';

function fakeSources() {
  // Both stay empty until `watchReconnect` subscribes, so a test must call it before it sends
  // anything.
  const listeners: { network?: (state: NetworkState) => void; foreground?: () => void } = {};
  const stopped: string[] = [];
  const sources: ReconnectSources = {
    network(listener) {
      listeners.network = listener;
      return () => stopped.push('network');
    },
    foreground(listener) {
      listeners.foreground = listener;
      return () => stopped.push('foreground');
    },
  };
  return { sources, listeners, stopped };
}

const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false };
const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
const CONNECTED_NO_INTERNET: NetworkState = { isConnected: true, isInternetReachable: false };
/**
 * Reachability is left out here, and only an explicit false counts as unreachable, so this state
 * is treated as online.
 */
const CONNECTED_UNKNOWN: NetworkState = { isConnected: true };

describe('watchReconnect', () => {
  // Only a step from unreachable to reachable counts, starting from unreachable. ONLINE, OFFLINE,
  // ONLINE therefore gives 2 calls, while ONLINE twice gives 1 because the second state changes
  // nothing.
  it.each([
    ['offline, then online', [OFFLINE, ONLINE], 1],
    ['online twice in a row', [ONLINE, ONLINE], 1],
    ['online, lost, back', [ONLINE, OFFLINE, ONLINE], 2],
    ['a network without internet, then internet', [CONNECTED_NO_INTERNET, ONLINE], 1],
    ['connected with reachability not yet known', [OFFLINE, CONNECTED_UNKNOWN], 1],
    ['only offline', [OFFLINE, CONNECTED_NO_INTERNET, OFFLINE], 0],
  ])('%s calls the listener %i time(s)', (_name, states, calls) => {
    const { sources, listeners } = fakeSources();
    const listener = jest.fn();
    watchReconnect(sources, listener);
    for (const state of states) listeners.network?.(state);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('calls the listener at each return to the foreground, and stops both sources', () => {
    const { sources, listeners, stopped } = fakeSources();
    const listener = jest.fn();
    const stop = watchReconnect(sources, listener);
    listeners.foreground?.();
    // Foreground returns are not compared with an earlier state, so two in a row make two calls.
    listeners.foreground?.();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // Sorting keeps the test independent of the order in which the two sources are stopped.
    expect(stopped.sort()).toEqual(['foreground', 'network']);
  });
});
