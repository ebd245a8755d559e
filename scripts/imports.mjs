// Lists the import graph's circles and its upward arrows, resolving every import
// with TypeScript's own resolver (so a path alias or an index file counts as the
// compiler sees it). Tests are left out: they may reach anywhere.
//   node scripts/imports.mjs [--all]   (--all prints every arrow, not only the counts)
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rel = (file) => relative(root, file).split('\\').join('/');

const configFile = ts.readConfigFile(resolve(root, 'tsconfig.json'), ts.sys.readFile);
const parsed = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
const isTest = (file) => /\.test\.tsx?$|\/testing\/|testSupport\.ts$|testHttp\.ts$|\/contract\/|^server\/security\//.test(file);
const files = parsed.fileNames.map(rel).filter((file) => /^(src|server)\//.test(file) && !isTest(file));
const known = new Set(files);

function importsOf(file) {
  const text = readFileSync(resolve(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    const spec =
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)
        ? node.moduleSpecifier.text
        : ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteral(node.arguments[0])
          ? node.arguments[0].text
          : undefined;
    if (spec?.startsWith('.')) {
      const { resolvedModule } = ts.resolveModuleName(spec, resolve(root, file), parsed.options, ts.sys);
      const target = resolvedModule && rel(resolvedModule.resolvedFileName);
      if (target && known.has(target)) found.push(target);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...new Set(found)];
}

const graph = new Map(files.map((file) => [file, importsOf(file)]));

// The floors, lowest first: an arrow may point to its own floor or below.
const APP_FEATURES = ['field', 'attendance', 'approvals', 'myhr', 'notifications', 'assistant', 'account'];
function floorOf(file) {
  if (file.startsWith('server/')) return undefined;
  const [, top, part, rest] = file.split('/');
  if (top === 'core') return [0, 'core'];
  if (top === 'offline' || top === 'platform') return [1, top];
  if (top === 'ui') return [2, 'ui'];
  if (rest === undefined) {
    // src/app's own files: the composition (App, start) on top; the build's settings, the
    // process-wide offline store and the field screens' error module at the bottom.
    return ['environment.ts', 'offlineStore.ts', 'fieldErrors.ts'].includes(part) ? [3, 'app contracts'] : [6, 'app composition'];
  }
  if (part === 'routing') return [3, 'app/routing'];
  if (part === 'shell') return [6, 'app/shell'];
  if (APP_FEATURES.includes(part)) return [5, 'app features'];
  // session, push, shared, capabilities, reverify, guides: services side by side, without circles.
  return [4, 'app services'];
}

const upward = [];
const across = [];
const betweenFeatures = [];
const featureOf = (file) => {
  const part = /^src\/app\/([^/]+)\//.exec(file)?.[1];
  return part && APP_FEATURES.includes(part) ? part : undefined;
};
for (const [from, targets] of graph) {
  for (const to of targets) {
    const [a, b] = [floorOf(from), floorOf(to)];
    if (a && b && b[0] > a[0]) upward.push(`${from} -> ${to} (${a[1]} -> ${b[1]})`);
    if (featureOf(from) && featureOf(to) && featureOf(from) !== featureOf(to)) betweenFeatures.push(`${from} -> ${to}`);
    // Server modules stand side by side: one reaches another only through server/src.
    const moduleOf = (file) => /^server\/src\/modules\/([^/]+)\//.exec(file)?.[1];
    if (moduleOf(from) && moduleOf(to) && moduleOf(from) !== moduleOf(to)) across.push(`${from} -> ${to}`);
  }
}

// Circles: the strongly connected components with more than one file (Tarjan).
const circles = [];
{
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const connect = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file)) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file), index.get(to)));
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1) circles.push(component.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
}

const all = process.argv.includes('--all');
const list = (title, rows) => {
  console.log(`${title}: ${rows.length}`);
  if (all || rows.length <= 20) for (const row of rows) console.log(`  ${row}`);
};
console.log(`files: ${graph.size}, arrows: ${[...graph.values()].reduce((sum, targets) => sum + targets.length, 0)}`);
list('circles', circles.map((component) => component.join(' <-> ')));
list('upward arrows', upward.sort());
list('features importing another feature', betweenFeatures.sort());
list('server modules importing another module', across.sort());
