import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { driverReducedMotion } from './driver';

export type ReduceMotionSource = {
  isReduceMotionEnabled: () => Promise<boolean>;
  addEventListener: (event: 'reduceMotionChanged', listener: (enabled: boolean) => void) => unknown;
  fallback: () => boolean;
};

export type ReducedMotionSetting = {
  /** The device's answer once it came, the driver's reading before. */
  current: () => boolean;
  subscribe: (listener: () => void) => () => void;
};

/** One setting per process: the device is asked once, on the first read, and followed for good. */
export function createReducedMotionSetting(source: ReduceMotionSource): ReducedMotionSetting {
  let value: boolean | undefined;
  let asked = false;
  const listeners = new Set<() => void>();

  const store = (enabled: boolean) => {
    if (enabled === value) return;
    value = enabled;
    listeners.forEach((listener) => listener());
  };

  const ask = () => {
    if (asked) return;
    asked = true;
    source.addEventListener('reduceMotionChanged', (enabled) => store(enabled === true));
    new Promise<boolean>((resolve) => resolve(source.isReduceMotionEnabled())).then(
      (enabled) => store(enabled === true),
      // A failed question leaves the driver's reading in place.
      () => undefined,
    );
  };

  return {
    current: () => {
      ask();
      return value ?? source.fallback();
    },
    subscribe: (listener) => {
      ask();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const setting = createReducedMotionSetting({
  isReduceMotionEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  addEventListener: (event, listener) => AccessibilityInfo.addEventListener(event, listener),
  fallback: driverReducedMotion,
});

export function useReducedMotion(): boolean {
  return useSyncExternalStore(setting.subscribe, setting.current);
}
