import * as WebBrowser from 'expo-web-browser';

import type { AuthBrowserResult } from '../core/tokens';

/** Opens the authorize URL in the system browser's sign-in session bound to the redirect URI. */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthBrowserResult> {
  const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
}

/** On devices the redirect arrives as a link; there is no callback page to complete. */
export function completePendingAuthSession(): boolean {
  return false;
}
