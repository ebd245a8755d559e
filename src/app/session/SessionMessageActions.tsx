import { useCallback, type ReactNode } from 'react';
import { isSessionMessage } from '../../core/errors';
import { MessageActionProvider, type MessageActionRule } from '../../ui/kit/messageAction';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useAuth } from './AuthProvider';

const SIGN_IN_AGAIN = 'Masuk lagi';

/**
 * Gives every shown session message the action "Masuk lagi": it ends the lost session
 * (which completes without a refresh token) and keeps the user's offline data, so an
 * unconfirmed report is still there after signing in again; the stack then shows the
 * sign-in screen. The session itself stays signed in until the user presses it.
 */
export function SessionMessageActions({ children }: { children: ReactNode }) {
  const { signInAgain } = useAuth();
  // One sign-out per tap, however many messages show the action.
  const { run } = useGuardedSubmit(signInAgain);
  const rule = useCallback<MessageActionRule>(
    (message) => (isSessionMessage(message) ? { label: SIGN_IN_AGAIN, icon: 'log-in-outline', onPress: () => void run() } : undefined),
    [run],
  );
  return <MessageActionProvider value={rule}>{children}</MessageActionProvider>;
}
