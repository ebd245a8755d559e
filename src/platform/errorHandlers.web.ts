import type { GlobalErrorHandlers, PlatformIdentity, RejectionTracker, UncaughtErrorHandler, UncaughtHandlerSlot } from '../core/crashReporter';

interface ErrorEventLike {
  error?: unknown;
  message?: unknown;
  reason?: unknown;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: ErrorEventLike) => void): void;
}

/**
 * The window's "error" event stands in for the uncaught-error handler; an uncaught
 * error counts as fatal, as React Native reports its uncaught exceptions.
 */
export function windowErrorSlot(target: EventTargetLike): UncaughtHandlerSlot {
  let current: UncaughtErrorHandler | undefined;
  let listening = false;
  return {
    getGlobalHandler: () => current,
    setGlobalHandler(handler) {
      current = handler;
      if (listening) return;
      listening = true;
      target.addEventListener('error', (event) => current?.(event.error ?? event.message, true));
    },
  };
}

/** The window's "unhandledrejection" event as the tracker of unhandled failures. */
export function windowRejectionTracker(target: EventTargetLike): RejectionTracker {
  let nextId = 0;
  return {
    enable(options) {
      target.addEventListener('unhandledrejection', (event) => {
        options.onUnhandled(nextId, event.reason);
        nextId += 1;
      });
    },
  };
}

const page = typeof window === 'undefined' ? undefined : (window as unknown as EventTargetLike);

export const globalErrorHandlers: GlobalErrorHandlers = page
  ? { uncaught: windowErrorSlot(page), rejections: windowRejectionTracker(page) }
  : {};

/** The browser has no operating-system version to give. */
export const platformIdentity: PlatformIdentity = { name: 'web', version: null };
