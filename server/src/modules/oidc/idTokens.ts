import { SignJWT } from 'jose';
import type { DemoUser } from '../../users';
import { userClaims } from './scopes';
import { ID_TOKEN_ALG, type SigningKey } from './signingKey';

export interface IdTokenFields {
  issuer: string;
  clientId: string;
  /** The sign-in the token belongs to, as its `sid`; sign-out names it back. */
  sessionId: string;
  user: DemoUser;
  scope: string;
  /** When the user entered the credentials (ms). */
  authTime: number;
  nonce?: string;
  now: number;
  ttlSeconds: number;
}

/**
 * Rounds down, so 1999 ms becomes 1 and a time is never put in the future.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/** An ID token for a granted scope, signed with the issuer's key. */
export function signIdToken(key: SigningKey, fields: IdTokenFields): Promise<string> {
  const issuedAt = seconds(fields.now);
  return new SignJWT({
    ...userClaims(fields.user, fields.scope),
    auth_time: seconds(fields.authTime),
    sid: fields.sessionId,
    ...(fields.nonce ? { nonce: fields.nonce } : {}),
  })
    .setProtectedHeader({ alg: ID_TOKEN_ALG, kid: key.kid, typ: 'JWT' })
    .setIssuer(fields.issuer)
    .setAudience(fields.clientId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + fields.ttlSeconds)
    .sign(key.privateKey);
}
