import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProfileScreen } from './ProfileScreen';

const mockLogout = jest.fn<Promise<void>, []>();
jest.mock('../session/AuthProvider', () => ({ useAuth: () => ({ logout: mockLogout }) }));

beforeEach(() => mockLogout.mockReset());

describe('ProfileScreen', () => {
  it('signs out from "Keluar", busy until the sign-out ends', async () => {
    let finish: () => void = () => undefined;
    mockLogout.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    render(<ProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(mockLogout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('says so and lets the user try again when the sign-out fails', async () => {
    mockLogout.mockRejectedValueOnce(new Error('keystore locked'));
    render(<ProfileScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keluar' })));
    expect(screen.getByText('Keluar gagal. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeEnabled();
  });
});
