/*
 * Exercises the checklist store through its public methods, checking both values and object
 * identity. Identity matters because subscribers compare what they read: an unchanged id list,
 * item or progress object means nothing to redraw. The last test replays random ticks and compares
 * the store's counter with a fresh count over its items.
 */
import * as fc from 'fast-check';
import { createChecklistStore } from './checklistStore';
import type { ChecklistItem } from './parse';

const item = (id: string, sort: number, done: boolean): ChecklistItem => ({ id, title: `Tugas ${id}`, is_done: done, sort });

describe('the checklist store', () => {
  it('holds the items in checklist order, and a tick changes only that item, the busy mark and the progress', () => {
    const store = createChecklistStore([item('b', 2, false), item('a', 1, true), item('c', 3, false)]);
    expect(store.ids()).toEqual(['a', 'b', 'c']);
    // These references are taken before any change, so the later toBe checks prove that the same
    // objects are returned, not just equal ones.
    const ids = store.ids();
    const untouched = store.item('c');
    const listener = jest.fn();
    store.subscribe(listener);

    // Marking an item busy without a new item leaves the counts alone: only 'a' is done, hence 1
    // of 3.
    store.settle('b', { busy: true });
    expect(store.busy('b')).toBe(true);
    const before = store.progress();
    expect(before).toEqual({ done: 1, total: 3, fraction: 1 / 3 });

    store.settle('b', { item: item('b', 2, true), busy: false });
    expect(store.busy('b')).toBe(false);
    expect(store.item('b')?.is_done).toBe(true);
    expect(store.progress()).toEqual({ done: 2, total: 3, fraction: 2 / 3 });
    expect(store.ids()).toBe(ids);
    expect(store.item('c')).toBe(untouched);
    // Two settle calls give two notifications; the listener was added after the initial items were
    // taken.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the same progress object while the counts stay, and replaces everything on a fresh load', () => {
    const store = createChecklistStore([item('a', 1, false)]);
    const progress = store.progress();
    store.settle('a', { busy: true });
    store.settle('a', { busy: false });
    // Both settle calls touched the busy mark alone, so the counts never moved and the object must
    // be the very same one.
    expect(store.progress()).toBe(progress);
    store.replace([item('x', 1, true)]);
    expect(store.ids()).toEqual(['x']);
    expect(store.item('a')).toBeUndefined();
    expect(store.progress()).toEqual({ done: 1, total: 1, fraction: 1 });
  });

  it('ignores an answer for an item the checklist no longer holds', () => {
    const store = createChecklistStore([item('a', 1, false)]);
    // The id 'gone' was never loaded, so its done item must neither join the list nor raise the
    // counter.
    store.settle('gone', { item: item('gone', 9, true), busy: false });
    expect(store.ids()).toEqual(['a']);
    expect(store.progress().done).toBe(0);
  });

  it('counts done items as the checklist has them, for any sequence of ticks', () => {
    fc.assert(
      fc.property(fc.array(fc.boolean(), { minLength: 1, maxLength: 12 }), fc.array(fc.nat(), { maxLength: 30 }), (initial, ticks) => {
        const items = initial.map((done, index) => item(`i${index}`, index, done));
        const store = createChecklistStore(items);
        for (const tick of ticks) {
          // The remainder maps any number to a held item: with 3 items, tick 7 flips i1. The
          // minimum length of 1 keeps the divisor from being zero.
          const id = `i${tick % items.length}`;
          const current = store.item(id);
          if (current) store.settle(id, { item: { ...current, is_done: !current.is_done }, busy: false });
        }
        const done = store.ids().filter((id) => store.item(id)?.is_done).length;
        expect(store.progress().done).toBe(done);
        expect(store.progress().total).toBe(items.length);
      }),
    );
  });
});
