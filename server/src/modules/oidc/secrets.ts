import { createHash, timingSafeEqual } from 'node:crypto';

/** RFC 7636 verifier: 43 to 128 unreserved characters. */
const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;
/** An S256 challenge is the base64url SHA-256 digest: 43 characters. */
const S256_CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function isS256Challenge(value: string): boolean {
  return S256_CHALLENGE_PATTERN.test(value);
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Codes, refresh tokens and states are kept only as this digest, never as themselves. */
export function digest(text: string): string {
  return sha256(text).toString('base64url');
}

export function sameText(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

export function verifierMatches(verifier: string, challenge: string): boolean {
  return VERIFIER_PATTERN.test(verifier) && sameText(sha256(verifier).toString('base64url'), challenge);
}
