import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginScreen } from './LoginScreen';

let mockError: string | undefined;
const mockLogin = jest.fn<Promise<void>, []>();
jest.mock('./AuthProvider', () => ({ useAuth: () => ({ login: mockLogin, error: mockError }) }));

function deferred() {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

beforeEach(() => {
  mockError = undefined;
  mockLogin.mockReset();
});

describe('LoginScreen', () => {
  it('shows the app, its tagline and the three features in order', () => {
    render(<LoginScreen />);
    expect(screen.getByRole('header', { name: 'Olvanta' })).toBeOnTheScreen();
    expect(screen.getByText('Pendamping muthawif dan tour leader di lapangan.')).toBeOnTheScreen();
    const features = ['Trip yang Anda dampingi', 'Checklist persiapan keberangkatan', 'Cuplikan rooming dan penerbangan'];
    const shown = screen.getAllByText(new RegExp(features.join('|'))).map((node) => node.props.children);
    expect(shown).toEqual(features);
  });

  it('shows the session error', () => {
    mockError = 'Login dibatalkan.';
    render(<LoginScreen />);
    expect(screen.getByRole('alert', { name: 'Login dibatalkan.' })).toBeOnTheScreen();
  });

  it('is busy from the press until the sign-in ends, and runs one sign-in at a time', async () => {
    const attempt = deferred();
    mockLogin.mockReturnValueOnce(attempt.done);
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(mockLogin).toHaveBeenCalledTimes(1);
    await act(async () => attempt.finish());
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });
});
