import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './driver';
import { useReducedMotion } from './reducedMotion';

export const FLOAT_MS = 2200;
export const FLOAT_RISE = 6;

export function Float({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const reducedMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  const [lift] = useState(() => value.interpolate({ inputRange: [0, 1], outputRange: [0, -FLOAT_RISE] }));

  useEffect(() => {
    if (reducedMotion) {
      value.setValue(0);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(value, { toValue, duration: FLOAT_MS, easing: Easing.inOut(Easing.sin), useNativeDriver: USE_NATIVE_DRIVER });
    const animation = Animated.loop(Animated.sequence([step(1), step(0)]));
    animation.start();
    return () => animation.stop();
  }, [reducedMotion, value]);

  return <Animated.View style={[style, { transform: [{ translateY: lift }] }]}>{children}</Animated.View>;
}
