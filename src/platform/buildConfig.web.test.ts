/*
 * Runs readBuildConfig over a fixed Expo config while swapping the global location, which decides
 * whether relative URLs are resolved. The first test gives the page an origin, the second takes
 * the location away.
 */
import { readBuildConfig } from './buildConfig.web';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Olvanta',
      version: '1.0.0',
      android: { versionCode: 3 },
      extra: { flavor: 'field', oidcIssuer: '/', apiBaseUrl: '/api/v1', oidcRedirectUri: '/oauth/callback' },
    },
  },
}));

describe('web build configuration', () => {
  // Undefined when the test environment has no location; the clean-up then deletes the property
  // instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'location', original);
    else Reflect.deleteProperty(globalThis, 'location');
  });

  it('resolves origin-relative URLs against the page origin', () => {
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:4321' }, configurable: true });
    expect(readBuildConfig()).toEqual({
      appName: 'Olvanta',
      version: '1.0.0',
      androidVersionCode: 3,
      extra: {
        flavor: 'field',
        oidcIssuer: 'http://127.0.0.1:4321/',
        apiBaseUrl: 'http://127.0.0.1:4321/api/v1',
        oidcRedirectUri: 'http://127.0.0.1:4321/oauth/callback',
      },
    });
  });

  it('leaves the values as built outside a page', () => {
    Object.defineProperty(globalThis, 'location', { value: undefined, configurable: true });
    expect(readBuildConfig().extra?.apiBaseUrl).toBe('/api/v1');
  });
});
