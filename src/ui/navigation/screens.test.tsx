/*
 * Renders the login, boot and tab icon views and checks them by role, text and style. Fake timers
 * are on for every test, so an animation moves only when a test advances the clock. The driver
 * flag is mocked to false, which leaves the spring to JavaScript, where the pill test can read its
 * values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BootScreen } from './BootScreen';
import { LoginHero } from './LoginHero';
import { TabIcon, tabGlyph } from './TabIcon';

// Icons draw at once instead of waiting for their font to load.
jest.mock('../motion/driver', () => ({ ...jest.requireActual('../motion/driver'), USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers may set state, so they run inside act, and before real timers return, so none
  // is left over for the next test.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

const FEATURES = [
  { icon: 'map-outline', text: 'Trip dan manifest rombongan' },
  { icon: 'time-outline', text: 'Absensi dengan lokasi' },
] as const;

describe('LoginHero', () => {
  it('shows the app, its features and a "Masuk" button that runs the sign-in', () => {
    const onSignIn = jest.fn();
    render(<LoginHero appName="Olvanta" tagline="Aplikasi staf lapangan" features={FEATURES} busy={false} onSignIn={onSignIn} />);
    expect(screen.getByRole('header', { name: 'Olvanta' })).toBeTruthy();
    expect(screen.getByText('Absensi dengan lokasi')).toBeTruthy();
    expect(screen.getByText('Masuk aman lewat akun VARDEKO · kata sandi tidak disimpan di HP')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('refuses presses while busy and shows the error', () => {
    const onSignIn = jest.fn();
    render(<LoginHero appName="Olvanta" tagline="" features={[]} busy error="Login dibatalkan." onSignIn={onSignIn} />);
    const button = screen.getByRole('button', { name: 'Masuk' });
    expect(button).toBeBusy();
    // The busy state must also block the press, not just be announced.
    fireEvent.press(button);
    expect(onSignIn).not.toHaveBeenCalled();
    expect(screen.getByRole('alert', { name: 'Login dibatalkan.' })).toBeTruthy();
  });
});

describe('BootScreen', () => {
  it('shows the wordmark, the app name and a busy indicator', () => {
    render(<BootScreen appName="Olvanta" />);
    expect(screen.getByText('VARDEKO')).toBeTruthy();
    expect(screen.getByText('Olvanta')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeBusy();
  });
});

describe('TabIcon', () => {
  it.each([
    ['map', true, 'map'],
    ['map', false, 'map-outline'],
  ] as const)('glyph %s focused %s draws %s', (name, focused, glyph) => {
    expect(tabGlyph(name, focused)).toBe(glyph);
  });

  function pill() {
    // The option finds the pill even when it is hidden from assistive tools. Flattening merges the
    // style array into one object, so opacity and transform can be compared directly.
    return StyleSheet.flatten(screen.getByTestId('tab-pill', { includeHiddenElements: true }).props.style);
  }

  it('grows its pill out of the centre when the tab gains focus', () => {
    const view = render(<TabIcon name="map" focused={false} color="#000000" />);
    // An animated value of 0 sits at the low end of both mappings: opacity 0 and a width scale of
    // 0.4.
    expect(pill()).toMatchObject({ opacity: 0, transform: [{ scaleX: 0.4 }] });
    view.rerender(<TabIcon name="map" focused color="#000000" />);
    // Focus has changed but no time has passed, so the pill has not jumped to its end state.
    expect(pill().opacity).toBe(0);
    act(() => {
      // Long enough for the spring to come to rest; while it still swings, the values would not be
      // exactly 1.
      jest.advanceTimersByTime(1500);
    });
    expect(pill()).toMatchObject({ opacity: 1, transform: [{ scaleX: 1 }] });
  });
});
