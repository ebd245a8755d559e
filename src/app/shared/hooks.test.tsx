/*
 * Pins how two hooks behave by rendering them alone and settling their requests by hand. The load
 * tests run under a session value that carries the client, while the submit tests need no wrapper.
 * Many fetch functions read a mutable `next` when called, so a test swaps the answer between loads
 * while the function itself stays the same; a new function would count as a new thing to load.
 * Deferred promises hold a request open so the state in between can be checked. The reconnection
 * tests add a fake source and a fake navigation, both steered through one mutable `screen` object.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';
import type { ApiClient } from '../../core/http';
import { ApiError } from '../../core/errors';
import { friendlyError } from '../fieldErrors';
import { SessionValueProvider } from '../session/AuthProvider';
import { deferred, fakeClient } from '../testing/fakeClient';
import { NavigationContext } from '@react-navigation/native';
import { useOnRefocus } from '../routing/useOnRefocus';
import { ReconnectProvider } from '../routing/reconnect';
import { useGuardedSubmit } from './useGuardedSubmit';
import { useRemoteLoad } from './useRemoteLoad';

/**
 * Called inside the render callbacks, this gives the hook a new wording function on each render. A
 * new wording alone must therefore not start a load, or the call counts below would grow with
 * every render.
 */
const worded = (fallback: string) => (failure: unknown) => friendlyError(failure, fallback);

/**
 * The value object is made once, outside the component, so a rerender hands the provider the same
 * object and consumers see no session change. An undefined client plays the signed-out session.
 */
function withClient(client: ApiClient | undefined) {
  const value = { client };
  return function Session({ children }: { children: ReactNode }) {
    return <SessionValueProvider value={value}>{children}</SessionValueProvider>;
  };
}

describe('useRemoteLoad', () => {
  it('loads, keeps the rows on a failed refresh and clears the error on a good one', async () => {
    const { client } = fakeClient(() => undefined);
    let next: () => Promise<string[]> = () => Promise.resolve(['a']);
    const fetchRows = jest.fn(() => next());
    const { result } = renderHook(() => useRemoteLoad(fetchRows, worded('Gagal memuat.')), { wrapper: withClient(client) });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual(['a']));
    next = () => Promise.reject(new Error('Network request failed'));
    act(() => result.current.refresh());
    // The rejected Error carries the text React Native's fetch fails with, so it is worded as a
    // connection failure and the fallback 'Gagal memuat.' is not used.
    await waitFor(() => expect(result.current.error).toMatch(/Tidak dapat menjangkau server/));
    // Error and rows can stand side by side: a failed refresh adds the message without taking away
    // what the user was reading.
    expect(result.current.data).toEqual(['a']);
    expect(result.current.refreshing).toBe(false);
    next = () => Promise.resolve(['b']);
    // `void` keeps the reload's promise out of the callback's return value; returning it would
    // turn this into an async act that has to be awaited.
    act(() => void result.current.reload());
    await waitFor(() => expect(result.current.data).toEqual(['b']));
    expect(result.current.error).toBeNull();
  });

  it('lets only the newest load settle the state', async () => {
    const { client } = fakeClient(() => undefined);
    const first = deferred<string>();
    const second = deferred<string>();
    let next = first.promise;
    const fetchNext = () => next;
    const { result } = renderHook(() => useRemoteLoad(fetchNext, worded('Gagal.')), { wrapper: withClient(client) });
    // The load at mount has already taken `first`, so this swap reaches the reload alone. Two
    // loads are now open at once.
    next = second.promise;
    act(() => void result.current.reload());
    // The answers land in reverse order. 'baru' belongs to the newer load, so 'lama', arriving
    // after it, must not overwrite it.
    await act(async () => second.resolve('baru'));
    await act(async () => first.resolve('lama'));
    expect(result.current.data).toBe('baru');
  });

  it('words a failure with the module mapper and sends nothing without a client', async () => {
    const { client } = fakeClient(() => undefined);
    const fail = () => Promise.reject(new ApiError(500, 'x'));
    // Reading `status` shows that the mapper receives the thrown ApiError itself and not just its
    // message; the wording of a module depends on that.
    const { result } = renderHook(() => useRemoteLoad(fail, (failure) => `dipetakan: ${String((failure as ApiError).status)}`), {
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.error).toBe('dipetakan: 500'));

    const fetchNothing = jest.fn(() => Promise.resolve(1));
    const signedOut = renderHook(() => useRemoteLoad(fetchNothing, worded('Gagal.')), { wrapper: withClient(undefined) });
    // With no client no request goes out, so nothing could later switch `refreshing` off. The pull
    // must end at once or its spinner would stay.
    act(() => signedOut.result.current.refresh());
    expect(fetchNothing).not.toHaveBeenCalled();
    expect(signedOut.result.current.refreshing).toBe(false);
  });

  it('shows the loading state again on a retry, and a local change lasts until the next load', async () => {
    const { client } = fakeClient(() => undefined);
    let next: () => Promise<string[]> = () => Promise.reject(new ApiError(502, ''));
    const fetchNext = () => next();
    const { result } = renderHook(() => useRemoteLoad(fetchNext, worded('Gagal.')), { wrapper: withClient(client) });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    const answer = deferred<string[]>();
    next = () => answer.promise;
    // Unlike the pull above, a retry after a failed first load goes back to the loading state and
    // drops the error before the answer arrives.
    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    expect(result.current.error).toBeNull();
    await act(async () => answer.resolve(['a']));
    expect(result.current.loading).toBe(false);
    // The updater may get undefined when nothing has loaded yet, hence the empty list as a start.
    // Here it turns ['a'] into ['a', 'lokal'].
    act(() => result.current.setData((rows) => [...(rows ?? []), 'lokal']));
    expect(result.current.data).toEqual(['a', 'lokal']);
    next = () => Promise.resolve(['server']);
    // A load replaces the data as a whole and merges nothing, so 'lokal' disappears once
    // ['server'] arrives.
    act(() => void result.current.reload());
    await waitFor(() => expect(result.current.data).toEqual(['server']));
  });

  it('clears the old error when a load starts, and a reload settles with its own load', async () => {
    const { client } = fakeClient(() => undefined);
    let next: () => Promise<string> = () => Promise.reject(new Error('Rusak.'));
    const fetchNext = () => next();
    const { result } = renderHook(() => useRemoteLoad(fetchNext, worded('Gagal.')), { wrapper: withClient(client) });
    // The plain Error's own message is shown here; the fallback 'Gagal.' does not replace it.
    await waitFor(() => expect(result.current.error).toBe('Rusak.'));
    const answer = deferred<string>();
    next = () => answer.promise;
    let settled = false;
    act(() => {
      void result.current.reload().then(() => {
        settled = true;
      });
    });
    expect(result.current.error).toBeNull();
    // An empty async act lets pending promise callbacks run. Without it, a reload that resolved
    // too early would not yet have set `settled`, and the next check would pass for the wrong
    // reason.
    await act(async () => undefined);
    expect(settled).toBe(false);
    await act(async () => answer.resolve('baru'));
    expect(settled).toBe(true);
    expect(result.current.data).toBe('baru');
  });

  it('drops the older answers of pulls and reloads that land after a newer one, failures included', async () => {
    const { client } = fakeClient(() => undefined);
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let call = 0;
    // Answers are handed out in call order: 0 to the load at mount, 1 to the pull, 2 to the
    // reload.
    const fetchNext = () => answers[call++]!.promise;
    const { result } = renderHook(() => useRemoteLoad(fetchNext, worded('Gagal.')), { wrapper: withClient(client) });
    act(() => result.current.refresh());
    act(() => void result.current.reload());
    // Settled from newest to oldest: 2 sets the data, then the failure of 1 must not show an error
    // and the answer of 0 must not bring back older data.
    await act(async () => answers[2]!.resolve('terbaru'));
    await act(async () => answers[1]!.reject(new Error('Lama gagal.')));
    await act(async () => answers[0]!.resolve('terlama'));
    expect(call).toBe(3);
    expect(result.current.data).toBe('terbaru');
    expect(result.current.error).toBeNull();
    // The pull's own answer was dropped as outdated, yet its spinner has to stop. Ending
    // `refreshing` only on an accepted pull would leave it on for good.
    expect(result.current.refreshing).toBe(false);
  });

  it('forgets the old error at once when the fetch changes, as for another trip', async () => {
    const { client } = fakeClient(() => undefined);
    const fail = () => Promise.reject(new Error('Trip A rusak.'));
    const other = deferred<string>();
    const fetchOther = () => other.promise;
    // The fetch comes in as a prop so that a rerender can exchange it while the hook stays
    // mounted, as when a screen turns to another trip.
    const { result, rerender } = renderHook(({ fetch }: { fetch: () => Promise<string> }) => useRemoteLoad(fetch, worded('Gagal.')), {
      initialProps: { fetch: fail },
      wrapper: withClient(client),
    });
    await waitFor(() => expect(result.current.error).toBe('Trip A rusak.'));
    rerender({ fetch: fetchOther });
    // Checked while the other fetch is still open: the error goes with the change itself, not with
    // the new answer, so trip A's failure is not shown for trip B.
    expect(result.current.error).toBeNull();
    await act(async () => other.resolve('trip B'));
    expect(result.current.data).toBe('trip B');
  });

  it('loads nothing until enabled, then once; a new client loads again and forgets the old error', async () => {
    const first = fakeClient(() => undefined).client;
    const second = fakeClient(() => undefined).client;
    // One function serves both clients and tells them apart by identity. 'b' can therefore only
    // come from a load made with the second client.
    const fetchRows = jest.fn((client: ApiClient) => (client === first ? Promise.reject(new Error('Rusak.')) : Promise.resolve('b')));
    // The wrapper reads this variable at render time, so assigning a new object and rerendering
    // changes the session under a mounted hook. `withClient` would fix the value once.
    let session = { client: first };
    const { result, rerender } = renderHook(({ enabled }: { enabled: boolean }) => useRemoteLoad(fetchRows, worded('Gagal.'), { enabled }), {
      initialProps: { enabled: false },
      wrapper: ({ children }: { children: ReactNode }) => <SessionValueProvider value={session}>{children}</SessionValueProvider>,
    });
    // A pull must respect `enabled` as well; otherwise a user could start a load the screen is not
    // ready for.
    act(() => result.current.refresh());
    expect(fetchRows).not.toHaveBeenCalled();
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.error).toBe('Rusak.'));
    // Nothing changes here but the identity of the wording and the options object, and the call
    // count stays at 1.
    rerender({ enabled: true });
    expect(fetchRows).toHaveBeenCalledTimes(1);
    session = { client: second };
    rerender({ enabled: true });
    expect(result.current.error).toBeNull();
    await waitFor(() => expect(result.current.data).toBe('b'));
    expect(fetchRows).toHaveBeenCalledTimes(2);
  });
});

describe('useRemoteLoad after a reconnection', () => {
  /** A screen under a fake reconnect source, and a navigation whose focus the test sets. */
  function onScreen(focused: boolean) {
    // `reconnect` starts as a no-op and is replaced when the provider subscribes. Tests have to
    // call it through `screen` at the moment of use, since a copy taken earlier would still be the
    // no-op.
    const screen = { reconnect: () => undefined as void, focused, listeners: new Set<{ event: string; listener: () => void }>() };
    const source = (listener: () => void) => {
      screen.reconnect = listener;
      return () => undefined;
    };
    // Holds just the two members the code under test is expected to use; the cast to never further
    // down lets it stand in for a full navigation object.
    const navigation = {
      isFocused: () => screen.focused,
      addListener: (event: string, listener: () => void) => {
        // Wrapping the listener in a fresh object keeps two registrations of the same callback
        // apart in the Set, so removing one leaves the other in place.
        const entry = { event, listener };
        screen.listeners.add(entry);
        return () => screen.listeners.delete(entry);
      },
    };
    const { client } = fakeClient(() => undefined);
    function Wrapper({ children }: { children: ReactNode }) {
      return (
        <SessionValueProvider value={{ client }}>
          <ReconnectProvider source={source}>
            <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
          </ReconnectProvider>
        </SessionValueProvider>
      );
    }
    // Works on a copied array, so a listener that subscribes or unsubscribes while it runs does
    // not disturb the round in progress.
    const tell = (event: string) => [...screen.listeners].filter((entry) => entry.event === event).forEach((entry) => entry.listener());
    // A hidden screen was left (blur) and is shown again (focus).
    const focus = () => {
      // The order matters: blur first, so that code watching for a return sees the screen leave,
      // then the flag, so that a focus listener asking `isFocused` already gets true.
      tell('blur');
      screen.focused = true;
      tell('focus');
    };
    return { screen, Wrapper, focus };
  }

  // The last column counts all calls of the fetch: 1 at mount, plus 1 after reconnecting if the
  // network was the cause. A 503 stays at 1, because the server did answer and a restored
  // connection changes nothing about that.
  it.each([
    ['a load that failed for the network', new TypeError('Network request failed'), 2],
    ['a load the server refused', new ApiError(503, ''), 1],
    ['a load that failed otherwise', new Error('Rusak.'), 1],
  ])('after %s, the shown screen loads %i time(s) in all, and once only for two reconnections', async (_name, failure, loads) => {
    const { screen, Wrapper } = onScreen(true);
    let next: () => Promise<string> = () => Promise.reject(failure);
    const fetchOnce = jest.fn(() => next());
    const { result } = renderHook(() => useRemoteLoad(fetchOnce, worded('Gagal.')), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    next = () => Promise.resolve('pulih');
    act(() => screen.reconnect());
    // By now the failed load has been taken up again, so a second reconnection finds nothing owed
    // and must not start a third load.
    act(() => screen.reconnect());
    await waitFor(() => expect(fetchOnce).toHaveBeenCalledTimes(loads));
    if (loads === 2) await waitFor(() => expect(result.current.data).toBe('pulih'));
    // waitFor stops as soon as the count fits. Repeating the check after the recovered data has
    // arrived catches an extra load that came later.
    expect(fetchOnce).toHaveBeenCalledTimes(loads);
  });

  it('shows the loading state for a first load that failed, and keeps shown rows while loading again', async () => {
    const { screen, Wrapper } = onScreen(true);
    // Chromium's wording of a failed fetch, where the cases above use React Native's. Both have to
    // be recognised as network failures.
    let next: () => Promise<string> = () => Promise.reject(new TypeError('Failed to fetch'));
    const fetchNext = jest.fn(() => next());
    const { result } = renderHook(() => useRemoteLoad(fetchNext, worded('Gagal.')), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    const first = deferred<string>();
    next = () => first.promise;
    // No rows have been shown yet, so this load may use the full loading state and clears the
    // error at once.
    act(() => screen.reconnect());
    expect(result.current.loading).toBe(true);
    expect(result.current.error).toBeNull();
    await act(async () => first.resolve('a'));
    expect(result.current.data).toBe('a');

    next = () => Promise.reject(new TypeError('Failed to fetch'));
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.error).not.toBeNull());
    const second = deferred<string>();
    next = () => second.promise;
    act(() => screen.reconnect());
    // With 'a' on screen the same reconnection loads quietly: `loading` stays false and 'a'
    // remains until 'b' replaces it.
    expect(result.current.loading).toBe(false);
    expect(result.current.data).toBe('a');
    await act(async () => second.resolve('b'));
    expect(result.current.data).toBe('b');
  });

  it('loads a hidden screen once at its next focus when the screen itself loads again at every return', async () => {
    const { screen, Wrapper, focus } = onScreen(false);
    let next: () => Promise<string> = () => Promise.reject(new TypeError('Network request failed'));
    const fetchOnce = jest.fn(() => next());
    const { result } = renderHook(
      () => {
        const load = useRemoteLoad(fetchOnce, worded('Gagal.'));
        const navigation = useContext(NavigationContext);
        // The screen reloads by itself on return, while the hook also owes a load from the
        // reconnection. Both answer to the same focus event.
        useOnRefocus(navigation as never, load.reload);
        return load;
      },
      { wrapper: Wrapper },
    );
    await waitFor(() => expect(result.current.error).not.toBeNull());
    next = () => Promise.resolve('pulih');
    act(() => screen.reconnect());
    await act(async () => focus());
    await waitFor(() => expect(result.current.data).toBe('pulih'));
    // One load at mount and one at the return. Had the two causes not been joined, the count would
    // be 3.
    expect(fetchOnce).toHaveBeenCalledTimes(2);
  });

  it('loads a hidden screen at its next focus, once', async () => {
    const { screen, Wrapper, focus } = onScreen(false);
    let next: () => Promise<string> = () => Promise.reject(new TypeError('Network request failed'));
    const fetchOnce = jest.fn(() => next());
    const { result } = renderHook(() => useRemoteLoad(fetchOnce, worded('Gagal.')), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.error).not.toBeNull());
    next = () => Promise.resolve('pulih');
    act(() => screen.reconnect());
    // A reconnection while the screen is hidden sends nothing; it only leaves a load owed for the
    // next focus.
    expect(fetchOnce).toHaveBeenCalledTimes(1);
    await act(async () => focus());
    await waitFor(() => expect(result.current.data).toBe('pulih'));
    // The first return has settled what was owed, so a second one adds no load and the total stays
    // at 2.
    await act(async () => focus());
    expect(fetchOnce).toHaveBeenCalledTimes(2);
  });
});

describe('useGuardedSubmit', () => {
  it('sends one request for a double tap and is busy until it settles', async () => {
    const answer = deferred<string>();
    const submit = jest.fn(() => answer.promise);
    const { result } = renderHook(() => useGuardedSubmit(submit, worded('Gagal mengirim.')));
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    // Both runs start in one act, before React renders again. A guard that relied on the rendered
    // `busy` would still read false for the second tap and send twice.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    // `inFlight` holds the arguments of the open run. A run without arguments gives an empty list,
    // so idle has to be told by undefined and not by length.
    expect(result.current.inFlight).toEqual([]);
    await act(async () => answer.resolve('ok'));
    await expect(first).resolves.toBe('ok');
    // The refused tap resolves with undefined; it neither rejects nor shares the first run's 'ok',
    // so callers can tell that nothing was sent for it.
    await expect(second).resolves.toBeUndefined();
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['answer', (late: ReturnType<typeof deferred<string>>) => late.resolve('late')],
    ['failure', (late: ReturnType<typeof deferred<string>>) => late.reject(new ApiError(500, ''))],
  ])('lets go of a run in flight at once: a new run goes out, the late %s is dropped', async (_case, settle) => {
    const late = deferred<string>();
    // The first call stays open and the second answers at once, so the old request is still
    // unsettled when the new run has finished.
    const submit = jest.fn<Promise<string>, []>().mockReturnValueOnce(late.promise).mockResolvedValueOnce('fresh');
    const { result } = renderHook(() => useGuardedSubmit(submit, worded('Gagal mengirim.')));
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = result.current.run();
    });
    // Letting go frees the guard without waiting for the request, which goes on in the background.
    act(() => result.current.letGo());
    expect(result.current.busy).toBe(false);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      second = result.current.run();
    });
    expect(submit).toHaveBeenCalledTimes(2);
    await act(async () => settle(late));
    // Holds for both cases: even a late ApiError ends the abandoned run as undefined, and it must
    // not appear as an error over the newer run's success.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe('fresh');
    expect(result.current.error).toBeNull();
    expect(result.current.busy).toBe(false);
  });

  it('keeps the failure as a worded error and can run again', async () => {
    const submit = jest.fn().mockRejectedValueOnce(new ApiError(409, 'x')).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useGuardedSubmit(submit, worded('Gagal mengirim.')));
    await act(async () => {
      await result.current.run();
    });
    // Status 409 has a text of its own, so the fallback 'Gagal mengirim.' is not used.
    expect(result.current.error).toBe('Status trip tidak mengizinkan tindakan ini.');
    await act(async () => {
      await expect(result.current.run()).resolves.toBe('ok');
    });
    expect(result.current.error).toBeNull();
  });

  it('tells which run is in flight, and without a wording lets the failure reject the run', async () => {
    const answer = deferred<string>();
    const submit = jest.fn((kind: string) => (kind === 'kirim' ? answer.promise : Promise.reject(new Error('Tak terduga.'))));
    // No wording is passed, which leaves failures to the caller: the run rejects and `error` stays
    // null, but the guard must still be released.
    const { result } = renderHook(() => useGuardedSubmit(submit));
    let sent: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      sent = result.current.run('kirim');
    });
    expect(result.current.inFlight).toEqual(['kirim']);
    await act(async () => answer.resolve('ok'));
    await expect(sent).resolves.toBe('ok');
    expect(result.current.inFlight).toBeUndefined();
    await act(async () => {
      await expect(result.current.run('batal')).rejects.toThrow('Tak terduga.');
    });
    expect(result.current.error).toBeNull();
    expect(result.current.busy).toBe(false);
  });

  it('with a key, runs one request per row while other rows send beside it', async () => {
    const answers = new Map([['a', deferred<string>()], ['b', deferred<string>()]]);
    const submit = jest.fn((row: string) => answers.get(row)!.promise);
    // `keyOf` derives the guard's key from the run's arguments, so a second tap is refused per row
    // and not for the whole list.
    const { result } = renderHook(() => useGuardedSubmit(submit, worded('Gagal.'), { keyOf: (row) => row }));
    // Starts as 'belum' so that the later undefined can only come from the refused run.
    let again: Promise<string | undefined> = Promise.resolve('belum');
    act(() => {
      void result.current.run('a');
      again = result.current.run('a');
      void result.current.run('b');
    });
    expect(submit.mock.calls).toEqual([['a'], ['b']]);
    await expect(again).resolves.toBeUndefined();
    // Sorted because the order of the keys is not part of what is promised.
    expect([...result.current.busyKeys].sort()).toEqual(['a', 'b']);
    await act(async () => answers.get('a')!.resolve('ok'));
    expect([...result.current.busyKeys]).toEqual(['b']);
    // `busy` covers all rows together: 'a' is done, but 'b' still keeps it true.
    expect(result.current.busy).toBe(true);
    await act(async () => answers.get('b')!.reject(new Error('Network request failed')));
    expect(result.current.busyKeys.size).toBe(0);
    // The rows share one error, whichever of them failed.
    expect(result.current.error).toMatch(/Tidak dapat menjangkau server/);
  });

  it('tells the marks of each keyed run instead of its own state, and lets go of every row at once', async () => {
    const late = deferred<string>();
    const submit = jest.fn((row: string) => (row === 'a' ? Promise.resolve('baru') : late.promise));
    const marks = { started: jest.fn(), settled: jest.fn() };
    // With `marks`, the owner of these callbacks keeps track of the rows, and the hook reports to
    // it instead of filling `busyKeys`.
    const { result } = renderHook(() => useGuardedSubmit(submit, worded('Gagal.'), { keyOf: (row) => row, marks }));
    await act(async () => {
      await result.current.run('a');
    });
    expect(marks.started.mock.calls).toEqual([['a']]);
    expect(marks.settled.mock.calls).toEqual([['a', 'baru']]);
    let dropped: Promise<string | undefined> = Promise.resolve('belum');
    act(() => {
      dropped = result.current.run('b');
    });
    // 'b' is in flight, yet the set is empty: that knowledge now lives with the marks.
    expect(result.current.busyKeys.size).toBe(0);
    act(() => result.current.letGo());
    // Letting go settles the open row at once with undefined, so its owner does not wait for an
    // answer that will be dropped.
    expect(marks.settled).toHaveBeenLastCalledWith('b', undefined);
    await act(async () => late.resolve('terlambat'));
    await expect(dropped).resolves.toBeUndefined();
    // Two in all: 'a' with its answer and 'b' when let go. The late 'terlambat' must not settle
    // 'b' a second time.
    expect(marks.settled).toHaveBeenCalledTimes(2);
  });
});
