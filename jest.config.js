module.exports = {
  preset: 'jest-expo/android',
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/bench/'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
