/** Where the intro's playing is remembered beyond the process. */
export interface IntroMemoryStore {
  played(): boolean;
  markPlayed(): void;
}

/** Devices: nothing is kept, so the intro plays at every launch of the app. */
export const introMemory: IntroMemoryStore = { played: () => false, markPlayed: () => undefined };
