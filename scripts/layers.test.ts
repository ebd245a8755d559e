/** @jest-environment node */
// The lint's layer rules against one import of each kind, in a file under the
// folder it would live in: each forbidden one refused, each allowed arrow let through.
import { ESLint } from 'eslint';
import { join } from 'node:path';

/**
 * The parent of this script's folder: the base both for ESLint's cwd and for the probe paths in
 * the tables below, which are written relative to it.
 */
const ROOT = join(__dirname, '..');
/**
 * A probe is judged by these rule ids alone, so a complaint from another rule about such a bare
 * snippet (an unused name, say) neither makes a forbidden case pass nor an allowed one fail. A
 * layer rule enforced under a further id has to be added here before the tables can see it.
 */
const LAYER_RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);

// The config is handed in as loaded: ESLint would load its file through import(), which Jest's module system does not offer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * Lints a snippet as if it were saved at `file` and returns the texts of the layer complaints; an
 * empty list means the import is let through. Texts rather than a yes or no, so a failing allowed
 * case prints which complaint it met.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // Only the text is linted, so the probe file need not exist on disk. Its path still matters: it
  // picks the config entries that apply and is the base for the snippet's relative imports.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  // Messages that belong to no rule, such as a syntax error, have a null ruleId and are dropped
  // here, so the snippets have to parse for an empty list to mean anything.
  return (result?.messages ?? []).filter((message) => message.ruleId !== null && LAYER_RULES.has(message.ruleId)).map((message) => message.message);
}

/**
 * Each row is the test's title, the probe's path from the root, and its code. The path decides as
 * much as the import: `import('../field/TripsScreen')` is refused from
 * src/app/attendance/probe.ts, while tabModules.ts in the shell may load `'../field'` lazily, yet
 * not re-export from it statically. Re-exports, type exports, plain imports and `import()` are
 * mixed, since a rule may treat these forms differently.
 */
const FORBIDDEN: [string, string, string][] = [
  ["a feature imports another feature's folder", 'src/app/attendance/probe.ts', "export { fieldPaths } from '../field';"],
  ["a feature imports another feature's entry", 'src/app/field/probe.ts', "export * from '../attendance/index';"],
  ["a feature imports another feature's file", 'src/app/field/probe.ts', "import { clockButtons } from '../attendance/model';\nexport const probe = clockButtons;"],
  ["a feature loads another feature's screen", 'src/app/attendance/probe.ts', "export const load = () => import('../field/TripsScreen');"],
  ["the shell imports a tab module's entry", 'src/app/shell/probe.ts', "export { TripsScreen } from '../field/index';"],
  ['a lazy table imports a tab module statically', 'src/app/shell/tabModules.ts', "export { TripsScreen } from '../field/index';"],
  ["App.tsx imports a tab module's screen", 'src/app/App.tsx', "export { TripsScreen } from './field/TripsScreen';"],
  ['a service imports a tab module', 'src/app/push/probe.ts', "export { staffUnreadCount } from '../notifications/api';"],
  ['routing/ imports shared/', 'src/app/routing/probe.ts', "export { useRemoteLoad } from '../shared/useRemoteLoad';"],
  ['routing/ imports a feature type', 'src/app/routing/probe.ts', "export type { TripSummary } from '../field/parse';"],
  ['routing/ imports a service', 'src/app/routing/probe.ts', "export { useFieldHttp } from '../session/AuthProvider';"],
  ['shared/ imports a feature', 'src/app/shared/probe.ts', "export { fieldPaths } from '../field/api';"],
  ['a service imports the shell', 'src/app/session/probe.ts', "export { RootNavigator } from '../shell/RootNavigator';"],
  ['ui imports app', 'src/ui/probe.ts', "export { useFieldHttp } from '../app/session/AuthProvider';"],
  ['ui imports platform (a .web sibling too)', 'src/ui/probe.ts', "export const load = () => import('../platform/authSession');"],
  ['core imports ui', 'src/core/probe.ts', "export * from '../ui/theme';"],
  ['core imports React Native', 'src/core/probe.ts', "export { Platform } from 'react-native';"],
  ['offline imports platform', 'src/offline/probe.ts', "export * from '../platform/appState';"],
  ['offline imports Expo', 'src/offline/probe.ts', "export * from 'expo-secure-store';"],
  ['platform imports app', 'src/platform/probe.ts', "export * from '../app/routing/navigationRef';"],
  ['app imports an Expo module', 'src/app/field/probe.ts', "export * from 'expo-crypto';"],
  ['the server imports the app core', 'server/src/modules/crash/probe.ts', "export { friendlyError } from '../../../../src/core/errors';"],
];

/**
 * The counterpart that keeps the rules from growing too strict. Some rows differ from a forbidden
 * one in a single point: the server's probe.test.ts may import src/core/errors, its probe.ts may
 * not, though that one may import src/core/scrub.
 */
const ALLOWED: [string, string, string][] = [
  ['a feature imports its own files', 'src/app/field/probe.ts', "export { TripsScreen } from './TripsScreen';"],
  ['a feature imports shared/, routing/ and a service', 'src/app/field/probe.ts', "export * from '../shared/useRemoteLoad';\nexport * from '../routing/routes';\nexport * from '../session/AuthProvider';"],
  ['a feature imports ui, core, offline and platform', 'src/app/field/probe.ts', "export * from '../../ui/theme';\nexport * from '../../core/errors';\nexport * from '../../offline/cache';\nexport * from '../../platform/appState';"],
  ['a lazy table loads a tab module', 'src/app/shell/tabModules.ts', "export const load = () => import('../field');"],
  ['App.tsx imports the shell', 'src/app/App.tsx', "export { RootNavigator } from './shell/RootNavigator';"],
  ['the shell imports routing/ and a service', 'src/app/shell/probe.ts', "export * from '../routing/navigationRef';\nexport * from '../session/AuthProvider';"],
  ['routing/ imports its own files', 'src/app/routing/probe.ts', "export * from './navigationRef';"],
  ['shared/ imports a service', 'src/app/shared/probe.ts', "export * from '../session/AuthProvider';"],
  ['ui imports core', 'src/ui/probe.ts', "export * from '../core/errors';"],
  ['offline imports core', 'src/offline/probe.ts', "export * from '../core/errors';"],
  ['the server imports the scrubber', 'server/src/modules/crash/probe.ts', "export * from '../../../../src/core/scrub';"],
  ['a server test imports the app', 'server/src/modules/crash/probe.test.ts', "export * from '../../../../src/core/errors';"],
];

// One complaint is enough, from either layer rule; the title fills `%s` and is otherwise unused.
test.each(FORBIDDEN)('refused: %s', async (_case, file, code) => {
  expect(await layerErrors(file, code)).not.toEqual([]);
});

// Where a row holds several imports, each must be clean: one refused line fails the whole row.
test.each(ALLOWED)('let through: %s', async (_case, file, code) => {
  expect(await layerErrors(file, code)).toEqual([]);
});
