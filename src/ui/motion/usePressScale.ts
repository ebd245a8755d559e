/*
 * Keeps one animated scale per mounted component and returns it with the handlers that move it.
 * The caller puts `scale` into an animated transform and passes both handlers to its pressable.
 */
import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from './driver';
import { useReducedMotion } from './reducedMotion';
import { PRESS_IN_SPRING, PRESS_OUT_SPRING } from './springs';

export type PressScale = {
  scale: Animated.Value;
  onPressIn: () => void;
  onPressOut: () => void;
};

/** A pressable block shrinks to `to` while pressed and springs back after. */
export function usePressScale(to = 0.97): PressScale {
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  return useMemo(
    () => ({
      scale,
      onPressIn: () => {
        if (reducedMotion) return;
        Animated.spring(scale, { toValue: to, ...PRESS_IN_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
      onPressOut: () => {
        // Reduced motion may turn on while the block is held down, so release still has to bring a
        // shrunken scale back to 1, only without a spring.
        if (reducedMotion) {
          scale.stopAnimation();
          scale.setValue(1);
          return;
        }
        Animated.spring(scale, { toValue: 1, ...PRESS_OUT_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
      },
    }),
    [scale, to, reducedMotion],
  );
}
