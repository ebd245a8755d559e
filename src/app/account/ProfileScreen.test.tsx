import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithSession } from '../testing/session';
import { ProfileScreen } from './ProfileScreen';

const logout = jest.fn<Promise<void>, []>();

beforeEach(() => logout.mockReset());

describe('ProfileScreen', () => {
  it('signs out from "Keluar", busy until the sign-out ends', async () => {
    let finish: () => void = () => undefined;
    logout.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    renderWithSession(<ProfileScreen />, { logout });
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });

  it('says so and lets the user try again when the sign-out fails', async () => {
    logout.mockRejectedValueOnce(new Error('keystore locked'));
    renderWithSession(<ProfileScreen />, { logout });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keluar' })));
    expect(screen.getByText('Keluar gagal. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Keluar' })).toBeEnabled();
  });
});
