// Two projects: the app under the React Native preset, the platform server
// (and contract tests against it) under plain Node with its real fetch.
const shared = {
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};

// The native scenarios: the app on the React Native renderer of each platform,
// against the platform server in the same process (its token signer ships only
// as an ES module, so it is transformed too).
function nativePlatform(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [modules, ...rest] = preset.transformIgnorePatterns;
  return { transformIgnorePatterns: [modules.replace('(?!(', '(?!(jose|'), ...rest] };
}

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/e2e-native/', '/bench/', '<rootDir>/server/'],
    },
    ...['android', 'ios'].map((platform) => ({
      ...shared,
      ...nativePlatform(platform),
      displayName: `native-${platform}`,
      preset: `jest-expo/${platform}`,
      roots: ['<rootDir>/e2e-native'],
      testMatch: ['**/*.native.test.tsx'],
      testEnvironment: '<rootDir>/e2e-native/support/environment.js',
      setupFilesAfterEnv: ['<rootDir>/e2e-native/support/setup.ts'],
    })),
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The token signer and the standard clients of the interop tests ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(jose|openid-client|oauth4webapi)/)'],
    },
  ],
};
