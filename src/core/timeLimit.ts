/** The timer functions a bounded wait uses, injectable for tests. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Waits for the task for at most `ms`: true when it settled in time (completed or
 * failed), false when the time ran out first. The task itself runs on either way.
 */
export function settlesWithin(task: Promise<unknown>, ms: number, timers: Timers = systemTimers): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = timers.setTimeout(() => resolve(false), ms);
    const settle = () => {
      timers.clearTimeout(handle);
      resolve(true);
    };
    task.then(settle, settle);
  });
}
