import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnsweredReducedMotion } from '../motion';
import { activeSplashColor } from '../theme';
import { IntroOverlay } from './IntroOverlay';
import { consumeIntroPending, hideSplash } from './startup';

/**
 * How long a cold start waits for the device's reduced-motion answer before it decides
 * on the intro; the launch splash stays up meanwhile, so nothing moves too early.
 */
export const REDUCED_MOTION_WAIT_MS = 300;

/** The outermost branded layer: hands over from the launch splash and plays the intro once per process. */
export function BrandIntro({ children }: { children: ReactNode }) {
  const reducedMotion = useAnsweredReducedMotion(REDUCED_MOTION_WAIT_MS);
  const [pending] = useState(consumeIntroPending);
  // Decided once: undefined only while a pending intro waits for the device's answer.
  const [plays, setPlays] = useState<boolean | undefined>(() => (!pending ? false : reducedMotion === undefined ? undefined : !reducedMotion));
  const [done, setDone] = useState(false);

  // The answer arrived: the decision is taken now, during this drawing, and kept.
  if (plays === undefined && reducedMotion !== undefined) setPlays(!reducedMotion);

  useEffect(() => {
    if (plays !== false) return undefined;
    const frame = requestAnimationFrame(hideSplash);
    return () => cancelAnimationFrame(frame);
  }, [plays]);

  return (
    <View style={[styles.fill, { backgroundColor: activeSplashColor() }]}>
      {children}
      {plays === true && !done ? <IntroOverlay onDone={() => setDone(true)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
