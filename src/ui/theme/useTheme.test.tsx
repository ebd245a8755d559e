import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppBrand } from './brand';
import { useTheme } from './useTheme';

type Appearance = 'light' | 'dark' | null;

const mockAppearance = {
  value: null as Appearance,
  listeners: new Set<() => void>(),
  set(next: Appearance) {
    this.value = next;
    this.listeners.forEach((l) => l());
  },
};

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const useFakeColorScheme = () =>
    useSyncExternalStore(
      (l: () => void) => {
        mockAppearance.listeners.add(l);
        return () => mockAppearance.listeners.delete(l);
      },
      () => mockAppearance.value,
    );
  return { __esModule: true, default: useFakeColorScheme };
});

function Probe() {
  const palette = useTheme();
  return <Text>{`${palette.scheme} ${palette.primary} ${palette.hero}`}</Text>;
}

describe('useTheme', () => {
  beforeAll(() => setAppBrand('field'));

  it.each<[Appearance, string]>([
    [null, 'light #7a4f00 #7a4f00'],
    ['light', 'light #7a4f00 #7a4f00'],
    ['dark', 'dark #c28e2e #573800'],
  ])('appearance %s draws with %s', (scheme, shown) => {
    act(() => mockAppearance.set(scheme));
    render(<Probe />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('redraws when the device switches appearance', () => {
    act(() => mockAppearance.set('light'));
    render(<Probe />);
    expect(screen.getByText('light #7a4f00 #7a4f00')).toBeTruthy();
    act(() => mockAppearance.set('dark'));
    expect(screen.getByText('dark #c28e2e #573800')).toBeTruthy();
  });
});
