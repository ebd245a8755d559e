/*
 * Draws the ring with the browser's own SVG elements. React renders it empty, and after mounting a
 * listener on the animated value writes each new offset straight to the circle.
 */
import { useEffect, useRef } from 'react';
import type { Animated } from 'react-native';
import { PALE_GOLD } from '../kit/brandText';
import { RING_BOX, RING_CIRCUMFERENCE, RING_RADIUS } from './ringGeometry';

/**
 * At progress 0.25 the offset is about 395.8 of 527.8, which leaves a quarter visible.
 */
function dashOffset(progress: number): string {
  return String(RING_CIRCUMFERENCE * (1 - progress));
}

/** The ring as DOM SVG; its dash offset follows the value without redrawing React. */
export function IntroRing({ progress }: { progress: Animated.Value }) {
  const circle = useRef<SVGCircleElement>(null);
  useEffect(() => {
    const id = progress.addListener(({ value }) => circle.current?.setAttribute('stroke-dashoffset', dashOffset(value)));
    // Without this, a replaced value would go on writing to the same circle.
    return () => progress.removeListener(id);
  }, [progress]);
  return (
    <svg width={RING_BOX} height={RING_BOX}>
      <circle
        ref={circle}
        cx={RING_BOX / 2}
        cy={RING_BOX / 2}
        r={RING_RADIUS}
        stroke={PALE_GOLD}
        strokeOpacity={0.85}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${RING_CIRCUMFERENCE} ${RING_CIRCUMFERENCE}`}
        strokeDashoffset={dashOffset(0)}
      />
    </svg>
  );
}
