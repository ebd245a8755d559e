/*
 * Assembles the issuer as a server module: it supplies the empty starting state and, when routes
 * are registered, turns the platform's settings into the dependencies that the route groups share.
 * The authorize, token and sign-out routes work on grants through the same `deps`, while the
 * token, sign-out and identity routes share one signing key.
 */
import type { ServerModule } from '../../context';
import { newOpaqueToken } from '../../accessTokens';
import { registerAuthorizeRoutes } from './authorizeRoutes';
import { emptyOidcState, type GrantDeps, type OidcState } from './grants';
import { registerIdentityRoutes } from './identityRoutes';
import { loadSigningKey } from './signingKey';
import { registerSignOutRoutes } from './signOutRoutes';
import { registerTokenRoutes } from './tokenRoutes';

/** The OpenID Connect issuer of the platform, on the server's own origin. */
export const oidcModule: ServerModule<OidcState> = {
  name: 'oidc',
  seed: () => emptyOidcState(),
  routes({ root }, ctx) {
    const state = () => ctx.state(oidcModule);
    const ttl = ctx.settings.accessTokenTtlSeconds;
    const deps: GrantDeps = {
      now: ctx.now,
      mint: () => newOpaqueToken(),
      issueAccess: (userId, familyId, notAfter) => {
        // An access token never outlives its sign-in: with a lifetime of 300 seconds and
        // `notAfter` 120 seconds away, it gets 120. Settings are in seconds and the clock in
        // milliseconds, hence the conversions.
        const seconds = Math.min(ttl, (notAfter - ctx.now()) / 1000);
        return { token: ctx.accessTokens.issue(userId, familyId, seconds), expiresAt: ctx.now() + seconds * 1000 };
      },
      revokeAccess: (familyId) => ctx.accessTokens.revokeFamily(familyId),
      accessTtlMs: ttl * 1000,
      refreshTtlMs: ctx.settings.refreshTokenTtlSeconds * 1000,
      refreshGraceMs: ctx.settings.refreshGraceSeconds * 1000,
      refreshMaxAgeMs: ctx.settings.refreshTokenMaxAgeSeconds * 1000,
    };
    // One key for the server's life: a test reset keeps it, so clients' cached key sets stay valid.
    const key = loadSigningKey(ctx.settings.oidcSigningKey);
    registerAuthorizeRoutes(root, ctx, state, deps);
    registerTokenRoutes(root, ctx, state, deps, key);
    registerSignOutRoutes(root, ctx, state, deps, key);
    registerIdentityRoutes(root, ctx, state, key);
  },
};
