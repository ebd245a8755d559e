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

// Verifying checks expiry itself; the sweep of expired grants only frees
// memory, and one per issue made a burst of sign-ins quadratic.
const SWEEP_EVERY_MS = 1000;

export function createAccessTokens(now: () => number): AccessTokens {
  const grants = new Map<string, AccessGrant>();
  let sweptAt: number | undefined;
  return {
    issue(userId, familyId, ttlSeconds) {
      const current = now();
      if (sweptAt === undefined || current < sweptAt || current - sweptAt >= SWEEP_EVERY_MS) {
        sweptAt = current;
        for (const [held, grant] of grants) if (grant.expiresAt <= current) grants.delete(held);
      }
      const token = newOpaqueToken();
      grants.set(token, { userId, familyId, expiresAt: now() + ttlSeconds * 1000 });
      return token;
    },
    verify(token) {
      const grant = grants.get(token);
      if (!grant) return undefined;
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
