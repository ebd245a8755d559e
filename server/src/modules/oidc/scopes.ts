import type { DemoUser } from '../../users';

// The scopes this issuer grants and the user claims each one releases.

export const SUPPORTED_SCOPES = ['openid', 'profile', 'email', 'phone', 'offline_access'] as const;

const SUPPORTED: ReadonlySet<string> = new Set(SUPPORTED_SCOPES);

/** What a request's scope parameter gets: the supported names it asks for, once each, in its order. */
export function grantedScope(requested: string): string {
  return [...new Set(requested.split(' ').filter((name) => SUPPORTED.has(name)))].join(' ');
}

export function hasScope(scope: string, name: string): boolean {
  return scope.split(' ').includes(name);
}

/** The user claims the granted scope releases, for the ID token and the userinfo answer. */
export function userClaims(user: DemoUser, scope: string): Record<string, string> {
  return {
    sub: user.id,
    ...(hasScope(scope, 'profile') ? { name: user.name, preferred_username: user.username } : {}),
    ...(hasScope(scope, 'email') ? { email: user.email } : {}),
    ...(hasScope(scope, 'phone') ? { phone_number: user.phone } : {}),
  };
}

/** Every claim an ID token or the userinfo answer may hold. */
export const SUPPORTED_CLAIMS = ['sub', 'iss', 'aud', 'exp', 'iat', 'auth_time', 'nonce', 'sid', 'name', 'preferred_username', 'email', 'phone_number'] as const;
