/*
 * Mounts session messages inside SessionMessageActions and checks when the "Masuk lagi" action
 * appears and what a press does. A fake session supplies signInAgain as a promise the test settles
 * by hand, so a sign-out can be held open between presses. The action comes from the message text
 * alone, so ErrorState and Notice are rendered as they are, with no extra prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { API_ERROR_MESSAGES } from '../../core/errors';
import { ErrorState } from '../../ui/kit/states';
import { Notice } from '../../ui/kit/Notice';
import { SessionValueProvider } from './AuthProvider';
import { SessionMessageActions } from './SessionMessageActions';

function mount(ui: React.ReactElement) {
  let finish: () => void = () => undefined;
  const signInAgain = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <SessionValueProvider value={{ signInAgain }}>
      <SessionMessageActions>{ui}</SessionMessageActions>
    </SessionValueProvider>,
  );
  // Reads the variable at call time: its resolver exists only after a press has called
  // signInAgain, so handing out `finish` itself would give the initial no-op.
  return { signInAgain, finish: () => finish() };
}

describe('SessionMessageActions', () => {
  it.each([API_ERROR_MESSAGES.session_missing, API_ERROR_MESSAGES.session_rejected])(
    'gives the error state of "%s" the sign-out, one per press while it runs, beside the retry',
    async (message) => {
      const retry = jest.fn();
      const { signInAgain, finish } = mount(<ErrorState message={message} onRetry={retry} />);
      fireEvent.press(screen.getByRole('button', { name: 'Masuk lagi' }));
      // The first promise is still pending here, so the guard drops this press and the count stays
      // at 1.
      fireEvent.press(screen.getByRole('button', { name: 'Masuk lagi' }));
      expect(signInAgain).toHaveBeenCalledTimes(1);
      // Settling inside act lets the guard's state update land before the next press, which then
      // counts as the second call.
      await act(async () => finish());
      fireEvent.press(screen.getByRole('button', { name: 'Masuk lagi' }));
      expect(signInAgain).toHaveBeenCalledTimes(2);
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  it('gives a notice with a session message the action too', () => {
    const { signInAgain } = mount(<Notice tone="danger" text={API_ERROR_MESSAGES.session_missing} />);
    expect(screen.getByRole('alert', { name: API_ERROR_MESSAGES.session_missing })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk lagi' }));
    expect(signInAgain).toHaveBeenCalledTimes(1);
  });

  // Wording about a session is not enough, and neither is the general 401 text: the rule accepts
  // only what isSessionMessage recognises.
  it.each([API_ERROR_MESSAGES.network, API_ERROR_MESSAGES.by_status[401] ?? '', 'Tidak ada sesi'])('offers nothing for "%s"', (message) => {
    mount(
      <>
        <ErrorState message={message} onRetry={() => undefined} />
        <Notice text={message} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Masuk lagi' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
  });
});
