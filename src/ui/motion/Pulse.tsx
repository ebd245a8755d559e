/*
 * Draws a placeholder block whose opacity follows one shimmer value shared by all blocks, so they
 * pulse in step.
 */
import { useEffect } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from './reducedMotion';
import { sharedShimmer } from './shimmer';

const pulseOpacity = sharedShimmer.value.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0.95] });

const STILL_PULSE_OPACITY = 0.7;

export function Pulse({ style }: { style?: StyleProp<ViewStyle> }) {
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) return;
    // Each acquire is paired with a release on unmount or when reduced motion turns on.
    sharedShimmer.acquire();
    return () => sharedShimmer.release();
  }, [reducedMotion]);

  return <Animated.View style={[style, { opacity: reducedMotion ? STILL_PULSE_OPACITY : pulseOpacity }]} />;
}
