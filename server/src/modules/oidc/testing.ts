import { createHash, randomBytes } from 'node:crypto';
import { APP_REDIRECT_URI, PUBLIC_CLIENT_ID } from './clients';

// Drives the issuer the way the app and the sign-in page do, for the server's tests.

export type Call = (path: string, init?: RequestInit) => Promise<Response>;

export interface PkcePair {
  verifier: string;
  challenge: string;
}

export function pkcePair(): PkcePair {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export interface AuthorizeOptions {
  state?: string;
  challenge?: string;
  redirectUri?: string;
  clientId?: string;
  method?: string;
  responseType?: string;
  scope?: string;
  nonce?: string;
}

export function authorizeFields(options: AuthorizeOptions = {}): Record<string, string> {
  return {
    response_type: options.responseType ?? 'code',
    client_id: options.clientId ?? PUBLIC_CLIENT_ID,
    redirect_uri: options.redirectUri ?? APP_REDIRECT_URI,
    scope: options.scope ?? 'openid profile offline_access',
    state: options.state ?? randomBytes(16).toString('base64url'),
    ...(options.nonce ? { nonce: options.nonce } : {}),
    code_challenge: options.challenge ?? pkcePair().challenge,
    code_challenge_method: options.method ?? 'S256',
  };
}

export function postForm(call: Call, path: string, fields: Record<string, string>): Promise<Response> {
  return call(path, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/** Submits the sign-in page's form as the browser would. */
export function submitSignIn(
  call: Call,
  authorize: Record<string, string>,
  credentials: { username?: string; password?: string; action?: 'login' | 'deny' },
): Promise<Response> {
  return postForm(call, '/oauth/authorize', {
    ...authorize,
    username: credentials.username ?? '',
    password: credentials.password ?? '',
    action: credentials.action ?? 'login',
  });
}

/** The query of a redirect answer's Location. */
export function redirectQuery(response: Response): URLSearchParams {
  const location = response.headers.get('Location');
  if (!location) throw new Error(`no redirect (status ${response.status})`);
  return new URL(location).searchParams;
}

export interface SignedIn {
  code: string;
  state: string;
  verifier: string;
  redirectUri: string;
  /** The Cookie header of the browser that signed in (it carries the hand-off binding). */
  browser: string;
}

/** The name=value pairs of an answer's cookies, as a Cookie header. */
function cookiesOf(response: Response): string {
  return response.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
}

/** A full sign-in through the page, ending with the code of the redirect. */
export async function signInForCode(
  call: Call,
  username: string,
  password: string,
  options: Pick<AuthorizeOptions, 'redirectUri' | 'state' | 'scope' | 'nonce'> = {},
): Promise<SignedIn> {
  const pair = pkcePair();
  const fields = authorizeFields({ ...options, challenge: pair.challenge });
  const answer = await submitSignIn(call, fields, { username, password });
  const code = redirectQuery(answer).get('code');
  if (!code) throw new Error('sign-in gave no code');
  return { code, state: fields.state ?? '', verifier: pair.verifier, redirectUri: fields.redirect_uri ?? '', browser: cookiesOf(answer) };
}

/** Redeems the code of a sign-in at the token endpoint, as the app does. */
export function redeemCode(call: Call, signedIn: Pick<SignedIn, 'code' | 'verifier' | 'redirectUri'>): Promise<Response> {
  return postForm(call, '/oauth/token', {
    grant_type: 'authorization_code',
    client_id: PUBLIC_CLIENT_ID,
    redirect_uri: signedIn.redirectUri,
    code: signedIn.code,
    code_verifier: signedIn.verifier,
  });
}
