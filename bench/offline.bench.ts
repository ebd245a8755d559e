// Storage calls per operation of the chunked offline store, against the counts its
// layout allows: a read costs the head and one call per chunk; a write also reads the
// old head first; a shrinking write also removes each leftover chunk.
import { CHUNK_SIZE, MAX_VALUE_LENGTH, createSecureStoreKV } from '../src/offline';
import { RecordingStorage } from '../src/offline/testing/recordingStorage';

const SIZES = [0, 1800, 1801, 65536];
const LARGEST = Math.ceil(MAX_VALUE_LENGTH / CHUNK_SIZE);

type Row = { size: number; operation: string; allowed: number; calls: number };

/**
 * Counts the storage calls of one operation on a fresh store. With prepare null the key is new; an
 * empty string is still a value to store first, so the check is against null. The calls are reset
 * after preparing, otherwise the setup write would be added to the result.
 */
async function count(prepare: string | null, run: (store: ReturnType<typeof createSecureStoreKV>) => Promise<unknown>) {
  const raw = new RecordingStorage();
  const store = createSecureStoreKV(raw);
  if (prepare !== null) await store.setItem('k', prepare);
  raw.resetCalls();
  await run(store);
  return raw.calls.length;
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const size of SIZES) {
    const value = 'x'.repeat(size);
    // An empty value has no chunks, so its read is allowed the head alone: 1 + 0 = 1. A partly
    // filled last chunk counts as a whole one.
    const chunks = Math.ceil(size / CHUNK_SIZE);
    rows.push({ size, operation: 'read', allowed: 1 + chunks, calls: await count(value, (s) => s.getItem('k')) });
    rows.push({ size, operation: 'write (new key)', allowed: 2 + chunks, calls: await count(null, (s) => s.setItem('k', value)) });
    rows.push({
      size,
      operation: 'write (same size)',
      allowed: 2 + chunks,
      calls: await count('y'.repeat(size), (s) => s.setItem('k', value)),
    });
    // A value already at the maximum can't be reached by shrinking. The allowance comes to 2 +
    // LARGEST whatever the new size, since each old chunk is either rewritten or removed, one call
    // apiece.
    if (size < MAX_VALUE_LENGTH) {
      rows.push({
        size,
        operation: `shrinking write (from ${MAX_VALUE_LENGTH})`,
        allowed: 2 + chunks + (LARGEST - chunks),
        calls: await count('y'.repeat(MAX_VALUE_LENGTH), (s) => s.setItem('k', value)),
      });
    }
    rows.push({ size, operation: 'delete', allowed: 2 + chunks, calls: await count(value, (s) => s.deleteItem('k')) });
  }

  const header = ['characters', 'operation', 'allowed', 'calls', ''];
  const lines = rows.map((row) => [
    String(row.size),
    row.operation,
    String(row.allowed),
    String(row.calls),
    row.calls <= row.allowed ? 'ok' : 'OVER',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const print = (cells: string[]) => console.log(cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd());
  print(header);
  lines.forEach(print);
  const over = rows.filter((row) => row.calls > row.allowed).length;
  console.log(over === 0 ? 'all operations within their storage-call counts' : `${over} operations over their counts`);
  // Setting exitCode reports the failure to the caller without cutting off the printed table.
  // Fewer calls than allowed still pass.
  if (over > 0) process.exitCode = 1;
}

void main();
