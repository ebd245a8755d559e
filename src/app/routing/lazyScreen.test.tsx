/*
 * Builds lazy screens over fake loaders and checks how each one moves from loading to shown, or to
 * failed and back through a retry. The loaders are plain functions returning promises, so a test
 * picks when a chunk arrives and whether it fails. The call count of `load` shows whether a result
 * was reused or fetched again. Each test calls `lazyScreen` itself, since the loaded component and
 * the pending request live in the closure of that one call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { ReconnectProvider } from './reconnect';
import { lazyScreen } from './lazyScreen';
import { CHUNK_FAILED } from './retryLoad';

function Hello({ who }: { who: string }) {
  return <Text>{`halo ${who}`}</Text>;
}

// A screen with state of its own, as a half-typed form has.
function Typed({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <TextInput accessibilityLabel={label} value={text} onChangeText={setText} />;
}

describe('lazyScreen', () => {
  it('keeps a screen that arrived while shown in place when its parent draws again', async () => {
    // The promise executor replaces this no-op when the loader is called, which happens in an
    // effect after the first render. Calling `arrive` earlier would resolve nothing.
    let arrive: (module: { Typed: typeof Typed }) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<{ Typed: typeof Typed }>((resolve) => (arrive = resolve)), 'Typed');
    function Shell() {
      // The count is also handed to `Lazy` as a prop because the lazy screen is memoized: with an
      // unchanged label alone, a redraw of Shell would stop at the memo and not reach it.
      const [redraws, setRedraws] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setRedraws(redraws + 1)}>
            <Text>{`gambar ulang ${redraws}`}</Text>
          </Pressable>
          <Lazy label="Judul" redraws={redraws} />
        </>
      );
    }
    render(<Shell />);
    // Its place holds the loading state while the chunk arrives, not a blank area.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Judul')).toBeNull();
    await act(async () => arrive({ Typed }));
    fireEvent.changeText(screen.getByLabelText('Judul'), 'Jamaah pingsan');
    fireEvent.press(screen.getByRole('button', { name: 'gambar ulang 0' }));
    expect(screen.getByText('gambar ulang 1')).toBeOnTheScreen();
    // The typed text lives in the state of `Typed`, so a remount would have reset it to an empty
    // string.
    expect(screen.getByLabelText('Judul')).toHaveProp('value', 'Jamaah pingsan');
  });

  it('loads its module once and hands the screen its props', async () => {
    const load = jest.fn(() => Promise.resolve({ Hello }));
    const Lazy = lazyScreen(load, 'Hello');
    const first = render(<Lazy who="dunia" />);
    expect(await screen.findByText('halo dunia')).toBeOnTheScreen();
    first.unmount();
    render(<Lazy who="lagi" />);
    expect(await screen.findByText('halo lagi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // `getByText` looks once and does not wait, unlike `findByText`. It succeeds because a new mount
  // takes the already loaded component as its initial state.
  it('renders a loaded screen at once, without the loading fallback', async () => {
    const Lazy = lazyScreen(() => Promise.resolve({ Hello }), 'Hello');
    const first = render(<Lazy who="dunia" />);
    await screen.findByText('halo dunia');
    first.unmount();
    render(<Lazy who="lagi" />);
    expect(screen.getByText('halo lagi')).toBeOnTheScreen();
  });

  it('preloads once, shared with the first render, so the first visit renders at once', async () => {
    const load = jest.fn(() => Promise.resolve({ Hello }));
    const Lazy = lazyScreen(load, 'Hello');
    // The second call starts before the first has settled, so both share one pending promise and
    // `load` runs once.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy who="dunia" />);
    expect(screen.getByText('halo dunia')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed preload, so the screen still loads when opened', async () => {
    const load = jest.fn<Promise<{ Hello: typeof Hello }>, []>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ Hello });
    const Lazy = lazyScreen(load, 'Hello');
    // This resolves although the load rejected: the failure is turned into undefined and the
    // pending request dropped, so the render below makes the second call.
    await Lazy.preload();
    render(<Lazy who="dunia" />);
    expect(await screen.findByText('halo dunia')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error state when the chunk fails, and its retry loads it again for every later screen', async () => {
    const load = jest.fn<Promise<{ Hello: typeof Hello }>, []>().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ Hello });
    const Lazy = lazyScreen(load, 'Hello');
    const first = render(<Lazy who="dunia" />);
    expect(await screen.findByText(CHUNK_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Gagal memuat')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('halo dunia')).toBeOnTheScreen();
    first.unmount();
    render(<Lazy who="lagi" />);
    expect(await screen.findByText('halo lagi')).toBeOnTheScreen();
    // The failed load and the retry make two calls. The screen mounted afterwards takes the
    // component the retry loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches a failed chunk again by itself when the connection comes back', async () => {
    const load = jest.fn<Promise<{ Hello: typeof Hello }>, []>().mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue({ Hello });
    const Lazy = lazyScreen(load, 'Hello');
    // Stays a no-op until something under the provider subscribes, so the test waits for the error
    // text before it reports a connection.
    let reconnect = () => undefined as void;
    const source = (listener: () => void) => {
      reconnect = listener;
      return () => undefined;
    };
    render(
      <ReconnectProvider source={source}>
        <Lazy who="dunia" />
      </ReconnectProvider>,
    );
    expect(await screen.findByText(CHUNK_FAILED)).toBeOnTheScreen();
    act(() => reconnect());
    expect(await screen.findByText('halo dunia')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
