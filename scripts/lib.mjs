// Shared helpers of the project scripts: running commands, the web build and
// its freshness stamp, the browser check.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildIconFont } from './icons.mjs';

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

const WEB_INPUTS = ['index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json', 'src', 'assets', 'public'];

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

export async function buildWeb({ outDir = 'dist/web', entryEnv = {}, force = false, quiet = false } = {}) {
  const env = { ...WEB_BUILD_ENV, ...entryEnv };
  await buildIconFont();
  const stampFile = join(ROOT, outDir, '.build-stamp');
  const stamp = webSourceHash(env);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return { built: false };
  if (!quiet) console.log(`• Membangun aplikasi web (${outDir})…`);
  const { code, output } = await run(join(BIN, 'expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...env, CI: '1' },
    quiet: true,
  });
  if (code !== 0) {
    console.error(output);
    throw new Error('web build failed');
  }
  joinStartScripts(join(ROOT, outDir));
  writeFileSync(stampFile, stamp);
  return { built: true };
}

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

// The export starts the page with three scripts (runtime, shared code, entry);
// they run in order anyway, so the page gets them as one start chunk. The
// module chunks load later by their own URLs and are left as they are.
export function joinStartScripts(webDir) {
  const indexFile = join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const sources = [...html.matchAll(START_SCRIPT)].map((match) => match[1]);
  if (sources.length < 2) return;
  const code = sources.map((source) => readFileSync(join(webDir, source), 'utf8')).join('\n');
  const name = `/_expo/static/js/web/start-${createHash('md5').update(code).digest('hex')}.js`;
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

export function chromiumAvailable() {
  return existsSync(CHROMIUM);
}

// Installs Debian's Chromium when it is missing and we are root; otherwise says what to install.
export async function ensureChromium() {
  if (chromiumAvailable()) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && spawnSync('which', ['apt-get']).status === 0) {
    console.log('• Memasang Chromium (apt-get install chromium)…');
    await run('apt-get', ['update', '-qq'], { quiet: true });
    const { code, output } = await run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      quiet: true,
      env: { DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (code !== 0) console.error(output);
  }
  if (chromiumAvailable()) return true;
  console.error(`Chromium tidak ditemukan di ${CHROMIUM}. Pasang dengan: sudo apt-get install chromium (atau set OLVANTA_CHROMIUM).`);
  return false;
}
