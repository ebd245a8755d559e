/*
 * Runs the provider and hook against a fake device appearance that the tests switch by hand.
 * `mockAppearance.set` stores the value and calls the listeners, which makes the mocked
 * `useColorScheme` read it again and the probes redraw with the new palette.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAppBrand } from './brand';
import { ThemeProvider, useTheme } from './useTheme';

type Appearance = 'light' | 'dark' | null;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. This one is read only once a component renders.
 */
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
  // The expected hex values below belong to the field brand, so it is set before any render.
  beforeAll(() => setAppBrand('field'));

  it.each<[Appearance, string]>([
    [null, 'light #7a4f00 #7a4f00'],
    ['light', 'light #7a4f00 #7a4f00'],
    ['dark', 'dark #c28e2e #573800'],
  ])('appearance %s draws with %s', (scheme, shown) => {
    act(() => mockAppearance.set(scheme));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('redraws every themed component when the device switches appearance, through one subscription', () => {
    // `act` flushes the redraws that the listeners trigger before the next assertion.
    act(() => mockAppearance.set('light'));
    render(
      <ThemeProvider>
        {Array.from({ length: 30 }, (_, index) => (
          <Probe key={index} />
        ))}
      </ThemeProvider>,
    );
    expect(screen.getAllByText('light #7a4f00 #7a4f00')).toHaveLength(30);
    // Thirty probes share the provider's single listener. The count also relies on earlier renders
    // having been unmounted, which removes theirs.
    expect(mockAppearance.listeners.size).toBe(1);
    act(() => mockAppearance.set('dark'));
    expect(screen.getAllByText('dark #c28e2e #573800')).toHaveLength(30);
  });
});
