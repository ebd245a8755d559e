import { View, type ViewStyle } from 'react-native';

import type { FloatProps } from './Float';
import { FLOAT_MS, FLOAT_RISE } from './floatTiming';
import { useReducedMotion } from './reducedMotion';

export { FLOAT_MS, FLOAT_RISE } from './floatTiming';
export type { FloatProps } from './Float';

// In the browser a JavaScript-driven loop redraws the component on every
// frame; the same bob as a CSS animation runs without React or the main thread.
const BOB = {
  animationKeyframes: [{ '0%': { transform: [{ translateY: 0 }] }, '100%': { transform: [{ translateY: -FLOAT_RISE }] } }],
  animationDuration: `${FLOAT_MS}ms`,
  // The in-out sine curve.
  animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function Float({ children, style, paused = false }: FloatProps) {
  const reducedMotion = useReducedMotion();
  return <View style={[style, reducedMotion || paused ? null : BOB]}>{children}</View>;
}
