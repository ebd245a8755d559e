/*
 * Checks the entrance choice as a plain function, with the time and the gate passed in, so no
 * component or timer is needed. The cases cover the early exits, the edge of the reveal window,
 * wrappers outside the scope's rules and rows of a virtualized list.
 */
import { chooseEntrance } from './FadeIn';
import { createRevealGate } from './pacing';
import { LIST_ENTRANCE_ROWS } from './scope';

describe('chooseEntrance', () => {
  const t = 5_000;
  // Each call makes a fresh gate already opened at t, so no case can affect another.
  const open = () => {
    const gate = createRevealGate();
    gate.openedAt = t;
    return gate;
  };

  it.each([
    ['nested', { nested: true, reducedMotion: false, scoped: true, gate: createRevealGate() }, 'none'],
    ['reduced motion', { nested: false, reducedMotion: true, scoped: true, gate: createRevealGate() }, 'none'],
    ['first in a scope', { nested: false, reducedMotion: false, scoped: true, gate: createRevealGate() }, 'full'],
    ['outside any scope', { nested: false, reducedMotion: false, scoped: true, gate: undefined }, 'full'],
  ] as const)('%s gives %s', (_, inputs, entrance) => {
    expect(chooseEntrance({ ...inputs, now: t })).toBe(entrance);
  });

  // The window includes its last millisecond: 700 is still full, 701 is quiet.
  it.each<[number, 'full' | 'quiet']>([
    [700, 'full'],
    [701, 'quiet'],
  ])('%d ms after the scope opened gives %s', (later, entrance) => {
    expect(chooseEntrance({ nested: false, reducedMotion: false, scoped: true, gate: open(), now: t + later })).toBe(entrance);
  });

  it('gives an unscoped wrapper the full entrance even late', () => {
    const gate = open();
    expect(chooseEntrance({ nested: false, reducedMotion: false, scoped: false, gate, now: t + 5000 })).toBe('full');
    // An unscoped wrapper must leave the gate's opening time alone.
    expect(gate.openedAt).toBe(t);
  });

  it('opens a closed gate from the first scoped wrapper', () => {
    const gate = createRevealGate();
    // The result is ignored here; the time written to the gate is what counts.
    chooseEntrance({ nested: false, reducedMotion: false, scoped: true, gate, now: t });
    expect(gate.openedAt).toBe(t);
  });

  // List rows get no quiet fade: a late row, or one past the first screenful, simply appears.
  it.each<[string, number, number, 'full' | 'none']>([
    ['the first list row', 0, 0, 'full'],
    ['the last row of the first screenful', LIST_ENTRANCE_ROWS - 1, 300, 'full'],
    ['a row below the first screenful, even at once', LIST_ENTRANCE_ROWS, 0, 'none'],
    ['a row of the first screenful scrolled back in after the window', 2, 701, 'none'],
  ])('%s (index %d, %d ms after the scope opened) gives %s', (_, listRow, later, entrance) => {
    expect(chooseEntrance({ nested: false, reducedMotion: false, scoped: true, gate: open(), now: t + later, listRow })).toBe(entrance);
  });
});
