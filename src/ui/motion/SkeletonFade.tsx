/*
 * Keeps its content transparent through a delay and then fades it in. If the content unmounts
 * before the delay ends, the animation is stopped and nothing was seen.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './driver';
import { SKELETON_DELAY_MS, SKELETON_FADE_MS } from './pacing';
import { useReducedMotion } from './reducedMotion';
import { EntranceContext } from './scope';

/** Loading placeholders show only after a short delay, so a quick load never flashes them. */
export function SkeletonFade({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const reducedMotion = useReducedMotion();
  // The setting is taken once, on mount, so a later change neither restarts nor cuts short the
  // fade.
  const [still] = useState(reducedMotion);
  const [opacity] = useState(() => new Animated.Value(still ? 1 : 0));

  useEffect(() => {
    if (still) return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: SKELETON_FADE_MS,
      delay: SKELETON_DELAY_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [still, opacity]);

  // Counts as an entrance too, so a FadeIn inside doesn't add its own fade on top.
  return (
    <EntranceContext.Provider value>
      <Animated.View style={[style, { opacity }]}>{children}</Animated.View>
    </EntranceContext.Provider>
  );
}
