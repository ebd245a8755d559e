/**
 * Sets the durations of entrances and decides, from a gate and the current time, whether one may
 * still play.
 */
export const ENTER_MS = 320;
const STAGGER_MS = 40;
const MAX_STAGGER_STEPS = 6;
export const REVEAL_WINDOW_MS = 700;
export const QUIET_FADE_MS = 160;
export const SKELETON_DELAY_MS = 200;
export const SKELETON_FADE_MS = 220;

export type RevealGate = { openedAt: number | undefined };

export function createRevealGate(): RevealGate {
  return { openedAt: undefined };
}

/** @public */
export function revealed(gate: RevealGate): boolean {
  return gate.openedAt !== undefined;
}

/** Opens a closed gate; an open gate lets entrances through only within the window. */
export function revealAllowed(gate: RevealGate, now: number, window = REVEAL_WINDOW_MS): boolean {
  if (gate.openedAt === undefined) {
    gate.openedAt = now;
    return true;
  }
  // The limit is inclusive: a gate opened at 1000 lets 1700 through and refuses 1701.
  return now - gate.openedAt <= window;
}

export function staggerDelay(index = 0, base = 0): number {
  // Steps are capped so late items don't wait long: index 9 counts as 6 and waits 240 ms plus the
  // base.
  return Math.max(0, base) + Math.min(Math.max(0, Math.floor(index)), MAX_STAGGER_STEPS) * STAGGER_MS;
}
