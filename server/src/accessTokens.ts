/*
 * Holds bearer grants in one Map keyed by the token text, so a restart or a clear ends them all.
 * Issuing first sweeps out expired grants, verifying drops the one it finds expired, and revoking
 * a family removes each token issued under it.
 */
import { randomBytes } from 'node:crypto';

interface AccessGrant {
  userId: string;
  expiresAt: number;
  /** Refresh-token family the access token was issued under. */
  familyId: string;
}

// Opaque bearer tokens held in memory; the issuer mints them and the API checks them.
export interface AccessTokens {
  issue(userId: string, familyId: string, ttlSeconds: number): string;
  verify(token: string): AccessGrant | undefined;
  revokeFamily(familyId: string): void;
  clear(): void;
}

export function newOpaqueToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function createAccessTokens(now: () => number): AccessTokens {
  const grants = new Map<string, AccessGrant>();
  return {
    issue(userId, familyId, ttlSeconds) {
      const current = now();
      for (const [held, grant] of grants) if (grant.expiresAt <= current) grants.delete(held);
      const token = newOpaqueToken();
      grants.set(token, { userId, familyId, expiresAt: now() + ttlSeconds * 1000 });
      return token;
    },
    verify(token) {
      const grant = grants.get(token);
      if (!grant) return undefined;
      // The end is exclusive: a token issued at 1000 ms with a ttl of 60 seconds expires at 61000,
      // so it holds at 60999 and is refused at 61000.
      if (grant.expiresAt <= now()) {
        grants.delete(token);
        return undefined;
      }
      return grant;
    },
    revokeFamily(familyId) {
      for (const [token, grant] of grants) if (grant.familyId === familyId) grants.delete(token);
    },
    clear() {
      grants.clear();
    },
  };
}
