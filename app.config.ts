import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value comes from an environment variable; an unset
// or empty variable leaves the key out, so the app falls back to its production
// defaults. The web build (scripts/build-web.mjs) passes origin-relative values
// ("/", "/api/v1", "/oauth/callback") that the web resolves against its own origin.
function setting(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

// The launch splash: the field brand colour with the logo tile centred, 120 units wide.
// The intro's first frame repeats exactly this (src/ui/intro), so keep them together.
export const SPLASH = {
  backgroundColor: '#7a4f00',
  image: './assets/splash-logo.png',
  imageWidth: 120,
  resizeMode: 'contain',
  dark: { backgroundColor: '#7a4f00', image: './assets/splash-logo.png' },
} as const;

function versionCode(): number {
  const parsed = Number.parseInt(process.env.OLVANTA_ANDROID_VERSION_CODE ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 1;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.OLVANTA_APP_NAME ?? 'Olvanta',
  slug: 'olvanta-field',
  scheme: 'vardeko-field',
  version: process.env.OLVANTA_APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'id.olvanta.field', versionCode: versionCode() },
  ios: { bundleIdentifier: 'id.olvanta.field' },
  web: { bundler: 'metro', output: 'single', name: 'Olvanta' },
  // Releases ship through the stores; the app carries no over-the-air updates.
  updates: { enabled: false },
  plugins: ['expo-secure-store', ['expo-splash-screen', SPLASH]],
  extra: {
    flavor: setting('OLVANTA_FLAVOR') ?? 'field',
    oidcIssuer: setting('OLVANTA_OIDC_ISSUER'),
    apiBaseUrl: setting('OLVANTA_API_BASE_URL'),
    oidcClientId: setting('OLVANTA_OIDC_CLIENT_ID'),
    oidcRedirectUri: setting('OLVANTA_OIDC_REDIRECT_URI'),
    guideWebsiteUrl: setting('OLVANTA_GUIDE_WEBSITE_URL'),
  },
});
