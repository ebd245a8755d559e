import { Platform } from 'react-native';

import type { GlobalErrorHandlers, PlatformIdentity, RejectionTrackingOptions, UncaughtHandlerSlot } from '../core/crashReporter';

interface RuntimeGlobals {
  ErrorUtils?: UncaughtHandlerSlot;
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void };
}

const runtime = globalThis as RuntimeGlobals;

/**
 * React Native's uncaught-error handler and the engine's tracking of unhandled
 * promise rejections (Hermes offers it; without it rejections go untracked).
 */
export const globalErrorHandlers: GlobalErrorHandlers = {
  uncaught: runtime.ErrorUtils,
  rejections: {
    enable: runtime.HermesInternal?.enablePromiseRejectionTracker
      ? (options) => runtime.HermesInternal?.enablePromiseRejectionTracker?.(options)
      : undefined,
  },
};

/** The operating system's name and version as the platform gives them (the API level on Android). */
export const platformIdentity: PlatformIdentity = { name: Platform.OS, version: Platform.Version };
