/*
 * Pins how raw build settings become the sign-in and API configuration. The path runs from a
 * loosely typed build manifest through buildConfigFrom to its extra record, then for web builds
 * through resolveAgainstOrigin, and on through mobileEnvFromExtra to toOidcClientConfig. Most
 * cases are tables of one input and one expected result, and no state is shared between tests, so
 * they can run in any order. The expected URIs and error messages are written out literally, so
 * changing one in the code means changing it here too.
 */
import {
  appNameFrom,
  buildConfigFrom,
  loadMobileEnv,
  mobileEnvFromExtra,
  PRODUCTION_API_BASE_URL,
  PRODUCTION_ISSUER,
  redirectUriForFlavor,
  resolveAgainstOrigin,
  resolveOidcEndpoints,
  toOidcClientConfig,
} from './env';

describe('mobileEnvFromExtra', () => {
  it('falls back to the production field environment without extra settings', () => {
    expect(mobileEnvFromExtra(undefined, 'field')).toEqual({
      flavor: 'field',
      oidcIssuer: PRODUCTION_ISSUER,
      apiBaseUrl: PRODUCTION_API_BASE_URL,
      oidcClientId: 'mobile-public',
      oidcRedirectUri: 'vardeko-field://oauth/callback',
      oidcScopes: ['openid', 'profile', 'offline_access'],
    });
  });

  it('keeps the production API on the issuer origin', () => {
    // The pattern allows nothing after the host, not even a trailing slash, so the API URL below
    // can be the issuer plus a path.
    expect(PRODUCTION_ISSUER).toMatch(/^https:\/\/[^/]+$/);
    expect(PRODUCTION_API_BASE_URL).toBe(`${PRODUCTION_ISSUER}/api/v1`);
  });

  // Each row sets one key over the defaults and reads one key back. The flavor row sets one key
  // and reads another: 'agent' in the settings beats the 'field' argument, which shows in the
  // redirect URI.
  it.each([
    ['empty apiBaseUrl', { apiBaseUrl: '' }, 'apiBaseUrl', PRODUCTION_API_BASE_URL],
    ['apiBaseUrl with trailing slash', { apiBaseUrl: 'https://x.test/api/v1/' }, 'apiBaseUrl', 'https://x.test/api/v1'],
    ['issuer with many slashes', { oidcIssuer: 'https://x.test///' }, 'oidcIssuer', 'https://x.test'],
    ['blank client id', { oidcClientId: '   ' }, 'oidcClientId', 'mobile-public'],
    ['padded client id', { oidcClientId: '  staff-app ' }, 'oidcClientId', 'staff-app'],
    ['agent flavor', { flavor: 'agent' }, 'oidcRedirectUri', 'vardeko-agent://oauth/callback'],
    ['padded redirect', { oidcRedirectUri: ' http://h.test/oauth/callback ' }, 'oidcRedirectUri', 'http://h.test/oauth/callback'],
    ['non-string issuer', { oidcIssuer: 42 }, 'oidcIssuer', PRODUCTION_ISSUER],
    ['issuer keeps outer blanks', { oidcIssuer: ' https://x.test' }, 'oidcIssuer', ' https://x.test'],
  ])('%s', (_name, extra, key, expected) => {
    // The cast only satisfies the type checker; at run time the key is whichever one the row
    // names.
    expect(mobileEnvFromExtra(extra, 'field')[key as 'oidcIssuer']).toBe(expected);
  });

  // Blank differs from empty: '' falls back to the production value in the table above, while '  '
  // or a tab is an error. The last row has both settings blank and fixes the order, issuer first.
  it.each([
    [{ oidcIssuer: '  ' }, 'OIDC issuer wajib diisi.'],
    [{ apiBaseUrl: '\t' }, 'API base URL wajib diisi.'],
    [{ oidcIssuer: ' ', apiBaseUrl: ' ' }, 'OIDC issuer wajib diisi.'],
  ])('a blank-only setting %j fails with its message', (extra, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message containing it.
    expect(() => mobileEnvFromExtra(extra, 'field')).toThrow(new Error(message));
  });
});

describe('loadMobileEnv', () => {
  it('takes a given scope list and copies it', () => {
    const scopes = ['openid'];
    const env = loadMobileEnv({ flavor: 'field', oidcIssuer: 'https://a', apiBaseUrl: 'https://a/api/v1', oidcScopes: scopes });
    // Changing the caller's array after loading shows whether the environment holds its own list;
    // a shared one would now contain 'extra'.
    scopes.push('extra');
    expect(env.oidcScopes).toEqual(['openid']);
  });

  it('uses the default scopes for an empty list', () => {
    const env = loadMobileEnv({ flavor: 'field', oidcIssuer: 'https://a', apiBaseUrl: 'https://a/api/v1', oidcScopes: [] });
    expect(env.oidcScopes).toEqual(['openid', 'profile', 'offline_access']);
  });
});

describe('redirectUriForFlavor', () => {
  // An unknown flavor comes back unchanged. 'toString' covers names that every plain object
  // inherits, where a bare property lookup would yield a function instead of the text.
  it.each([
    ['jamaah', 'vardeko-jamaah://oauth/callback'],
    ['agent', 'vardeko-agent://oauth/callback'],
    ['field', 'vardeko-field://oauth/callback'],
    ['kurir', 'kurir'],
    ['toString', 'toString'],
  ])('%s -> %s', (flavor, uri) => {
    expect(redirectUriForFlavor(flavor)).toBe(uri);
  });
});

describe('resolveOidcEndpoints and toOidcClientConfig', () => {
  it('strips trailing slashes before joining the endpoints', () => {
    expect(resolveOidcEndpoints('https://id.test//')).toEqual({
      issuer: 'https://id.test',
      authorizationEndpoint: 'https://id.test/oauth/authorize',
      tokenEndpoint: 'https://id.test/oauth/token',
      revocationEndpoint: 'https://id.test/oauth/revoke',
      userinfoEndpoint: 'https://id.test/oauth/userinfo',
    });
  });

  it('maps the environment onto the client configuration', () => {
    const env = mobileEnvFromExtra({ oidcIssuer: 'https://id.test/', oidcClientId: 'c1' }, 'field');
    const config = toOidcClientConfig(env);
    expect(config.clientId).toBe('c1');
    expect(config.redirectUri).toBe('vardeko-field://oauth/callback');
    expect(config.scopes).toEqual(env.oidcScopes);
    expect(config.endpoints.tokenEndpoint).toBe('https://id.test/oauth/token');
  });
});

describe('appNameFrom', () => {
  it.each([
    [undefined, 'VARDEKO Staff'],
    ['', 'VARDEKO Staff'],
    ['Olvanta', 'Olvanta'],
  ])('%p -> %s', (name, expected) => {
    expect(appNameFrom(name)).toBe(expected);
  });
});

describe('resolveAgainstOrigin', () => {
  it('makes the web build origin-relative URLs absolute', () => {
    const extra = { flavor: 'field', oidcIssuer: '/', apiBaseUrl: '/api/v1', oidcRedirectUri: '/oauth/callback' };
    const resolved = resolveAgainstOrigin(extra, 'http://127.0.0.1:8080');
    expect(resolved).toEqual({
      flavor: 'field',
      oidcIssuer: 'http://127.0.0.1:8080/',
      apiBaseUrl: 'http://127.0.0.1:8080/api/v1',
      oidcRedirectUri: 'http://127.0.0.1:8080/oauth/callback',
    });
    // The resolved issuer still ends in a slash, from '/' joined to the origin. Loading the
    // environment strips it, so the token endpoint gets one slash before 'oauth', not two.
    const env = mobileEnvFromExtra(resolved, 'field');
    expect(env.oidcIssuer).toBe('http://127.0.0.1:8080');
    expect(toOidcClientConfig(env).endpoints.tokenEndpoint).toBe('http://127.0.0.1:8080/oauth/token');
  });

  // '//other.test/api' also starts with a slash but already names a host, so testing for one
  // leading slash alone would wrongly put the origin in front.
  it.each([
    ['absolute', 'https://api.test/api/v1', 'https://api.test/api/v1'],
    ['protocol-relative', '//other.test/api', '//other.test/api'],
    ['not a string', 7, 7],
  ])('leaves %s values alone', (_name, value, expected) => {
    expect(resolveAgainstOrigin({ apiBaseUrl: value }, 'http://h.test')?.apiBaseUrl).toBe(expected);
  });

  it('keeps an absent configuration absent', () => {
    expect(resolveAgainstOrigin(undefined, 'http://h.test')).toBeUndefined();
  });
});

describe('buildConfigFrom', () => {
  it('reads name, version, version code and extra', () => {
    expect(buildConfigFrom({ name: 'Olvanta', version: '1.2.0', android: { versionCode: 7 }, extra: { flavor: 'field' } })).toEqual({
      extra: { flavor: 'field' },
      appName: 'Olvanta',
      version: '1.2.0',
      androidVersionCode: 7,
    });
  });

  // The string '7' is dropped, not converted to a number. toEqual ignores undefined properties, so
  // these cases pass whether a missing field is left out or set to undefined.
  it.each([null, undefined, 'x', [], { name: 3, version: null, android: { versionCode: '7' }, extra: [] }])(
    'treats wrongly typed input %p as absent',
    (input) => {
      expect(buildConfigFrom(input)).toEqual({ extra: undefined });
    },
  );
});
