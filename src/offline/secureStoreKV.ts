import type { KeyValueStore } from './keyValueStore';
import { safeKey } from './safeKey';

/** @public */
export const CHUNK_SIZE = 1800;
/** @public */
export const MAX_VALUE_LENGTH = 65536;
const MAX_CHUNKS = Math.ceil(MAX_VALUE_LENGTH / CHUNK_SIZE);

function oversizedValueMessage(length: number): string {
  return `Data offline terlalu besar (${length} karakter).`;
}

function chunkKey(head: string, index: number): string {
  return `${head}.${index}`;
}

/** The chunk count a head names, or null when it names none we could have written. */
function parseHead(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const count = Number(text);
  // A count beyond the largest value is corruption; trusting it would cost one call per named chunk.
  return count <= MAX_CHUNKS ? count : null;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * Cuts every CHUNK_SIZE code units. A cut that would part a surrogate pair moves one
 * unit earlier: secure storage keeps UTF-8, where half a pair does not survive.
 * Readers only join the chunks, so the count and every earlier value stay as they were.
 */
function splitChunks(value: string): string[] {
  const count = Math.ceil(value.length / CHUNK_SIZE);
  const chunks: string[] = [];
  let start = 0;
  for (let index = 1; index < count; index += 1) {
    let end = index * CHUNK_SIZE;
    if (isHighSurrogate(value.charCodeAt(end - 1)) && isLowSurrogate(value.charCodeAt(end))) end -= 1;
    chunks.push(value.slice(start, end));
    start = end;
  }
  if (count > 0) chunks.push(value.slice(start));
  return chunks;
}

/**
 * The chunked store over single-entry secure storage.
 *
 * Every change first hides the old value (the head or the top chunk goes missing) and
 * writes the top chunk last, so an interrupted operation reads back as the old value,
 * the new one or none, never as a mix; and no chunk is left beyond its head's count,
 * so the next write of the key cleans up whatever an interrupted one left behind.
 * Only chunks an unreadable head left in place (its count is unknown) can still show
 * through a later interrupted write, as a mixed value.
 */
export function createSecureStoreKV(storage: KeyValueStore): KeyValueStore {
  async function writeChunks(head: string, chunks: readonly string[]): Promise<void> {
    for (const [index, chunk] of chunks.entries()) await storage.setItem(chunkKey(head, index), chunk);
  }

  async function deleteChunksDown(head: string, from: number, downTo: number): Promise<void> {
    for (let index = from - 1; index >= downTo; index -= 1) await storage.deleteItem(chunkKey(head, index));
  }

  return {
    async getItem(key) {
      const head = safeKey(key);
      const stored = await storage.getItem(head);
      if (typeof stored !== 'string') return null;
      const count = parseHead(stored);
      if (count === null) return null;
      const chunks: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const chunk = await storage.getItem(chunkKey(head, index));
        if (typeof chunk !== 'string') return null;
        chunks.push(chunk);
      }
      return chunks.join('');
    },

    async setItem(key, value) {
      if (value.length > MAX_VALUE_LENGTH) throw new Error(oversizedValueMessage(value.length));
      const head = safeKey(key);
      const chunks = splitChunks(value);
      const count = chunks.length;
      const stored = await storage.getItem(head);
      const old = typeof stored === 'string' ? parseHead(stored) : 0;

      if (old === null) {
        // Nothing is known of the old chunks; the unreadable head hides the value until replaced.
        await writeChunks(head, chunks);
        await storage.setItem(head, String(count));
        return;
      }
      if (old > count) {
        // Removing the old top chunk hides the old value before anything is overwritten.
        await deleteChunksDown(head, old, count);
        await writeChunks(head, chunks);
        await storage.setItem(head, String(count));
        return;
      }
      if (old === count && typeof stored === 'string') {
        // The head already names the count; a single chunk is replaced in one call.
        if (count > 1) await storage.deleteItem(chunkKey(head, count - 1));
        await writeChunks(head, chunks);
        return;
      }
      // Growing or new: the head names a top chunk that only the last call writes.
      await storage.setItem(head, String(count));
      await writeChunks(head, chunks);
    },

    async deleteItem(key) {
      const head = safeKey(key);
      const stored = await storage.getItem(head);
      if (typeof stored !== 'string') return;
      const count = parseHead(stored);
      if (count !== null) await deleteChunksDown(head, count, 0);
      await storage.deleteItem(head);
    },
  };
}
