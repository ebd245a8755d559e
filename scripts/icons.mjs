// Builds the app's icon font: only the glyphs named in src/ui/kit/iconNames.ts,
// cut from the full vector icon font, with their glyph map. Writes nothing
// when both are current. Run by the web build, npm test and after install.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const require = createRequire(import.meta.url);
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const NAMES_FILE = join(ROOT, 'src/ui/kit/iconNames.ts');
export const ICON_OUT = join(ROOT, 'src/ui/kit/generated');

function namesOf(constant) {
  const source = readFileSync(NAMES_FILE, 'utf8');
  const list = new RegExp(`${constant} = \\[([\\s\\S]*?)\\]\\s*as const`).exec(source)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]);
}

export function iconNames() {
  return namesOf('ICON_NAMES');
}

// Each start glyph as an SVG path in font units, y pointing up (the font's
// 512-unit em, baseline at 0, ascender 448).
async function glyphPaths(font, names, glyphs) {
  const { Blob, Face, Font } = await import('harfbuzzjs');
  const shaper = new Font(new Face(new Blob(font), 0));
  return Object.fromEntries(names.map((name) => [name, shaper.glyphToPath(shaper.nominalGlyph(glyphs[name]) ?? 0)]));
}

function writeIfChanged(file, content) {
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(content)) === 0) return false;
  writeFileSync(file, content);
  return true;
}

export async function buildIconFont() {
  // Loaded here, not at the top: the test script imports this before npm ci.
  const { default: subsetFont } = await import('subset-font');
  const fullMap = require(join(VENDOR, 'glyphmaps/Ionicons.json'));
  const names = iconNames();
  const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
  if (unknown.length > 0) throw new Error(`Unknown icon names: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const text = names.map((name) => String.fromCodePoint(fullMap[name])).join('');
  const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts/Ionicons.ttf')), text, { targetFormat: 'truetype' });
  const startNames = namesOf('START_ICON_NAMES');
  const missing = startNames.filter((name) => !names.includes(name));
  if (missing.length > 0) throw new Error(`Start icons not in the font: ${missing.join(', ')}`);
  const paths = await glyphPaths(font, startNames, glyphs);
  const empty = startNames.filter((name) => !paths[name]);
  if (empty.length > 0) throw new Error(`Start icons without an outline: ${empty.join(', ')}`);
  mkdirSync(ICON_OUT, { recursive: true });
  const changed = [
    writeIfChanged(join(ICON_OUT, 'glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`),
    writeIfChanged(join(ICON_OUT, 'icons.ttf'), font),
    writeIfChanged(join(ICON_OUT, 'startGlyphs.json'), `${JSON.stringify(paths, null, 2)}\n`),
  ].some(Boolean);
  return { names: names.length, bytes: font.length, changed };
}

// No top-level await: browser scenarios load this file through the CommonJS loader.
if (process.argv[1] === new URL(import.meta.url).pathname) {
  buildIconFont().then(
    ({ names, bytes, changed }) => console.log(`Ikon: ${names} glyph, ${bytes} B${changed ? '' : ' (sudah terbaru)'}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
