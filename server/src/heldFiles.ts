import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

// The build's files held in memory: a file read and piped through a stream on
// every request cost several times a JSON answer. Each request still looks at
// the file's size and time, so a new build is served as soon as it is written.

interface Variant {
  encoding: 'br' | 'gzip' | undefined;
  body: Uint8Array<ArrayBuffer>;
  modified: string;
}

interface Held {
  mtimeMs: number;
  size: number;
  /** The brotli and gzip siblings the build wrote, then the file itself. */
  variants: Variant[];
}

const SIBLINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

// Percent signs, dot segments, doubled or back slashes are left to the
// general file handler, which decodes and refuses them.
const LEFT_ALONE = /%|(?:^|[/\\])\.{1,2}(?:$|[/\\])|[/\\]{2,}|\\/;

async function load(file: string, stats: Stats): Promise<Held> {
  const variants: Variant[] = [];
  for (const [encoding, suffix] of SIBLINGS) {
    const sibling = await stat(file + suffix).catch(() => undefined);
    if (sibling?.isFile()) variants.push({ encoding, body: new Uint8Array(await readFile(file + suffix)), modified: sibling.mtime.toUTCString() });
  }
  variants.push({ encoding: undefined, body: new Uint8Array(await readFile(file)), modified: stats.mtime.toUTCString() });
  return { mtimeMs: stats.mtimeMs, size: stats.size, variants };
}

function acceptedEncodings(header: string | undefined): Set<string> {
  return new Set((header ?? '').split(',').map((part) => part.split(';')[0]?.trim() ?? ''));
}

/**
 * Plain GETs of files under `root` (or always of `fixedPath`), from memory;
 * HEAD, ranges and anything not found go on to the next handler.
 */
export function heldFiles(root: string, fixedPath?: string): MiddlewareHandler {
  const held = new Map<string, Held>();
  return async (c, next) => {
    if (c.req.method !== 'GET' || c.req.header('Range') !== undefined) return next();
    const name = fixedPath ?? c.req.path;
    if (LEFT_ALONE.test(name)) return next();
    let file = join(root, name);
    let stats = await stat(file).catch(() => undefined);
    if (stats?.isDirectory()) {
      file = join(file, 'index.html');
      stats = await stat(file).catch(() => undefined);
    }
    if (!stats?.isFile()) return next();
    let entry = held.get(file);
    if (!entry || entry.mtimeMs !== stats.mtimeMs || entry.size !== stats.size) {
      entry = await load(file, stats);
      held.set(file, entry);
    }
    const accepted = acceptedEncodings(c.req.header('Accept-Encoding'));
    const variant = entry.variants.find((candidate) => candidate.encoding === undefined || accepted.has(candidate.encoding));
    if (!variant) return next();
    c.header('Content-Type', getMimeType(file) ?? 'application/octet-stream');
    if (variant.encoding) {
      c.header('Content-Encoding', variant.encoding);
      c.header('Vary', 'Accept-Encoding');
    }
    c.header('Last-Modified', variant.modified);
    c.header('Content-Length', String(variant.body.byteLength));
    return c.body(variant.body, 200);
  };
}
