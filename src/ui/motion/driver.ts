import { Easing } from 'react-native';

/** Animations run on the native animation driver. */
export const USE_NATIVE_DRIVER = true;

/** The driver's own reduced-motion reading, used until the device answers; native Animated has none. */
export function driverReducedMotion(): boolean {
  return false;
}

/** Whether `driverReducedMotion` is the device's setting itself. Native Animated has no reading of its own; the device is asked. */
export const DRIVER_READS_DEVICE_SETTING = false;

export const easeOut = Easing.bezier(0.2, 0.8, 0.2, 1);
