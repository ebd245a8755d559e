import * as WebBrowser from 'expo-web-browser';

import type { AuthBrowserResult } from '../core/tokens';
import type { completePendingAuthSession as nativeComplete, openAuthSession as nativeOpen } from './authSession';

export const POPUP_BLOCKED_MESSAGE = 'Jendela login diblokir peramban. Izinkan pop-up untuk situs ini lalu coba lagi.';

function isPopupBlocked(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ERR_WEB_BROWSER_BLOCKED';
}

/**
 * Signs in through a popup window. The issuer redirects the popup to the app's own
 * "/oauth/callback" page, whose start-up hands the URL back here through
 * completePendingAuthSession.
 */
export async function openAuthSession(url: string, redirectUri: string): Promise<AuthBrowserResult> {
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, redirectUri);
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
  } catch (error) {
    if (isPopupBlocked(error)) throw new Error(POPUP_BLOCKED_MESSAGE);
    throw error;
  }
}

/**
 * Called first thing at start-up. True when this window is the sign-in popup that just
 * landed on the callback page and has passed its URL to the opener, which closes it.
 */
export function completePendingAuthSession(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    // The opener is gone (reloaded or closed): this page is an ordinary app start.
    return false;
  }
}

openAuthSession satisfies typeof nativeOpen;
completePendingAuthSession satisfies typeof nativeComplete;
