/*
 * Draws the animated intro over the whole app, starting from a logo in the middle of a plain
 * field, as the launch splash leaves it. The first layout starts everything: the splash is hidden
 * a frame later and the timed animations begin. When the last timed one ends, or the user presses
 * anywhere, the same closing routine fades the overlay out. The parent hears twice, once as the
 * fade begins and once when it has ended, so it can free the app's input before it removes the
 * overlay.
 */
import { useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { PALE_GOLD, WORDMARK } from '../kit/brandText';
import { USE_NATIVE_DRIVER, easeOut } from '../motion';
import { BRAND_NAMES, activeSplashColor, getAppBrand } from '../theme';
import { IntroRing } from './IntroRing';
import { LogoTile, SPLASH_LOGO_DP } from './LogoTile';
import { RING_BOX } from './ringGeometry';
import { hideSplash } from './startup';

/**
 * Used twice and must stay one value: the logo and ring rise by it, and the text block is placed
 * under the risen logo.
 */
const INTRO_LIFT = 56;
/** @internal */
export { RING_BOX, RING_CIRCUMFERENCE } from './ringGeometry';
/**
 * An intro left to run lasts about 1340 ms: the line ends at 680 + 380 = 1060, then this fade
 * follows.
 */
const FINISH_FADE_MS = 280;
const SKIP_FADE_MS = 160;

const driver = { useNativeDriver: USE_NATIVE_DRIVER } as const;
// The ring's dash offset is an SVG property, which only the JavaScript driver can animate.
const svgDriver = { useNativeDriver: false } as const;

/**
 * Starts five independent sequences at once; only their delays set the overlap. The line ends last
 * of the timed ones, so its end stands for the end of the intro.
 */
function startAnimations(values: Record<'lift' | 'scale' | 'ring' | 'text' | 'line', Animated.Value>, onLineDone: () => void) {
  Animated.sequence([
    Animated.delay(260),
    Animated.spring(values.lift, { toValue: 1, damping: 13, stiffness: 120, mass: 0.8, ...driver }),
  ]).start();
  // The dip shares the lift's 260 ms delay, so the logo shrinks as it begins to rise; the lightly
  // damped spring then swings past 1 before it settles.
  Animated.sequence([
    Animated.delay(260),
    Animated.timing(values.scale, { toValue: 0.88, duration: 110, easing: Easing.inOut(Easing.quad), ...driver }),
    Animated.spring(values.scale, { toValue: 1, damping: 7, stiffness: 190, mass: 0.7, ...driver }),
  ]).start();
  // The ring's wrapper takes its opacity from this value too, so it is a view of its own inside
  // the one that rises: one view cannot mix natively driven values with JavaScript-driven ones.
  Animated.sequence([
    Animated.delay(350),
    Animated.timing(values.ring, { toValue: 1, duration: 560, easing: Easing.inOut(Easing.cubic), ...svgDriver }),
  ]).start();
  Animated.sequence([
    Animated.delay(520),
    Animated.timing(values.text, { toValue: 1, duration: 380, easing: easeOut, ...driver }),
  ]).start();
  Animated.sequence([
    Animated.delay(680),
    Animated.timing(values.line, { toValue: 1, duration: 380, easing: easeOut, ...driver }),
  ]).start(({ finished }) => {
    // A stopped animation also calls back, with finished false; that must not start the closing
    // fade.
    if (finished) onLineDone();
  });
}

/** Takes over from the launch splash, plays the brand intro and reports when it is gone. */
export function IntroOverlay({ onDone, onLeave }: { onDone: () => void; onLeave?: () => void }) {
  const { width, height } = useWindowDimensions();
  // Kept in state so that re-renders reuse the same values. They start at the splash's picture:
  // logo unmoved at full size, ring, text and line invisible.
  const [values] = useState(() => ({
    lift: new Animated.Value(0),
    scale: new Animated.Value(1),
    ring: new Animated.Value(0),
    text: new Animated.Value(0),
    line: new Animated.Value(0),
    fade: new Animated.Value(1),
  }));
  // Layout fires again when the window changes size; this keeps the intro from restarting then.
  const started = useRef(false);
  const [leaving, setLeaving] = useState(false);
  // The state above changes only with the next render, while the ref changes at once, so a second
  // call in between is caught too.
  const leavingRef = useRef(false);

  const finish = (skipped: boolean) => {
    // After a skip the line's animation still runs to its end and calls here again; the first call
    // wins.
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    onLeave?.();
    Animated.timing(values.fade, {
      toValue: 0,
      duration: skipped ? SKIP_FADE_MS : FINISH_FADE_MS,
      easing: Easing.out(Easing.quad),
      ...driver,
    }).start(({ finished }) => {
      if (finished) onDone();
    });
  };

  const onLayout = () => {
    if (started.current) return;
    started.current = true;
    // Waiting a frame lets the overlay be drawn before the splash goes, so the app does not flash
    // between them.
    requestAnimationFrame(hideSplash);
    startAnimations(values, () => finish(false));
  };

  const logoTop = height / 2 - SPLASH_LOGO_DP / 2;
  const rise = values.lift.interpolate({ inputRange: [0, 1], outputRange: [0, -INTRO_LIFT] });
  // At a height of 800 the logo starts at 340 and rises to 284, so its bottom is at 404 and the
  // text starts 52 lower, at 456.
  const blockTop = logoTop - INTRO_LIFT + SPLASH_LOGO_DP + 52;

  return (
    <Animated.View
      onLayout={onLayout}
      style={[StyleSheet.absoluteFill, { backgroundColor: activeSplashColor(), opacity: values.fade }, leaving ? styles.passThrough : null]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Lewati intro"
        disabled={leaving}
        onPress={() => finish(true)}
        style={[StyleSheet.absoluteFill, leaving ? styles.passThrough : null]}
      >
        <Animated.View
          style={[
            styles.ring,
            {
              top: height / 2 - RING_BOX / 2,
              left: width / 2 - RING_BOX / 2,
              transform: [{ translateY: rise }, { rotate: '-90deg' }],
            },
          ]}
        >
          <Animated.View style={{ opacity: values.ring.interpolate({ inputRange: [0, 0.0001, 1], outputRange: [0, 1, 1] }) }}>
            <IntroRing progress={values.ring} />
          </Animated.View>
        </Animated.View>
        <Animated.View
          style={[
            styles.logo,
            { top: logoTop, left: width / 2 - SPLASH_LOGO_DP / 2, transform: [{ translateY: rise }, { scale: values.scale }] },
          ]}
        >
          <LogoTile />
        </Animated.View>
        <Animated.View
          style={[
            styles.block,
            {
              top: blockTop,
              opacity: values.text,
              transform: [{ translateY: values.text.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) }],
            },
          ]}
        >
          <Text style={styles.wordmark}>{WORDMARK}</Text>
          <Text style={styles.name}>{BRAND_NAMES[getAppBrand()]}</Text>
          <Animated.View
            style={[
              styles.line,
              {
                opacity: values.line.interpolate({ inputRange: [0, 0.0001, 1], outputRange: [0, 0.85, 0.85] }),
                transform: [{ scaleX: values.line }],
              },
            ]}
          />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // From the start of the fade every touch reaches the screen underneath; a
  // static style also covers the overlay's children in the browser.
  passThrough: { pointerEvents: 'none' },
  ring: { position: 'absolute', width: RING_BOX, height: RING_BOX },
  logo: { position: 'absolute', width: SPLASH_LOGO_DP, height: SPLASH_LOGO_DP },
  block: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  wordmark: { color: PALE_GOLD, fontSize: 13, fontWeight: '800', letterSpacing: 5 },
  name: { color: '#ffffff', fontSize: 26, fontWeight: '800', letterSpacing: -0.3, marginTop: 4 },
  line: { width: 120, height: 2, marginTop: 14, backgroundColor: PALE_GOLD },
});
