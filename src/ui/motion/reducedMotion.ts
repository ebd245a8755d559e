import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { DRIVER_READS_DEVICE_SETTING, driverReducedMotion } from './driver';

export type ReduceMotionSource = {
  isReduceMotionEnabled: () => Promise<boolean>;
  addEventListener: (event: 'reduceMotionChanged', listener: (enabled: boolean) => void) => unknown;
  fallback: () => boolean;
  /** The driver's reading is the device's own (the browser's media query), so nothing is awaited. */
  fallbackIsAnswer?: boolean;
};

export type ReducedMotionSetting = {
  /** The device's answer once it came, the driver's reading before. */
  current: () => boolean;
  /** Whether `current` is the device's word: it answered, failed to, or the driver reads it. */
  answered: () => boolean;
  subscribe: (listener: () => void) => () => void;
};

/** One setting per process: the device is asked once, on the first read, and followed for good. @internal */
export function createReducedMotionSetting(source: ReduceMotionSource): ReducedMotionSetting {
  let value: boolean | undefined;
  let asked = false;
  let failed = false;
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
      () => {
        failed = true;
        listeners.forEach((listener) => listener());
      },
    );
  };

  return {
    current: () => {
      ask();
      return value ?? source.fallback();
    },
    answered: () => {
      ask();
      return value !== undefined || failed || source.fallbackIsAnswer === true;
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
  fallbackIsAnswer: DRIVER_READS_DEVICE_SETTING,
});

export function useReducedMotion(): boolean {
  return useSyncExternalStore(setting.subscribe, setting.current);
}

/**
 * The setting once the device has answered, or after `limitMs` the best reading there is;
 * undefined while waiting. For decisions taken once at start-up, such as the intro.
 */
export function useAnsweredReducedMotion(limitMs: number): boolean | undefined {
  const value = useSyncExternalStore(setting.subscribe, setting.current);
  const answered = useSyncExternalStore(setting.subscribe, setting.answered);
  const [waitedOut, setWaitedOut] = useState(false);
  useEffect(() => {
    if (answered) return undefined;
    const timer = setTimeout(() => setWaitedOut(true), limitMs);
    return () => clearTimeout(timer);
  }, [answered, limitMs]);
  return answered || waitedOut ? value : undefined;
}
