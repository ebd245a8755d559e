import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppearAtOnce, useAnsweredReducedMotion } from '../motion';
import { REVEAL_WINDOW_MS } from '../motion/pacing';
import { ThemeProvider, activeSplashColor } from '../theme';
import { IntroOverlay } from './IntroOverlay';
import { consumeIntroPending, hideSplash, introPlayedBefore, markIntroPlayed } from './startup';

/**
 * How long a cold start waits for the device's reduced-motion answer before it decides
 * on the intro; the launch splash stays up meanwhile, so nothing moves too early.
 * @internal
 */
export const REDUCED_MOTION_WAIT_MS = 300;

const IntroShowing = createContext(false);
const IntroCovering = createContext(false);

/** Whether the splash or the intro overlay lies over the app; screens under it have nothing to animate for. */
export function useIntroShowing(): boolean {
  return useContext(IntroShowing);
}

/** Whether the splash or the intro covers the app and takes its input; false once the intro fades out. */
export function useIntroCovering(): boolean {
  return useContext(IntroCovering);
}

/**
 * The outermost branded layer: hands over from the launch splash, plays the
 * intro once per process, and holds the app's one theme subscription.
 */
export function BrandIntro({ children }: { children: ReactNode }) {
  const reducedMotion = useAnsweredReducedMotion(REDUCED_MOTION_WAIT_MS);
  const [pending] = useState(consumeIntroPending);
  // Decided once: undefined only while a pending intro waits for the device's answer.
  const [plays, setPlays] = useState<boolean | undefined>(() => (!pending ? false : reducedMotion === undefined ? undefined : !reducedMotion));
  const [done, setDone] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // A reload in a session that has seen the intro shows the app at once: the
  // first screen's entrances are skipped; screens opened later enter as usual.
  const [atOnce, setAtOnce] = useState(introPlayedBefore);
  useEffect(() => {
    if (!atOnce) return undefined;
    const timer = setTimeout(() => setAtOnce(false), REVEAL_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [atOnce]);

  // The answer arrived: the decision is taken now, during this drawing, and kept.
  if (plays === undefined && reducedMotion !== undefined) setPlays(!reducedMotion);

  useEffect(() => {
    if (plays === true) markIntroPlayed();
  }, [plays]);

  useEffect(() => {
    if (plays !== false) return undefined;
    const frame = requestAnimationFrame(hideSplash);
    return () => cancelAnimationFrame(frame);
  }, [plays]);

  return (
    <ThemeProvider>
      <View style={[styles.fill, { backgroundColor: activeSplashColor() }]}>
        <IntroShowing.Provider value={plays !== false && !done}>
          <IntroCovering.Provider value={plays !== false && !done && !leaving}>
            <AppearAtOnce active={atOnce}>{children}</AppearAtOnce>
          </IntroCovering.Provider>
        </IntroShowing.Provider>
        {plays === true && !done ? <IntroOverlay onDone={() => setDone(true)} onLeave={() => setLeaving(true)} /> : null}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
