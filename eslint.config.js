const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TAB_MODULES = ['field', 'attendance', 'approvals', 'myhr', 'notifications', 'assistant', 'account'];
// The shell's lazy tables: the only files that reach a tab module, through lazyScreen(() => import(...)).
const LAZY_TABLES = ['tabModules', 'stackScreens'];

const platformPackages = {
  group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-navigation/*'],
  message: 'core and offline stay plain TypeScript: inject platform services instead.',
};
const appPlatform = { group: ['expo', 'expo-*'], message: 'platform services belong in src/platform; app code reaches them through it.' };
const packageRule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

// The arrows between folders, checked on the file an import resolves to (static,
// dynamic import() and export ... from alike), not on the import's text.
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

function appZones() {
  const others = (name) => TAB_MODULES.filter((other) => other !== name);
  return [
    zone(['./src/core', './src/offline'], ['./src/ui', './src/app', './src/platform'], 'core and offline may not depend on ui, app or platform.'),
    zone('./src/platform', ['./src/app', './src/ui'], 'platform implements interfaces; it may not depend on app or ui.'),
    zone('./src/ui', ['./src/app', './src/platform'], 'ui may not depend on app or platform.'),
    zone(['./src/!(app)/**/*', './src/app/!(shell)/**/*', './src/app/!(App).{ts,tsx}', './index.ts'], './src/app/shell', 'shell/ composes the app; only it and App.tsx import it.'),
    ...TAB_MODULES.flatMap((name) => [
      zone(others(name).map((other) => `./src/app/${other}`), `./src/app/${name}`, 'a feature module imports no other feature: neither its entry nor its files.'),
      zone(
        ['./src/app/*.{ts,tsx}', `./src/app/shell/!(${LAZY_TABLES.join('|')}).{ts,tsx}`, './src/app/{push,session,guides,reverify,capabilities,testing}/**/*'],
        `./src/app/${name}`,
        "only the shell's lazy tables reach a tab module, through lazyScreen(() => import(...)), or its chunk cannot split.",
      ),
    ]),
    zone('./src/app/shared', [...TAB_MODULES, 'shell'].map((name) => `./src/app/${name}`), 'shared/ lies below the features: it imports none of them.'),
    ...ROUTING_ZONES,
  ];
}

// routing/ lies at the bottom of src/app: it imports nothing else of it.
const ROUTING_ZONES = [
  zone('./src/app/routing', './src/app', 'routing/ lies below the features and services: it imports nothing else of src/app.', ['./routing']),
];

// The server is the platform's stand-in, not part of the app: it imports nothing
// from src/, so the two cannot drift into one. The one exception is the
// scrubber: the server scrubs the crash reports it stores with the very rules
// the app scrubs them with, so a report the app would not send is never kept.
// Tests and the contract and security folders drive the app's own code against it.
const serverZones = [zone('./server', ['./src/**/*'], 'the server imports nothing from src/ (only the scrubber, src/core/scrub*, which it shares with the app).', [`${__dirname}/src/core/scrub*`])];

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
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
  // Inside src/app: routing/ (what features use) lies below the features, shell/ (the
  // composition) above them, and a tab module is reached only through the shell's lazy tables.
  {
    files: ['index.ts', 'src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: appZones() }] },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/src/contract/**', 'server/security/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: serverZones }] },
  },
  { files: ['src/core/**/*.{ts,tsx}', 'src/offline/**/*.{ts,tsx}'], rules: packageRule(platformPackages) },
  { files: ['src/ui/**/*.{ts,tsx}'], rules: packageRule({ group: ['expo-*'], message: 'platform services belong in src/platform.' }) },
  { files: ['src/app/**/*.{ts,tsx}'], rules: packageRule(appPlatform) },
  {
    // A static import would pull the module into the shell's chunk; the lazy tables use import() only.
    files: LAZY_TABLES.map((name) => `src/app/shell/${name}.ts`),
    rules: packageRule(appPlatform, { regex: `^\\.\\./(${TAB_MODULES.join('|')})(/|$)`, message: 'the shell loads tab modules through lazyScreen(() => import(...)), or their chunks cannot split.' }),
  },
]);
