/*
 * Interrupts each storage call of every step in turn, once before and once after the call takes
 * effect, and checks what the chunked store shows afterwards. A step is first run without a fault
 * to count its calls, which gives the failure points; every case then starts on fresh storage. One
 * test looks at the state after the failure and at the next write, the other repeats the failed
 * step itself.
 */
import type { KeyValueStore } from './keyValueStore';
import { CHUNK_SIZE, createSecureStoreKV } from './secureStoreKV';
import { RecordingStorage, type FailureMode } from './testing/recordingStorage';

// Values of distinct content, so that any mix of two of them is recognisable, with a
// surrogate pair across the first chunk boundary.
function value(length: number, seed: string): string {
  const unit = `${seed}😀ع`;
  // The padding fills indexes 0 to 1798, so the halves of the emoji fall at 1799 and 1800, on
  // either side of the first cut.
  const whole = `${seed.padEnd(CHUNK_SIZE - 1, 'ع')}😀${unit.repeat(Math.ceil(length / unit.length))}`;
  const cut = whole.slice(0, length);
  // Never end on half a pair: the value itself must be well-formed text.
  return cut.endsWith('\ud83d') ? `${cut.slice(0, -1)}.` : cut;
}

/**
 * Takes three chunks, so the replacement lengths below cover shrinking (0, 1, 1800 and 3000 give
 * 0, 1, 1 and 2 chunks), the same count (5000) and growing (9000 gives 5).
 */
const OLD = value(5000, 'old');
const THIRD = value(2500, 'third');

type Step = { name: string; before: string | null; run: (store: KeyValueStore) => Promise<void>; after: string | null };

const STEPS: Step[] = [
  { name: 'write of a new key', before: null, run: (s) => s.setItem('k', value(4000, 'new')), after: value(4000, 'new') },
  { name: 'write of the empty value', before: null, run: (s) => s.setItem('k', ''), after: '' },
  ...[0, 1, 1800, 3000, 5000, 9000].map((length) => ({
    name: `replace with ${length} characters`,
    before: OLD,
    run: (s: KeyValueStore) => s.setItem('k', value(length, 'new')),
    after: value(length, 'new'),
  })),
  { name: 'delete', before: OLD, run: (s) => s.deleteItem('k'), after: null },
];

async function callsOf(step: Step): Promise<number> {
  const raw = new RecordingStorage({ utf8: true });
  const store = createSecureStoreKV(raw);
  if (step.before !== null) await store.setItem('k', step.before);
  // The write that seeds the old value must not count, as only the step's own calls are failure
  // points.
  raw.resetCalls();
  await step.run(store);
  return raw.calls.length;
}

function layoutKeys(length: number | null): string[] {
  if (length === null) return [];
  // Moving a cut off a surrogate pair does not change the count: 2500 characters give k, k.0 and
  // k.1.
  const count = Math.ceil(length / CHUNK_SIZE);
  return ['k', ...Array.from({ length: count }, (_, index) => `k.${index}`)].sort();
}

describe('chunked store under storage failures', () => {
  // Filled in beforeAll, so the tests loop over it themselves; an it.each table would be read
  // before it had entries.
  const cases: [string, number, FailureMode][] = [];
  beforeAll(async () => {
    for (const step of STEPS) {
      const total = await callsOf(step);
      for (let k = 1; k <= total; k += 1) for (const mode of ['before', 'after'] as const) cases.push([step.name, k, mode]);
    }
  });

  it('leaves the old value, the new value or none, never throws on read, and the next write cleans up', async () => {
    // Without this, a step that contributed no cases would pass untested.
    expect(new Set(cases.map(([name]) => name)).size).toBe(STEPS.length);
    for (const [name, k, mode] of cases) {
      const step = STEPS.find((candidate) => candidate.name === name)!;
      const raw = new RecordingStorage({ utf8: true });
      const store = createSecureStoreKV(raw);
      if (step.before !== null) await store.setItem('k', step.before);
      raw.failOnCall(k, mode);

      await expect(step.run(store)).rejects.toBe(raw.failure);

      // The fault hits one call only, so this read and the calls after it meet working storage.
      const seen = await store.getItem('k');
      expect({ name, k, mode, allowed: [step.before, step.after, null].includes(seen) }).toEqual({
        name,
        k,
        mode,
        allowed: true,
      });

      await store.setItem('k', THIRD);
      expect(await store.getItem('k')).toBe(THIRD);
      expect(Object.keys(raw.snapshot()).sort()).toEqual(layoutKeys(THIRD.length));

      await store.deleteItem('k');
      expect(raw.snapshot()).toEqual({});
    }
  });

  it('repeats a failed operation to completion once storage recovers', async () => {
    for (const [name, k, mode] of cases) {
      const step = STEPS.find((candidate) => candidate.name === name)!;
      const raw = new RecordingStorage();
      const store = createSecureStoreKV(raw);
      if (step.before !== null) await store.setItem('k', step.before);
      raw.failOnCall(k, mode);
      await step.run(store).catch(() => undefined);

      // After an 'after' fault on the last call the step had in fact finished, so the repeat must
      // also work on a completed state.
      await step.run(store);

      expect(await store.getItem('k')).toBe(step.after);
      expect(Object.keys(raw.snapshot()).sort()).toEqual(layoutKeys(step.after === null ? null : step.after.length));
    }
  });
});
