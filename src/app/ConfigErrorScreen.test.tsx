/*
 * Checks both halves of the faulty-build path: which settings produce an error message, and that
 * the screen shows the message it is given.
 */
import { render, screen } from '@testing-library/react-native';
import { ConfigErrorScreen } from './ConfigErrorScreen';
import { environmentError } from './environment';

/**
 * Jest lifts the mock call above the imports and lets its factory use an outer variable only if
 * the name starts with "mock".
 */
let mockExtra: Record<string, unknown> | undefined;
// The settings are read at call time, so each row can put its own in place before calling
// environmentError.
jest.mock('../platform/buildConfig', () => ({ readBuildConfig: () => ({ extra: mockExtra }) }));

describe('environmentError', () => {
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['no extra settings (the production addresses)', undefined, undefined],
    ['a blank issuer', { oidcIssuer: '   ' }, 'OIDC issuer wajib diisi.'],
    ['a blank API base URL', { apiBaseUrl: ' ' }, 'API base URL wajib diisi.'],
  ])('with %s', (_name, extra, message) => {
    mockExtra = extra;
    expect(environmentError()).toBe(message);
  });
});

describe('ConfigErrorScreen', () => {
  it('tells the user the build cannot work, with the configuration message', () => {
    render(<ConfigErrorScreen message="OIDC issuer wajib diisi." />);
    expect(screen.getByText('Konfigurasi aplikasi tidak valid')).toBeOnTheScreen();
    expect(screen.getByText('OIDC issuer wajib diisi.')).toBeOnTheScreen();
  });
});
