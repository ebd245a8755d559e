/*
 * Draws a circular stroke whose visible length follows an animated value. Dash and gap are each
 * one full circumference long, so moving the dash offset from the circumference down to 0 uncovers
 * the stroke; at 0.25 the offset is three quarters of the circumference.
 */
import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { PALE_GOLD } from '../kit/brandText';
import { RING_BOX, RING_CIRCUMFERENCE, RING_RADIUS } from './ringGeometry';

/**
 * The wrapper lets the circle take an interpolated value as a prop.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The intro's pale-gold ring, drawn from its start up to the given fraction (0–1). */
export function IntroRing({ progress }: { progress: Animated.Value }) {
  return (
    <Svg width={RING_BOX} height={RING_BOX}>
      <AnimatedCircle
        cx={RING_BOX / 2}
        cy={RING_BOX / 2}
        r={RING_RADIUS}
        stroke={PALE_GOLD}
        strokeOpacity={0.85}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
        strokeDashoffset={progress.interpolate({ inputRange: [0, 1], outputRange: [RING_CIRCUMFERENCE, 0] })}
      />
    </Svg>
  );
}
