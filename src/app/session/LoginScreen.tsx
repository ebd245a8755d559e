import { useCallback } from 'react';
import { LoginHero, type LoginFeature } from '../../ui/navigation/LoginHero';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useAuth } from './AuthProvider';

/**
 * Shown in this order, which the screen's test pins.
 */
const FEATURES: readonly LoginFeature[] = [
  { icon: 'map-outline', text: 'Trip yang Anda dampingi' },
  { icon: 'checkbox-outline', text: 'Checklist persiapan keberangkatan' },
  { icon: 'bed-outline', text: 'Cuplikan rooming dan penerbangan' },
];

/** `onSignInStart` lets the shell fetch what follows a sign-in while the issuer page is open. */
export function LoginScreen({ onSignInStart }: { onSignInStart?: () => void }) {
  const { login, error } = useAuth();
  const signIn = useCallback(() => {
    onSignInStart?.();
    return login();
  }, [login, onSignInStart]);
  // The sign-in words its own failures into the session's error.
  const { busy, run } = useGuardedSubmit(signIn);

  return (
    <LoginHero
      appName="Olvanta"
      tagline="Pendamping muthawif dan tour leader di lapangan."
      features={FEATURES}
      error={error}
      busy={busy}
      onSignIn={() => void run()}
    />
  );
}
