import { Easing } from 'react-native';

/** The browser has no native animation module; animations run in JavaScript. */
export const USE_NATIVE_DRIVER = false;

/** The browser answers the reduced-motion question at once through its media query. */
export function driverReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Whether `driverReducedMotion` is the device's setting itself. The media query is the browser's own setting. */
export const DRIVER_READS_DEVICE_SETTING = true;

export const easeOut = Easing.bezier(0.2, 0.8, 0.2, 1);
