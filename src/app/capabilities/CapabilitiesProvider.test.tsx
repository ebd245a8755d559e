import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { ApiClient } from '../../core/http';
import { CapabilitiesProvider, useCapabilities } from './CapabilitiesProvider';

let mockClient: ApiClient | undefined;
jest.mock('../session/AuthProvider', () => ({ useFieldHttp: () => mockClient }));

function deferredClient() {
  let resolve: (answer: unknown) => void = () => undefined;
  const pending = new Promise<unknown>((done) => (resolve = done));
  const client = { get: jest.fn(() => pending), post: jest.fn(), patch: jest.fn(), postMultipart: jest.fn() } as unknown as ApiClient;
  return { client, answer: (keys: string[]) => resolve({ data: { modules: keys.map((key) => ({ key, name: key })) } }) };
}

let reloadNow: () => Promise<void> = async () => undefined;

function Probe() {
  const { result, reload } = useCapabilities();
  useEffect(() => {
    reloadNow = reload;
  }, [reload]);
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
    mockClient = first.client;
    const view = render(tree());
    mockClient = second.client;
    view.rerender(tree());
    await act(async () => first.answer(['approvals']));
    expect(screen.getByTestId('result')).toHaveTextContent('none');
    await act(async () => second.answer(['field_trips']));
    expect(screen.getByTestId('result')).toHaveTextContent('field_trips');
  });

  it('shows nothing once signed out, even when the signed-in answer comes late', async () => {
    const signedIn = deferredClient();
    mockClient = signedIn.client;
    const view = render(tree());
    mockClient = undefined;
    view.rerender(tree());
    await act(async () => signedIn.answer(['approvals']));
    expect(screen.getByTestId('result')).toHaveTextContent('none');
  });

  it('turns a fetch that fails without an error object into the error fallback', async () => {
    mockClient = { get: () => Promise.reject('odd'), post: jest.fn(), patch: jest.fn(), postMultipart: jest.fn() } as unknown as ApiClient;
    render(tree());
    await act(async () => undefined);
    expect(screen.getByTestId('result')).toHaveTextContent('error');
  });

  it('reloads over the shown result and passes a reload failure to its caller', async () => {
    const first = deferredClient();
    mockClient = first.client;
    render(tree());
    await act(async () => first.answer(['field_trips']));
    const again = deferredClient();
    jest.mocked(first.client.get).mockImplementation(again.client.get);
    let reloading: Promise<void> = Promise.resolve();
    await act(async () => {
      reloading = reloadNow();
    });
    expect(screen.getByTestId('result')).toHaveTextContent('field_trips');
    await act(async () => {
      again.answer(['approvals']);
      await reloading;
    });
    expect(screen.getByTestId('result')).toHaveTextContent('approvals');
    jest.mocked(first.client.get).mockImplementation(() => Promise.reject('odd'));
    await expect(reloadNow()).rejects.toBe('odd');
    expect(screen.getByTestId('result')).toHaveTextContent('approvals');
  });

  it('fails outside its holder with the holder message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useCapabilities di luar CapabilitiesProvider');
  });
});
