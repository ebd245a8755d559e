// Reads the profile claims of an ID token the issuer gave, to know which of the
// user's own details must never leave the device in a crash report. The token is
// not verified here: nothing is trusted or granted on its claims.
import { isRecord, parseJson, readNonEmptyText } from './wire';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const PROFILE_CLAIMS = ['name', 'given_name', 'family_name', 'middle_name', 'nickname', 'email', 'phone_number'] as const;

function base64UrlBytes(text: string): number[] | undefined {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text.replace(/=+$/, '')) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) return undefined;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

function utf8(bytes: readonly number[]): string | undefined {
  try {
    return decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));
  } catch {
    return undefined;
  }
}

/** The claims of a JWT's payload, or none when it is not one. */
export function idTokenClaims(idToken: string | undefined): Record<string, unknown> | undefined {
  const payload = idToken?.split('.')[1];
  if (!payload) return undefined;
  const bytes = base64UrlBytes(payload);
  const json = bytes && utf8(bytes);
  if (json === undefined) return undefined;
  const parsed = parseJson(json);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

/** The user's name, e-mail and phone as the ID token carries them. */
export function sensitiveValuesFromIdToken(idToken: string | undefined): string[] {
  const claims = idTokenClaims(idToken);
  if (!claims) return [];
  return PROFILE_CLAIMS.map((claim) => readNonEmptyText(claims[claim])).filter((value) => value !== undefined);
}
