/*
 * Turns loosely typed build settings into the environment and sign-in configuration the app works
 * from. A raw configuration value is first read field by field. Its extra settings can then be
 * made absolute against a page origin, filled with production defaults and checked, and the
 * resulting environment yields the client configuration with its endpoint URLs. The functions
 * share only constants and return new objects, so the order of calls matters in one place:
 * relative URLs must be resolved before the environment is built, because the later steps do not
 * add an origin.
 */
import { isRecord, readNonEmptyText } from './wire';

export type Flavor = 'jamaah' | 'agent' | 'field';

export interface MobileEnv {
  readonly flavor: string;
  readonly oidcIssuer: string;
  readonly oidcClientId: string;
  readonly oidcRedirectUri: string;
  readonly oidcScopes: readonly string[];
  readonly apiBaseUrl: string;
}

export interface OidcEndpoints {
  readonly issuer: string;
  readonly authorizationEndpoint: string;
  readonly tokenEndpoint: string;
  readonly revocationEndpoint: string;
  readonly userinfoEndpoint: string;
}

export interface OidcClientConfig {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scopes: readonly string[];
  readonly endpoints: OidcEndpoints;
}

export interface RawMobileEnv {
  flavor: string;
  oidcIssuer: string;
  apiBaseUrl: string;
  oidcClientId?: string;
  oidcRedirectUri?: string;
  oidcScopes?: readonly string[];
}

export const PRODUCTION_ISSUER = 'https://platform.vardeko.id';
/** @public */
export const PRODUCTION_API_BASE_URL = `${PRODUCTION_ISSUER}/api/v1`;

const DEFAULT_CLIENT_ID = 'mobile-public';
const DEFAULT_SCOPES: readonly string[] = ['openid', 'profile', 'offline_access'];
const DEFAULT_APP_NAME = 'VARDEKO Staff';

const ENV_MESSAGES = {
  issuerRequired: 'OIDC issuer wajib diisi.',
  apiBaseUrlRequired: 'API base URL wajib diisi.',
} as const;

/**
 * The Record type makes the compiler demand an entry for each Flavor, and isFlavor tests against
 * these same keys, so a new flavor needs both the union member and its URI here.
 */
const REDIRECT_URIS: Readonly<Record<Flavor, string>> = {
  jamaah: 'vardeko-jamaah://oauth/callback',
  agent: 'vardeko-agent://oauth/callback',
  field: 'vardeko-field://oauth/callback',
};

/** Build-time keys that hold URLs; the web build may give them relative to its own origin. */
const URL_KEYS = ['oidcIssuer', 'apiBaseUrl', 'oidcRedirectUri', 'guideWebsiteUrl'] as const;

function isFlavor(text: string): text is Flavor {
  // An own-key test, because a plain "in" check would also accept inherited names such as
  // "toString" as flavors.
  return Object.hasOwn(REDIRECT_URIS, text);
}

/** @public */
export function redirectUriForFlavor(flavor: string): string {
  return isFlavor(flavor) ? REDIRECT_URIS[flavor] : flavor;
}

function withoutTrailingSlashes(text: string): string {
  // Removes the whole run of slashes at the end, so "host/api//" becomes "host/api" and a path
  // that starts with "/" can be appended without doubling it.
  return text.replace(/\/+$/, '');
}

function trimmedOr(value: string | undefined, fallback: string): string {
  // Missing and whitespace-only values both end up as the empty text here and take the fallback;
  // any other value is returned trimmed.
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

/** @public */
export function loadMobileEnv(raw: RawMobileEnv): MobileEnv {
  if (raw.oidcIssuer.trim() === '') throw new Error(ENV_MESSAGES.issuerRequired);
  if (raw.apiBaseUrl.trim() === '') throw new Error(ENV_MESSAGES.apiBaseUrlRequired);
  // An empty scope list counts as not given. Both branches copy the array, so the environment
  // never shares it with the caller or with DEFAULT_SCOPES.
  return {
    flavor: raw.flavor,
    oidcIssuer: withoutTrailingSlashes(raw.oidcIssuer),
    oidcClientId: trimmedOr(raw.oidcClientId, DEFAULT_CLIENT_ID),
    oidcRedirectUri: trimmedOr(raw.oidcRedirectUri, redirectUriForFlavor(raw.flavor)),
    oidcScopes: raw.oidcScopes && raw.oidcScopes.length > 0 ? [...raw.oidcScopes] : [...DEFAULT_SCOPES],
    apiBaseUrl: withoutTrailingSlashes(raw.apiBaseUrl),
  };
}

/**
 * A flavor in the settings wins over the argument. Scopes are not read from the settings, so an
 * environment built here gets the default ones.
 */
export function mobileEnvFromExtra(extra: Readonly<Record<string, unknown>> | undefined, flavor: string): MobileEnv {
  const settings = extra ?? {};
  const clientId = readNonEmptyText(settings.oidcClientId);
  const redirectUri = readNonEmptyText(settings.oidcRedirectUri);
  return loadMobileEnv({
    flavor: readNonEmptyText(settings.flavor) ?? flavor,
    oidcIssuer: readNonEmptyText(settings.oidcIssuer) ?? PRODUCTION_ISSUER,
    apiBaseUrl: readNonEmptyText(settings.apiBaseUrl) ?? PRODUCTION_API_BASE_URL,
    ...(clientId === undefined ? {} : { oidcClientId: clientId }),
    ...(redirectUri === undefined ? {} : { oidcRedirectUri: redirectUri }),
  });
}

/** @public */
export function resolveOidcEndpoints(issuerUrl: string): OidcEndpoints {
  const issuer = withoutTrailingSlashes(issuerUrl);
  return {
    issuer,
    authorizationEndpoint: `${issuer}/oauth/authorize`,
    tokenEndpoint: `${issuer}/oauth/token`,
    revocationEndpoint: `${issuer}/oauth/revoke`,
    userinfoEndpoint: `${issuer}/oauth/userinfo`,
  };
}

export function toOidcClientConfig(env: MobileEnv): OidcClientConfig {
  return {
    clientId: env.oidcClientId,
    redirectUri: env.oidcRedirectUri,
    scopes: [...env.oidcScopes],
    endpoints: resolveOidcEndpoints(env.oidcIssuer),
  };
}

/** APP_NAME: the build's own name when it has one. */
export function appNameFrom(buildName?: string): string {
  return buildName !== undefined && buildName !== '' ? buildName : DEFAULT_APP_NAME;
}

/**
 * The web build carries "/", "/api/v1", "/oauth/callback" so one bundle serves any host;
 * they become absolute against the page's origin before the environment sees them.
 * A value starting with "//" names another host and is left as it is.
 */
export function resolveAgainstOrigin(
  extra: Readonly<Record<string, unknown>> | undefined,
  origin: string,
): Record<string, unknown> | undefined {
  if (extra === undefined) return undefined;
  // Works on a copy, so the caller's record stays unchanged and keys outside URL_KEYS pass through
  // as they are.
  const resolved: Record<string, unknown> = { ...extra };
  // The value supplies the joining slash: origin "host/" and value "/api/v1" give "host/api/v1".
  const base = withoutTrailingSlashes(origin);
  for (const key of URL_KEYS) {
    const value = extra[key];
    if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) {
      resolved[key] = base + value;
    }
  }
  return resolved;
}

/** The build-time values the app reads. */
export interface BuildConfig {
  extra: Record<string, unknown> | undefined;
  appName?: string;
  version?: string;
  androidVersionCode?: number;
}

/** Reads the app's build configuration record leniently: wrong types count as absent. */
export function buildConfigFrom(config: unknown): BuildConfig {
  const record = isRecord(config) ? config : {};
  const android = isRecord(record.android) ? record.android : {};
  const appName = typeof record.name === 'string' ? record.name : undefined;
  const version = typeof record.version === 'string' ? record.version : undefined;
  // Must be a finite number: the text "12" or NaN leaves androidVersionCode out of the result.
  const versionCode = android.versionCode;
  return {
    extra: isRecord(record.extra) ? record.extra : undefined,
    ...(appName === undefined ? {} : { appName }),
    ...(version === undefined ? {} : { version }),
    ...(typeof versionCode === 'number' && Number.isFinite(versionCode) ? { androidVersionCode: versionCode } : {}),
  };
}
