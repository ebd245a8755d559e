// Unused files, dependencies and exports. Entries the plugins (Expo, Jest,
// Playwright, ESLint, Babel) find on their own are not repeated here.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    'scripts/*.{mjs,ts}',
    'bench/**/*.bench.ts',
    // The server bench starts it as a process of its own.
    'bench/support/serverProcess.ts',
    // The bare app the cold-start bench compares against; Expo reads its own configs.
    'bench/baseline/index.tsx',
    'bench/baseline/{babel,metro}.config.js',
    'e2e/**/*.e2e.ts',
    // Metro picks a `.web` sibling over the shared file when bundling for the web.
    'src/**/*.web.{ts,tsx}',
  ],
  project: ['**/*.{js,mjs,cjs,ts,tsx}'],
  // An export only its own file uses is not an export: it loses the keyword.
  ignoreExportsUsedInFile: false,
  ignoreDependencies: [
    // The bench runs its command-line binary (bench/support/lighthouse.ts), which knip cannot see.
    'lighthouse',
  ],
};

export default config;
