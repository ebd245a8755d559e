import type { introMemory as shared } from './introMemory';

const PLAYED_KEY = 'olvanta.intro.played';

// The browser tab's session: the intro plays once per tab; a reload shows the
// app at once. Without session storage (blocked, full) the intro plays as on a device.
export const introMemory: typeof shared = {
  played() {
    try {
      return globalThis.sessionStorage.getItem(PLAYED_KEY) === '1';
    } catch {
      return false;
    }
  },
  markPlayed() {
    try {
      globalThis.sessionStorage.setItem(PLAYED_KEY, '1');
    } catch {
      // Not kept: the next reload plays the intro again, as a device launch would.
    }
  },
};
