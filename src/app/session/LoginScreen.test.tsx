/*
 * Checks the sign-in screen against a mocked session, so no browser or token code runs. Each test
 * renders through one helper that passes in the shared login mock and the current error text. The
 * busy test holds the login promise open, looks at the button in between, then settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { LoginScreen } from './LoginScreen';

/**
 * Read when `render` is called, so a test has to assign it before rendering.
 */
let error: string | undefined;
const login = jest.fn<Promise<void>, []>();
const render = (ui: Parameters<typeof renderWithSession>[0]) => renderWithSession(ui, { login, error });

beforeEach(() => {
  error = undefined;
  // The reset also drops queued return values. A test that presses the button must supply a
  // promise itself, because the screen calls `finally` on what login returns.
  login.mockReset();
});

describe('LoginScreen', () => {
  it('shows the app, its tagline and the three features in order', () => {
    render(<LoginScreen />);
    expect(screen.getByRole('header', { name: 'Olvanta' })).toBeOnTheScreen();
    expect(screen.getByText('Pendamping muthawif dan tour leader di lapangan.')).toBeOnTheScreen();
    const features = ['Trip yang Anda dampingi', 'Checklist persiapan keberangkatan', 'Cuplikan rooming dan penerbangan'];
    const shown = screen.getAllByText(new RegExp(features.join('|'))).map((node) => node.props.children);
    // The comparison is order-sensitive: swapping two features fails it.
    expect(shown).toEqual(features);
  });

  it('shows the session error', () => {
    error = 'Login dibatalkan.';
    render(<LoginScreen />);
    expect(screen.getByRole('alert', { name: 'Login dibatalkan.' })).toBeOnTheScreen();
  });

  it('is busy from the press until the sign-in ends, and runs one sign-in at a time', async () => {
    const attempt = deferred<void>();
    login.mockReturnValueOnce(attempt.promise);
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(login).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the screen's `finally` handler clear the busy state before the
    // next check.
    await act(async () => attempt.resolve());
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });
});
