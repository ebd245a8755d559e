/*
 * Bobs its content up and down in an endless loop. One value runs between 0 and 1 and is mapped to
 * a vertical offset; reduced motion or a pause stops the loop.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './driver';
import { FLOAT_MS, FLOAT_RISE } from './floatTiming';
import { useReducedMotion } from './reducedMotion';

export interface FloatProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** While paused (its screen is covered) the content rests at its place and nothing runs. */
  paused?: boolean;
}

export function Float({ children, style, paused = false }: FloatProps) {
  const reducedMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => value.interpolate({ inputRange: [0, 1], outputRange: [0, -FLOAT_RISE] }));
  const still = reducedMotion || paused;

  useEffect(() => {
    if (still) {
      // Stopping the loop leaves the value wherever it was, so it is reset to put the content back
      // at its resting place.
      value.setValue(0);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(value, { toValue, duration: FLOAT_MS, easing: Easing.inOut(Easing.sin), useNativeDriver: USE_NATIVE_DRIVER });
    // A cycle rises 6 units and returns in 2 × 2200 = 4400 ms, ending where the next one starts,
    // so there is no jump.
    const animation = Animated.loop(Animated.sequence([step(1), step(0)]));
    animation.start();
    return () => animation.stop();
  }, [still, value]);

  return <Animated.View style={[style, { transform: [{ translateY: lift }] }]}>{children}</Animated.View>;
}
