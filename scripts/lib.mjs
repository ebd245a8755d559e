// Shared helpers of the project scripts: running commands, the web build and
// its freshness stamp, the browser check.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { buildIconFont } from './icons.mjs';
import { drawSignIn } from './signin.mjs';

export const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
export const CHROMIUM = process.env.OLVANTA_CHROMIUM || '/usr/bin/chromium';
const BIN = join(ROOT, 'node_modules', '.bin');

export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, PATH: `${BIN}:${process.env.PATH}`, ...options.env },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export function dependenciesInstalled() {
  const lock = join(ROOT, 'package-lock.json');
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  return existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs - 1000;
}

export async function ensureDependencies() {
  if (dependenciesInstalled()) return;
  console.log('• Memasang dependensi (npm ci)…');
  const { code } = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
}

// The build scripts count as inputs too: they shape the output (start chunk, icon font).
const WEB_INPUTS = ['index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json', 'src', 'assets', 'public', 'scripts/lib.mjs', 'scripts/icons.mjs', 'scripts/signin.mjs', 'scripts/signin-choice.js'];

function listFiles(path) {
  if (!existsSync(path)) return [];
  const stat = statSync(path);
  if (stat.isFile()) return /\.test\.tsx?$/.test(path) ? [] : [path];
  return readdirSync(path).sort().flatMap((name) => listFiles(join(path, name)));
}

function webSourceHash(env) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(env));
  for (const input of WEB_INPUTS) {
    for (const file of listFiles(join(ROOT, input))) {
      hash.update(relative(ROOT, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

// The web build speaks to the server it is served from: origin-relative settings.
export const WEB_BUILD_ENV = {
  OLVANTA_OIDC_ISSUER: '/',
  OLVANTA_API_BASE_URL: '/api/v1',
  OLVANTA_OIDC_REDIRECT_URI: '/oauth/callback',
};

// Test builds carry the entry through which browser scenarios deliver push taps;
// the production export (dist/web) never does.
export const TEST_WEB_BUILD = { outDir: 'dist/web-test', entryEnv: { EXPO_PUBLIC_OLVANTA_TEST_ENTRY: '1' } };

// A build whose issuer setting is blank, for the scenario that shows the configuration error.
export const BLANK_ISSUER_BUILD = { outDir: 'dist/web-blank-issuer', entryEnv: { OLVANTA_OIDC_ISSUER: '   ' } };

export async function buildWeb({ outDir = 'dist/web', entryEnv = {}, force = false, quiet = false } = {}) {
  const env = { EXPO_PUBLIC_OLVANTA_TEST_ENTRY: '', ...WEB_BUILD_ENV, ...entryEnv };
  await buildIconFont();
  // An absolute folder is used as it is; a relative one is taken from the project root.
  const outPath = resolve(ROOT, outDir);
  const stampFile = join(outPath, '.build-stamp');
  const stamp = webSourceHash(env);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return { built: false };
  if (!quiet) console.log(`• Membangun aplikasi web (${outDir})…`);
  // Metro keeps its transform cache under the temporary folder, shared by every
  // checkout on the machine, and its keys leave out the inlined EXPO_PUBLIC_ values:
  // a build running meanwhile elsewhere could hand this one its transforms.
  const cacheDir = join(ROOT, 'node_modules', '.cache', 'metro-tmp', relative(ROOT, outPath).replace(/[^\w.-]+/g, '_'));
  mkdirSync(cacheDir, { recursive: true });
  const { code, output } = await run(join(BIN, 'expo'), ['export', '--platform', 'web', '--output-dir', outPath, '--clear'], {
    env: { ...env, CI: '1', TMPDIR: cacheDir },
    quiet: true,
  });
  if (code !== 0) {
    console.error(output);
    throw new Error('web build failed');
  }
  joinStartScripts(outPath);
  hashIcon(outPath);
  // Without a browser the page starts blank until the bundle has run, as an export does.
  if (chromiumAvailable()) await drawSignIn(outPath, CHROMIUM);
  precompress(outPath);
  writeFileSync(stampFile, stamp);
  return { built: true };
}

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;
const JS_DIR = '/_expo/static/js/web';
const hashed = (prefix, code) => `${JS_DIR}/${prefix}-${createHash('md5').update(code).digest('hex')}.js`;

// The export starts the page with three scripts: the runtime, the code the
// module chunks share, and the entry. The page gets the runtime and the entry
// as one start chunk. The shared code becomes a chunk of its own, fetched once
// before the first module chunk, so the signed-out start does not download it
// and no module chunk carries a copy. Module chunks get new content-hashed
// names, and the start chunk is told them.
export function joinStartScripts(webDir) {
  const indexFile = join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const sources = [...html.matchAll(START_SCRIPT)].map((match) => match[1]);
  if (sources.length < 2) return;
  const read = (source) => readFileSync(join(webDir, source), 'utf8');
  const shared = sources.filter((source) => source.startsWith(`${JS_DIR}/__common-`));
  const sharedCode = shared.map(read).join('\n');
  let code = sources.filter((source) => !shared.includes(source)).map(read).join('\n');
  // Module chunks name the chunks they load (the tab bar names the tab
  // modules, modules may name each other). A chunk's exported name hashes its
  // own content; its new name hashes that and the shared code, whose module
  // ids it relies on; no order of renaming is needed.
  const sharedHash = createHash('md5').update(sharedCode).digest('hex');
  const renamedTo = new Map(
    readdirSync(join(webDir, JS_DIR))
      .map((name) => `${JS_DIR}/${name}`)
      .filter((source) => source.endsWith('.js') && !sources.includes(source))
      .map((source) => [source, hashed(source.slice(JS_DIR.length + 1).replace(/-[0-9a-f]{32}\.js$/, ''), `${source}\n${sharedHash}`)]),
  );
  const rename = (text) => [...renamedTo].reduce((out, [from, to]) => out.split(`"${from}"`).join(`"${to}"`), text);
  for (const [source, renamed] of renamedTo) {
    const chunk = rename(read(source));
    rmSync(join(webDir, source));
    writeFileSync(join(webDir, renamed), chunk);
  }
  code = rename(code);
  if (sharedCode) {
    const sharedChunk = rename(sharedCode);
    const sharedName = hashed('shared', sharedChunk);
    writeFileSync(join(webDir, sharedName), sharedChunk);
    code += `\n${sharedFirst(sharedName)}`;
  }
  const name = hashed('start', code);
  writeFileSync(join(webDir, name), code);
  for (const source of sources) rmSync(join(webDir, source));
  let first = true;
  const joined = html.replace(START_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `<script src="${name}" defer></script>`;
  });
  writeFileSync(indexFile, joined);
}

// Runs after the entry's code, before React's first render: every module
// chunk load waits for the shared chunk, fetched once (again after a failure).
function sharedFirst(sharedName) {
  return `(function(){var g=globalThis,key=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",load=g[key],shared;if(typeof load!=="function")return;g[key]=function(path){shared=shared||load(${JSON.stringify(sharedName)}).catch(function(error){shared=undefined;throw error;});return shared.then(function(){return load(path);});};})();`;
}

const ICON_LINK = 'href="/favicon.svg"';

// The page names its icon by a content-hashed copy, kept for good like the other
// assets, so the browser does not ask for it again on every in-app navigation.
// /favicon.svg itself stays for the issuer's sign-in page.
function hashIcon(webDir) {
  const icon = join(webDir, 'favicon.svg');
  if (!existsSync(icon)) return;
  const indexFile = join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(ICON_LINK)) throw new Error('index.html has no link to /favicon.svg');
  const name = `favicon.${createHash('md5').update(readFileSync(icon)).digest('hex')}.svg`;
  copyFileSync(icon, join(webDir, name));
  writeFileSync(indexFile, html.replace(ICON_LINK, `href="/${name}"`));
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico', '.txt']);

// The server sends a file's brotli or gzip sibling to a browser that takes it;
// a sibling that would not be smaller is not written.
export function precompress(webDir) {
  for (const file of listFiles(webDir).filter((path) => COMPRESSIBLE.has(extname(path)))) {
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length } });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
  }
}

export function chromiumAvailable() {
  return existsSync(CHROMIUM);
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

// Installs a Debian package when `present()` says it is missing and we are root.
async function ensureDebianPackage(name, present) {
  if (present()) return true;
  if (isRoot() && spawnSync('which', ['apt-get']).status === 0) {
    console.log(`• Memasang ${name} (apt-get install ${name})…`);
    await run('apt-get', ['update', '-qq'], { quiet: true });
    const { code, output } = await run('apt-get', ['install', '-y', '-qq', name], {
      quiet: true,
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (code !== 0) console.error(output);
  }
  return present();
}

// Installs Debian's Chromium when it is missing and we are root; otherwise says what to install.
export async function ensureChromium() {
  if (await ensureDebianPackage('chromium', chromiumAvailable)) return true;
  console.error(`Chromium tidak ditemukan di ${CHROMIUM}. Pasang dengan: sudo apt-get install chromium (atau set OLVANTA_CHROMIUM).`);
  return false;
}

const faketimeAvailable = () => spawnSync('which', ['faketime']).status === 0;

// Debian's faketime shifts the wall clock of a command and its children, for the run of Jest under another hour.
export async function ensureFaketime() {
  if (await ensureDebianPackage('faketime', faketimeAvailable)) return true;
  console.error('faketime tidak ditemukan. Pasang dengan: sudo apt-get install faketime');
  return false;
}

// Runs the browser scenarios (all, or the files given) with Playwright; the
// JSON report goes to reportFile, the list of tests to the terminal.
export function runScenarios(files = [], reportFile = join(ROOT, 'test-results', 'e2e-report.json')) {
  return run(join(BIN, 'playwright'), ['test', ...files], { env: { OLVANTA_E2E_REPORT: reportFile } });
}

// Titles of the tests in a Playwright JSON report that passed only on a retry.
export function flakyTitles(reportFile) {
  const titles = [];
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((test) => test.status === 'flaky')) titles.push([...path, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const suite of JSON.parse(readFileSync(reportFile, 'utf8')).suites) walk(suite, [suite.title]);
  return titles;
}
