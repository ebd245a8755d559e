const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformFree = {
  patterns: [
    { group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*'], message: 'core and offline stay plain TypeScript: inject platform services instead.' },
    { group: ['**/ui/**', '**/app/**', '**/platform/**'], message: 'core and offline may not depend on ui, app or platform.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*'] },
  {
    // Build configuration runs in Node at build time, not inside the bundle.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Playwright fixtures hand their value to `use`, which is no React hook.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/offline/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformFree] },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['expo', 'expo-*'], message: 'platform services belong in src/platform; app code reaches them through it.' }],
      }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/app/**', '**/ui/**'], message: 'platform implements interfaces; it may not depend on app or ui.' }],
      }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/app/**', '**/platform/**'], message: 'ui may not depend on app or platform.' },
          { group: ['expo-*'], message: 'platform services belong in src/platform.' },
        ],
      }],
    },
  },
]);
