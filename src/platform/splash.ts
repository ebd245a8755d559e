import * as SplashScreen from 'expo-splash-screen';

/** The native splash screen, in the shape the start-up sequence drives. */
export const platformSplash = {
  keepUp: () => SplashScreen.preventAutoHideAsync(),
  setFadeOut: (durationMs: number) => SplashScreen.setOptions({ duration: durationMs, fade: true }),
  hide: () => SplashScreen.hide(),
};
