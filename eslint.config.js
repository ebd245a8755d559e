const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformFree = {
  patterns: [
    { group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*'], message: 'core and offline stay plain TypeScript: inject platform services instead.' },
    { group: ['**/ui/**', '**/app/**', '**/platform/**'], message: 'core and offline may not depend on ui, app or platform.' },
  ],
};

// The server is the platform's stand-in, not part of the app: it imports nothing
// from src/, so the two cannot drift into one. The one exception is the
// scrubber: the server scrubs the crash reports it stores with the very rules
// the app scrubs them with, so a report the app would not send is never kept.
// Tests and the contract and security folders drive the app's own code against it.
// A file N folders deep reaches src/ through N '../' steps, so each depth gets its own pattern.
const serverFiles = [1, 2, 3, 4, 5].map((depth) => ({
  files: [`server/${'*/'.repeat(depth - 1)}*.ts`],
  ignores: ['**/*.test.ts', 'server/src/contract/**', 'server/security/**'],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        regex: `^(\\.\\./){${depth}}src(/(?!core/scrub)|$)`,
        message: 'the server imports nothing from src/ (only the scrubber, src/core/scrub*, which it shares with the app).',
      }],
    }],
  },
}));

const FEATURES = 'field|attendance|approvals|myhr|notifications|assistant|account';
const appPlatform = { group: ['expo', 'expo-*'], message: 'platform services belong in src/platform; app code reaches them through it.' };
const noShell = { regex: '(^|/)shell(/|$)', message: 'shell/ composes the app; only it and App.tsx import it.' };
const noScreens = { regex: `^\\.\\./(${FEATURES})/[^/]*(Screen|Navigator)$`, message: "import a module's screens through its entry (and lazyScreen), never directly." };

function appLayers() {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['src/app/**/*.{ts,tsx}'], rules: rule([appPlatform, noShell, noScreens]) },
    {
      // Route params may name a feature's types (erased at build, no cycle at run time); nothing else.
      files: ['src/app/routing/**/*.{ts,tsx}'],
      rules: {
        ...rule([appPlatform, noShell]),
        '@typescript-eslint/no-restricted-imports': ['error', {
          patterns: [{ regex: `^\\.\\./(${FEATURES}|push|session|guides|reverify)(/|$)`, allowTypeImports: true, message: 'routing/ lies below the features: it imports none of them.' }],
        }],
      },
    },
    {
      files: ['src/app/shell/**/*.{ts,tsx}'],
      ignores: ['**/*.test.tsx', '**/*.test.ts'],
      rules: rule([appPlatform, noScreens, { regex: `^\\.\\./(${FEATURES})$`, message: 'the shell loads tab modules through lazyScreen(() => import(...)), or their chunks cannot split.' }]),
    },
    { files: ['src/app/shell/**/*.test.{ts,tsx}', 'src/app/App.tsx'], rules: rule([appPlatform, noScreens]) },
  ];
}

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
    // Native scenarios load modules at run time: the module fakes, and the app anew at each launch.
    files: ['e2e-native/**/*.{ts,tsx,js}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/offline/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformFree] },
  },
  // Inside src/app: routing/ (what features use) lies below the features, shell/ (the
  // composition) above them, and a module's screens leave it only through its entry.
  ...appLayers(),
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
  ...serverFiles,
]);
