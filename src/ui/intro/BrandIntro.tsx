import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../motion';
import { activeSplashColor } from '../theme';
import { IntroOverlay } from './IntroOverlay';
import { consumeIntroPending, hideSplash } from './startup';

/** The outermost branded layer: hands over from the launch splash and plays the intro once per process. */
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
    <View style={[styles.fill, { backgroundColor: activeSplashColor() }]}>
      {children}
      {showing ? <IntroOverlay onDone={() => setShowing(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
