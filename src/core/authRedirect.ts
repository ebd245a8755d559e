import { matchesRedirectTarget } from './uri';

export interface AuthBrowserResult {
  type: string;
  url?: string;
}

/** Opens the authorize URL in a system-browser sign-in session bound to the redirect URI. */
export type OpenAuthBrowser = (url: string, redirectUri: string) => Promise<AuthBrowserResult>;

/** Delivers every URL that opens the app; the returned function unsubscribes. */
export interface IncomingLinkSource {
  subscribe(listener: (url: string) => void): () => void;
}

export interface AuthTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: AuthTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const AUTH_REDIRECT_GRACE_MS = 3000;

/**
 * Runs one browser sign-in and yields the redirect that came back, if any. A redirect
 * counts only when its scheme, host and path are the redirect URI's own, so a link
 * that merely starts with the same text cannot pose as the callback.
 */
export async function runAuthSession(
  authorizeUrl: string,
  redirectUri: string,
  openBrowser: OpenAuthBrowser,
  links: IncomingLinkSource,
  graceMs = AUTH_REDIRECT_GRACE_MS,
  timers: AuthTimers = defaultTimers,
): Promise<string | undefined> {
  let captured: string | undefined;
  let wake: (() => void) | undefined;
  const unsubscribe = links.subscribe((url) => {
    if (captured !== undefined || typeof url !== 'string' || !matchesRedirectTarget(url, redirectUri)) return;
    captured = url;
    wake?.();
  });
  try {
    const result = await openBrowser(authorizeUrl, redirectUri);
    if (result.type === 'success' && typeof result.url === 'string' && matchesRedirectTarget(result.url, redirectUri)) {
      return result.url;
    }
    if (captured === undefined) {
      await new Promise<void>((resolve) => {
        const timer = timers.setTimeout(resolve, graceMs);
        wake = () => {
          timers.clearTimeout(timer);
          resolve();
        };
      });
    }
    return captured;
  } finally {
    unsubscribe();
  }
}
