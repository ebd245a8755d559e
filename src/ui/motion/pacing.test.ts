/*
 * Checks the pure timing rules with plain numbers. Each gate test makes a new gate and passes the
 * time in by hand, so no clock has to be mocked.
 */
import { REVEAL_WINDOW_MS, createRevealGate, revealAllowed, revealed, staggerDelay } from './pacing';

describe('staggerDelay', () => {
  // Indexes are floored and clamped to 0–6, and a negative base counts as 0: 2.7 becomes 2 × 40 =
  // 80, while index 1 with base −50 gives 0 + 40 = 40.
  it.each<[number | undefined, number | undefined, number]>([
    [undefined, undefined, 0],
    [0, 0, 0],
    [3, 0, 120],
    [6, 0, 240],
    [10, 0, 240],
    [-2, 0, 0],
    [2.7, 0, 80],
    [1, 100, 140],
    [1, -50, 40],
  ])('index %s with base %s waits %d ms', (index, base, ms) => {
    expect(staggerDelay(index, base)).toBe(ms);
  });
});

describe('reveal gate', () => {
  const t = 1_000_000;

  it('starts closed and opens at the first question', () => {
    const gate = createRevealGate();
    expect(revealed(gate)).toBe(false);
    expect(revealAllowed(gate, t)).toBe(true);
    expect(revealed(gate)).toBe(true);
    expect(gate.openedAt).toBe(t);
  });

  it.each<[number, boolean]>([
    [0, true],
    [REVEAL_WINDOW_MS, true],
    [REVEAL_WINDOW_MS + 1, false],
    [2000, false],
  ])('%d ms after opening allows the full entrance: %s', (later, allowed) => {
    const gate = createRevealGate();
    // This first question opens the gate at `t`; later ones must not move that time, or the window
    // would never run out.
    revealAllowed(gate, t);
    expect(revealAllowed(gate, t + later)).toBe(allowed);
    expect(gate.openedAt).toBe(t);
  });

  it('takes its own window', () => {
    const gate = createRevealGate();
    revealAllowed(gate, t, 100);
    expect(revealAllowed(gate, t + 100, 100)).toBe(true);
    expect(revealAllowed(gate, t + 101, 100)).toBe(false);
  });
});
