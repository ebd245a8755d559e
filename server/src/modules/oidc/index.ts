import type { ServerModule } from '../../context';
import { newOpaqueToken } from '../../accessTokens';
import { registerAuthorizeRoutes } from './authorizeRoutes';
import { emptyOidcState, type GrantDeps, type OidcState } from './grants';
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
      issueAccess: (userId, familyId) => ({ token: ctx.accessTokens.issue(userId, familyId, ttl), expiresAt: ctx.now() + ttl * 1000 }),
      revokeAccess: (familyId) => ctx.accessTokens.revokeFamily(familyId),
      refreshTtlMs: ctx.settings.refreshTokenTtlSeconds * 1000,
      refreshGraceMs: ctx.settings.refreshGraceSeconds * 1000,
      refreshMaxAgeMs: ctx.settings.refreshTokenMaxAgeSeconds * 1000,
    };
    registerAuthorizeRoutes(root, ctx, state, deps);
    registerTokenRoutes(root, ctx, state, deps);
  },
};
