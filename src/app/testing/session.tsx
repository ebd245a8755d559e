import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ApiClient } from '../../core/http';
import { SessionValueProvider, type AuthValue } from '../session/AuthProvider';

export type TestSession = Partial<AuthValue> & { client?: ApiClient };

function inSession(ui: ReactElement, session: TestSession) {
  return <SessionValueProvider value={session}>{ui}</SessionValueProvider>;
}

/**
 * Renders a screen inside a session holder that hands it the given fake client.
 * `rerenderWithSession` draws it again under another session (a sign-out, a new client).
 */
export function renderWithSession(ui: ReactElement, session: TestSession = {}) {
  const view = render(inSession(ui, session));
  return { ...view, rerenderWithSession: (next: ReactElement, nextSession: TestSession) => view.rerender(inSession(next, nextSession)) };
}
