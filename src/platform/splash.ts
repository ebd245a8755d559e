import * as SplashScreen from 'expo-splash-screen';
import type { SplashControl } from '../ui/intro';

export const platformSplash = {
  keepUp: () => SplashScreen.preventAutoHideAsync(),
  setFadeOut: (durationMs: number) => SplashScreen.setOptions({ duration: durationMs, fade: true }),
  hide: () => SplashScreen.hide(),
} satisfies SplashControl;
