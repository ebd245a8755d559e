import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from './driver';

const PULSE_MS = 850;

export type Shimmer = {
  value: Animated.Value;
  /** A visible pulse takes a reference; the first one starts the shared animation. */
  acquire: () => void;
  /** The last reference to go stops it. */
  release: () => void;
  references: () => number;
};

/** @internal */
export function createShimmer(): Shimmer {
  const value = new Animated.Value(0);
  let count = 0;
  let running: Animated.CompositeAnimation | undefined;
  const step = (toValue: number) =>
    Animated.timing(value, { toValue, duration: PULSE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER });

  return {
    value,
    acquire: () => {
      count += 1;
      if (count !== 1) return;
      value.setValue(0);
      running = Animated.loop(Animated.sequence([step(1), step(0)]));
      running.start();
    },
    release: () => {
      if (count === 0) return;
      count -= 1;
      if (count === 0) {
        running?.stop();
        running = undefined;
      }
    },
    references: () => count,
  };
}

/** All skeleton blocks of the process pulse in step on this one value. */
export const sharedShimmer = createShimmer();
