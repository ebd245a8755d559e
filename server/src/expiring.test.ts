/** @jest-environment node */
import * as fc from 'fast-check';
import { ExpiringMap } from './expiring';

type Step = { kind: 'set'; key: string; expiresAt: number } | { kind: 'delete'; key: string } | { kind: 'prune'; now: number };

/**
 * Only five keys for up to 60 steps, so keys are often set again or deleted while their old heap
 * entries remain.
 */
const key = fc.constantFrom('a', 'b', 'c', 'd', 'e');
/**
 * Expiries and prune times share one range, so equal values turn up, and a later prune may carry
 * an earlier time.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), key, expiresAt: fc.integer({ min: 0, max: 100 }) }),
  fc.record({ kind: fc.constant('delete' as const), key }),
  fc.record({ kind: fc.constant('prune' as const), now: fc.integer({ min: 0, max: 100 }) }),
);

describe('ExpiringMap', () => {
  it('holds what a plain map with expiries holds, whatever the order of sets, deletes and prunes', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const map = new ExpiringMap<number>();
        const model = new Map<string, number>();
        const dropped: string[] = [];
        const expected: string[] = [];
        for (const [index, next] of steps.entries()) {
          if (next.kind === 'set') {
            map.set(next.key, index, next.expiresAt);
            model.set(next.key, next.expiresAt);
          } else if (next.kind === 'delete') {
            map.delete(next.key);
            model.delete(next.key);
          } else {
            // An expiry equal to the prune time counts as due, as it does in `prune`.
            const due = [...model].filter(([, at]) => at <= next.now).sort((x, y) => x[1] - y[1]);
            for (const [gone] of due) model.delete(gone);
            expected.push(...due.map(([gone]) => gone).sort());
            const now: string[] = [];
            map.prune(next.now, (gone) => now.push(gone));
            // Keys with equal expiries may leave the heap in either order, so names are sorted
            // within each prune on both sides.
            dropped.push(...now.sort());
          }
        }
        expect(dropped).toEqual(expected);
        expect(Object.keys(map.toJSON()).sort()).toEqual([...model.keys()].sort());
        // Catches a stale heap entry acting on a newer value: a key set for 10 and then for 50
        // must survive a prune at 20 and still answer 50.
        for (const [held, at] of model) expect(map.expiresAt(held)).toBe(at);
      }),
    );
  });
});
