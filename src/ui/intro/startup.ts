import { setAppBrand, type Brand } from '../theme';

/** The launch splash of the operating system, as the intro needs it. */
export interface SplashControl {
  /** Keeps the splash up until `hide` is called. */
  keepUp(): Promise<unknown> | void;
  /** Sets the splash's fade-out on hiding. */
  setFadeOut(durationMs: number): void;
  hide(): Promise<unknown> | void;
}

const SPLASH_FADE_MS = 120;
export const SPLASH_SAFETY_HIDE_MS = 4000;

// The one start-up of the process: the intro plays at most once per launch.
const startup: { introPending: boolean; splash: SplashControl | undefined } = {
  introPending: false,
  splash: undefined,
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

export function prepareBrandStartup(brand: Brand, splash: SplashControl): void {
  setAppBrand(brand);
  startup.introPending = true;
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
