/*
 * Shrinks or enlarges its content to a set scale and springs it back to 1 when the trigger differs
 * from the last one seen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from './driver';
import { useReducedMotion } from './reducedMotion';
import { POP_FROM, POP_SPRING } from './springs';

/** The content pops each time the trigger changes, never on its first show. */
export function Pop({ trigger, children }: { trigger: unknown; children?: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const previous = useRef(trigger);

  useEffect(() => {
    if (Object.is(previous.current, trigger)) return;
    // Recorded before the reduced-motion check, so turning that setting off later doesn't play a
    // pop for an old change.
    previous.current = trigger;
    if (reducedMotion) return;
    scale.setValue(POP_FROM);
    Animated.spring(scale, { toValue: 1, ...POP_SPRING, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [trigger, reducedMotion, scale]);

  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
