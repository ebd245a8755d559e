// The one OAuth client of the platform: the staff app, a public client with PKCE.
export const PUBLIC_CLIENT_ID = 'mobile-public';

/** Redirect target of the installed app. @internal */
export const APP_REDIRECT_URI = 'vardeko-field://oauth/callback';

/** Path of the web build's own callback page on the server's origin. */
export const WEB_CALLBACK_PATH = '/oauth/callback';

function allowedRedirectUris(origin: string): readonly string[] {
  return [APP_REDIRECT_URI, `${origin}${WEB_CALLBACK_PATH}`];
}

/** Redirect URIs are compared as exact texts: no prefix, case or query leeway. */
export function isAllowedRedirectUri(uri: string, origin: string): boolean {
  return allowedRedirectUris(origin).includes(uri);
}

/** Where a sign-out may send the browser back to: the web app's start page, compared as exact text. */
export function isAllowedSignOutUri(uri: string, origin: string): boolean {
  return uri === `${origin}/`;
}

/** The hand-off endpoint, and the cookie that binds a hand-off to the browser that signed in. */
export const WEB_HANDOFF_PATH = '/oauth/handoff';
export const HANDOFF_COOKIE = 'olvanta_handoff';

/** The cookie that marks a browser which signed in to an account before. */
export const DEVICE_COOKIE = 'olvanta_device';
