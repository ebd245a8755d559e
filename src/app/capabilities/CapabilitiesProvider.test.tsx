/*
 * Drives the provider through replaced clients, sign-out, failing fetches and reloads, and reads
 * each outcome from one text node. Probe turns the context value into that text and hands `reload`
 * out through a module variable, so a test can call it from outside React. Deferred clients let a
 * test decide when an answer arrives, which is what makes late answers reproducible. Steps that
 * settle a promise run inside `act`, so the state update is rendered before the text is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { deferred, fakeClient } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { CapabilitiesProvider, useCapabilities } from './CapabilitiesProvider';

const modules = (keys: string[]) => ({ data: { modules: keys.map((key) => ({ key, name: key })) } });

/**
 * The request stays pending until `answer` is called, which leaves time to swap the client or sign
 * out while it is in flight.
 */
function deferredClient() {
  const pending = deferred<unknown>();
  const { client } = fakeClient(() => pending.promise);
  return { client, answer: (keys: string[]) => pending.resolve(modules(keys)) };
}

let reloadNow: () => Promise<void> = async () => undefined;

function Probe() {
  const { result, reload } = useCapabilities();
  useEffect(() => {
    reloadNow = reload;
  }, [reload]);
  // One string covers the three states: 'none' without a result, comma-joined keys for a server
  // result, and the reason for a fallback.
  const text = !result ? 'none' : result.source === 'server' ? result.capabilities.modules.map((m) => m.key).join(',') : result.reason;
  return <Text testID="result">{text}</Text>;
}

function tree() {
  return (
    <CapabilitiesProvider>
      <Probe />
    </CapabilitiesProvider>
  );
}

describe('CapabilitiesProvider', () => {
  it('drops an answer that arrives after its client was replaced', async () => {
    const first = deferredClient();
    const second = deferredClient();
    const view = renderWithSession(tree(), { client: first.client });
    view.rerenderWithSession(tree(), { client: second.client });
    // The second client is current by now, so `settle` ignores this answer and the text stays
    // 'none'.
    await act(async () => first.answer(['approvals']));
    expect(screen.getByTestId('result')).toHaveTextContent('none');
    await act(async () => second.answer(['field_trips']));
    expect(screen.getByTestId('result')).toHaveTextContent('field_trips');
  });

  it('shows nothing once signed out, even when the signed-in answer comes late', async () => {
    const signedIn = deferredClient();
    const view = renderWithSession(tree(), { client: signedIn.client });
    view.rerenderWithSession(tree(), { client: undefined });
    await act(async () => signedIn.answer(['approvals']));
    expect(screen.getByTestId('result')).toHaveTextContent('none');
  });

  it('turns a fetch that fails without an error object into the error fallback', async () => {
    renderWithSession(tree(), { client: fakeClient(() => Promise.reject('odd')).client });
    // An empty async `act` gives the rejected fetch time to pass through its handlers and render.
    await act(async () => undefined);
    expect(screen.getByTestId('result')).toHaveTextContent('error');
  });

  it('reloads over the shown result and passes a reload failure to its caller', async () => {
    // Read anew on each request, so reassigning it changes the next answer while the client, and
    // with it the shown result, stays the same.
    let answer: () => Promise<unknown> = () => Promise.resolve(modules(['field_trips']));
    const { client } = fakeClient(() => answer());
    renderWithSession(tree(), { client });
    await act(async () => undefined);
    expect(screen.getByTestId('result')).toHaveTextContent('field_trips');
    const again = deferredClient();
    answer = () => again.client.get('/again');
    let reloading: Promise<void> = Promise.resolve();
    // Awaiting the reload inside this block would hang, because its answer is released only in the
    // next one.
    await act(async () => {
      reloading = reloadNow();
    });
    expect(screen.getByTestId('result')).toHaveTextContent('field_trips');
    await act(async () => {
      again.answer(['approvals']);
      await reloading;
    });
    expect(screen.getByTestId('result')).toHaveTextContent('approvals');
    answer = () => Promise.reject('odd');
    // The rejection leaves `reload` before `settle` runs, so 'approvals' is still shown
    // afterwards.
    await expect(reloadNow()).rejects.toBe('odd');
    expect(screen.getByTestId('result')).toHaveTextContent('approvals');
  });

  it('fails outside its holder with the holder message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useCapabilities di luar CapabilitiesProvider');
  });
});
