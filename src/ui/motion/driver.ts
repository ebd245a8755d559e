import { Easing } from 'react-native';

/** Animations run on the native animation driver. */
export const USE_NATIVE_DRIVER = true;

/** The driver's own reduced-motion reading, used until the device answers; native Animated has none. */
export function driverReducedMotion(): boolean {
  return false;
}

export const easeOut = Easing.bezier(0.2, 0.8, 0.2, 1);
