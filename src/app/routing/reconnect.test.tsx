/*
 * Drives the reconnect notifier and its hook with a fake source that a test fires by hand. The
 * notifier tests subscribe directly and look at the source's counters; the hook tests go through a
 * mounted component and its provider.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createReconnectNotifier, ReconnectProvider, useOnReconnect } from './reconnect';

/**
 * `watching` goes down again when a watch is stopped, while `started` only grows, so a restart can
 * be told from a watch that was kept.
 */
function fakeSource() {
  const state = { fire: () => undefined as void, watching: 0, started: 0 };
  const source = (listener: () => void) => {
    state.fire = listener;
    state.watching += 1;
    state.started += 1;
    return () => {
      state.watching -= 1;
    };
  };
  return { state, source };
}

describe('createReconnectNotifier', () => {
  it('watches the source once while anyone listens and tells every listener', () => {
    const { state, source } = fakeSource();
    const notifier = createReconnectNotifier(source);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = notifier.subscribe(first);
    const stopSecond = notifier.subscribe(second);
    expect(state.watching).toBe(1);
    state.fire();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    stopFirst();
    state.fire();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    stopSecond();
    expect(state.watching).toBe(0);
    notifier.subscribe(first);
    // The last listener's departure stopped the source, so a new one starts it a second time.
    expect(state.started).toBe(2);
  });

  it('does not call a listener that an earlier one removed during the same notification', () => {
    const { state, source } = fakeSource();
    const notifier = createReconnectNotifier(source);
    const calls: string[] = [];
    // The first listener has to be subscribed before the second for it to run first, so it calls
    // through this variable, which is filled in afterwards.
    let stopB = () => undefined as void;
    notifier.subscribe(() => {
      calls.push('a');
      stopB();
    });
    stopB = notifier.subscribe(() => calls.push('b'));
    state.fire();
    state.fire();
    // Both fires reach the first listener. The second was still in the list copied for the first
    // fire, but is skipped because it is no longer subscribed.
    expect(calls).toEqual(['a', 'a']);
  });
});

describe('useOnReconnect', () => {
  function Probe({ label, onRun }: { label: string; onRun: (label: string) => void }) {
    // The callback is a new function on each render, which is the case the hook must handle
    // without subscribing again.
    useOnReconnect(() => onRun(label));
    return <Text>{label}</Text>;
  }

  it('runs the latest callback of a mounted screen and stops at unmount', () => {
    const { state, source } = fakeSource();
    const onRun = jest.fn();
    const view = render(
      <ReconnectProvider source={source}>
        <Probe label="eins" onRun={onRun} />
      </ReconnectProvider>,
    );
    view.rerender(
      <ReconnectProvider source={source}>
        <Probe label="zwei" onRun={onRun} />
      </ReconnectProvider>,
    );
    act(() => state.fire());
    // One call, with the new label: the subscription made at the first render reads the callback
    // of the latest one.
    expect(onRun.mock.calls).toEqual([['zwei']]);
    view.unmount();
    expect(state.watching).toBe(0);
  });

  it('never runs outside a provider', () => {
    const onRun = jest.fn();
    render(<Probe label="solo" onRun={onRun} />);
    expect(onRun).not.toHaveBeenCalled();
  });
});
