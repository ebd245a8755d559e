/*
 * Publishes what this issuer offers: one table of endpoint paths, and a function that joins them
 * to the issuer's origin and adds the supported scopes, claims and signing algorithm. The
 * authorize routes register under the same table, so the advertised sign-in address follows the
 * served one.
 */
import { SUPPORTED_CLAIMS, SUPPORTED_SCOPES } from './scopes';
import { ID_TOKEN_ALG } from './signingKey';

/**
 * Each path starts with a slash because it is appended directly to the issuer. The authorize path
 * also scopes the device cookie, so after changing it browsers no longer send cookies set under
 * the old path.
 */
export const ISSUER_PATHS = {
  openidConfiguration: '/.well-known/openid-configuration',
  authorizationServer: '/.well-known/oauth-authorization-server',
  authorize: '/oauth/authorize',
  token: '/oauth/token',
  userinfo: '/oauth/userinfo',
  jwks: '/oauth/jwks',
  revoke: '/oauth/revoke',
  endSession: '/oauth/logout',
} as const;

/** The issuer's metadata (OpenID Connect Discovery 1.0 and RFC 8414 share it). */
export function issuerMetadata(issuer: string) {
  // An issuer ending in a slash would yield "//oauth/token". Response type, S256 and the iss flag
  // mirror what checkAuthorizeRequest enforces and the redirects carry, so change them together.
  return {
    issuer,
    authorization_endpoint: `${issuer}${ISSUER_PATHS.authorize}`,
    token_endpoint: `${issuer}${ISSUER_PATHS.token}`,
    userinfo_endpoint: `${issuer}${ISSUER_PATHS.userinfo}`,
    jwks_uri: `${issuer}${ISSUER_PATHS.jwks}`,
    revocation_endpoint: `${issuer}${ISSUER_PATHS.revoke}`,
    end_session_endpoint: `${issuer}${ISSUER_PATHS.endSession}`,
    scopes_supported: [...SUPPORTED_SCOPES],
    claims_supported: [...SUPPORTED_CLAIMS],
    response_types_supported: ['code'],
    response_modes_supported: ['query'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: [ID_TOKEN_ALG],
    token_endpoint_auth_methods_supported: ['none'],
    revocation_endpoint_auth_methods_supported: ['none'],
    code_challenge_methods_supported: ['S256'],
    authorization_response_iss_parameter_supported: true,
    claims_parameter_supported: false,
    request_parameter_supported: false,
    request_uri_parameter_supported: false,
    ui_locales_supported: ['id'],
  };
}
