import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../motion';
import { ThemeProvider, activeSplashColor } from '../theme';
import { IntroOverlay } from './IntroOverlay';
import { consumeIntroPending, hideSplash } from './startup';

const IntroShowing = createContext(false);

/** Whether the intro overlay lies over the app; screens under it have nothing to animate for. */
export function useIntroShowing(): boolean {
  return useContext(IntroShowing);
}

/**
 * The outermost branded layer: hands over from the launch splash, plays the
 * intro once per process, and holds the app's one theme subscription.
 */
export function BrandIntro({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [plays] = useState(() => consumeIntroPending() && !reducedMotion);
  const [showing, setShowing] = useState(plays);

  useEffect(() => {
    if (plays) return undefined;
    const frame = requestAnimationFrame(hideSplash);
    return () => cancelAnimationFrame(frame);
  }, [plays]);

  return (
    <ThemeProvider>
      <View style={[styles.fill, { backgroundColor: activeSplashColor() }]}>
        <IntroShowing.Provider value={showing}>{children}</IntroShowing.Provider>
        {showing ? <IntroOverlay onDone={() => setShowing(false)} /> : null}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
