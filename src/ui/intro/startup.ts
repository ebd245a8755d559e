import { setAppBrand, type Brand } from '../theme';

/** The launch splash of the operating system, as the intro needs it. */
export interface SplashControl {
  /** Keeps the splash up until `hide` is called. */
  keepUp(): Promise<unknown> | void;
  /** Sets the splash's fade-out on hiding. */
  setFadeOut(durationMs: number): void;
  hide(): Promise<unknown> | void;
}

/** Where the intro's playing is remembered beyond the process (the browser tab's session on the web). */
export interface IntroMemory {
  played(): boolean;
  markPlayed(): void;
}

/** Devices: nothing outlives the process, so the intro plays at every launch. */
const EVERY_LAUNCH: IntroMemory = { played: () => false, markPlayed: () => undefined };

const SPLASH_FADE_MS = 120;
/** @internal */
export const SPLASH_SAFETY_HIDE_MS = 4000;

// The one start-up of the process: the intro plays at most once per launch.
const startup: { introPending: boolean; playedBefore: boolean; splash: SplashControl | undefined; memory: IntroMemory } = {
  introPending: false,
  playedBefore: false,
  splash: undefined,
  memory: EVERY_LAUNCH,
};

function ignoreFailure(run: () => Promise<unknown> | void): void {
  try {
    const pending = run();
    if (pending) pending.catch(() => undefined);
  } catch {
    // The splash may already be gone; nothing to undo.
  }
}

export function hideSplash(): void {
  const splash = startup.splash;
  if (splash) ignoreFailure(() => splash.hide());
}

export function prepareBrandStartup(brand: Brand, splash: SplashControl, memory: IntroMemory = EVERY_LAUNCH): void {
  setAppBrand(brand);
  startup.memory = memory;
  startup.playedBefore = memory.played();
  startup.introPending = !startup.playedBefore;
  startup.splash = splash;
  ignoreFailure(() => splash.keepUp());
  ignoreFailure(() => splash.setFadeOut(SPLASH_FADE_MS));
  setTimeout(hideSplash, SPLASH_SAFETY_HIDE_MS);
}

/** Reads and clears the pending-intro mark. */
export function consumeIntroPending(): boolean {
  const pending = startup.introPending;
  startup.introPending = false;
  return pending;
}

/** Whether this launch skips the intro because it already played in the session (a reload of the web tab). */
export function introPlayedBefore(): boolean {
  return startup.playedBefore;
}

/** The intro began: a later start in the same session (a reload of the tab) skips it. */
export function markIntroPlayed(): void {
  startup.memory.markPlayed();
}
