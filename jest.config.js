// Two projects: the app under the React Native preset, the platform server
// (and contract tests against it) under plain Node with its real fetch.
const shared = {
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/bench/', '<rootDir>/server/'],
    },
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
