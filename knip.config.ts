// Unused files, dependencies and exports. Entries the plugins (Expo, Jest,
// Playwright, ESLint, Babel) find on their own are not repeated here.
// `npm test` runs knip twice: as a whole (tests count as users, so a dependency
// only tests need is used), and with --production for exports, where tests do
// not count: an export that only tests or tools use is reported unless it is
// marked, `@public` for a name the interface gives, `@internal` for one kept
// for tests and tools.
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
    'src/**/*.web.{ts,tsx}!',
    // The platform server ships as well (its npm script is no production entry to knip).
    'server/{main,src/start}.ts!',
  ],
  // "!" marks what ships (the app and the server), for `knip --production`, which leaves tests out.
  project: ['src/**/*.{ts,tsx}!', 'server/**/*.ts!', '*.{js,mjs,cjs,ts,tsx}', '!(src|server)/**/*.{js,mjs,cjs,ts,tsx}'],
  // An export only its own file uses is not an export: it loses the keyword.
  ignoreExportsUsedInFile: false,
  ignoreDependencies: [
    // The bench runs its command-line binary (bench/support/lighthouse.ts), which knip cannot see.
    'lighthouse',
  ],
};

export default config;
