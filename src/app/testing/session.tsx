import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiClient } from '../../core/http';
import { SessionValueProvider, type AuthValue } from '../session/AuthProvider';

/** Renders a screen inside a session holder that hands it the given fake client. */
export function renderWithSession(ui: ReactElement, session: Partial<AuthValue> & { client?: ApiClient } = {}) {
  return render(<SessionValueProvider value={session}>{ui}</SessionValueProvider>);
}
