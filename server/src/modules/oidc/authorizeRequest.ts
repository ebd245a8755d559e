import { isAllowedRedirectUri, PUBLIC_CLIENT_ID } from './clients';
import type { FormFields } from './form';
import { isS256Challenge } from './secrets';
import type { AuthorizeFields } from './signInPage';

const MAX_PARAM_LENGTH = 2048;

export const AUTHORIZE_MESSAGES = {
  unknownClient: 'Aplikasi yang meminta masuk tidak dikenal.',
  badRedirect: 'Alamat kembali aplikasi tidak diizinkan.',
  responseType: 'Hanya response_type=code yang didukung.',
  challenge: 'PKCE wajib: kirim code_challenge dengan code_challenge_method=S256.',
  tooLong: 'Parameter permintaan terlalu panjang.',
} as const;

export type AuthorizeCheck =
  | { kind: 'ok'; fields: AuthorizeFields }
  /** The redirect URI cannot be trusted, so the user is told on the issuer's page. */
  | { kind: 'page'; message: string }
  | { kind: 'redirect'; location: string };

/** The redirect URI with these query parameters set; absent values are left out. */
export function redirectTo(redirectUri: string, params: Readonly<Record<string, string | undefined>>): string {
  const url = new URL(redirectUri);
  for (const [key, value] of Object.entries(params)) if (value !== undefined) url.searchParams.set(key, value);
  return url.toString();
}

function text(input: FormFields, name: string): string {
  const value = input[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Checks an authorization request in the order that decides where an error
 * may go: the client and its exact redirect URI first (never redirect to an
 * unchecked address), then the rest, reported back through the redirect with
 * the issuer named (RFC 9207). The state is optional: PKCE alone binds the
 * answer to the request.
 */
export function checkAuthorizeRequest(input: FormFields, origin: string): AuthorizeCheck {
  const clientId = text(input, 'client_id');
  const redirectUri = text(input, 'redirect_uri');
  if (clientId !== PUBLIC_CLIENT_ID) return { kind: 'page', message: AUTHORIZE_MESSAGES.unknownClient };
  if (!isAllowedRedirectUri(redirectUri, origin)) return { kind: 'page', message: AUTHORIZE_MESSAGES.badRedirect };
  const fields: AuthorizeFields = {
    response_type: text(input, 'response_type'),
    client_id: clientId,
    redirect_uri: redirectUri,
    scope: text(input, 'scope'),
    state: text(input, 'state'),
    nonce: text(input, 'nonce'),
    code_challenge: text(input, 'code_challenge'),
    code_challenge_method: text(input, 'code_challenge_method'),
  };
  const stateOk = fields.state !== '' && fields.state.length <= MAX_PARAM_LENGTH;
  const refuse = (error: string, description: string): AuthorizeCheck => ({
    kind: 'redirect',
    location: redirectTo(redirectUri, { error, error_description: description, state: stateOk ? fields.state : undefined, iss: origin }),
  });
  if (Object.values(fields).some((value) => value.length > MAX_PARAM_LENGTH)) return refuse('invalid_request', AUTHORIZE_MESSAGES.tooLong);
  if (fields.response_type !== 'code') return refuse('unsupported_response_type', AUTHORIZE_MESSAGES.responseType);
  if (fields.code_challenge_method !== 'S256' || !isS256Challenge(fields.code_challenge)) {
    return refuse('invalid_request', AUTHORIZE_MESSAGES.challenge);
  }
  return { kind: 'ok', fields };
}
