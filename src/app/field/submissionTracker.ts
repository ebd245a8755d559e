export interface Submission {
  clientRef: string;
  /** Reference time of the first attempt with this content, in ms since the epoch. */
  at: number;
}

export interface SubmissionTracker {
  /** The reference and time for this content: unchanged while the key stays the same. */
  forKey(key: string): Submission;
  reset(): void;
}

/**
 * Keeps one client reference per form content, so every resend of the same
 * report carries the same reference and time and the server keeps one copy.
 */
export function createSubmissionTracker(newClientRef: () => string, now: () => number = Date.now): SubmissionTracker {
  let entry: (Submission & { key: string }) | undefined;
  return {
    forKey(key) {
      if (!entry || entry.key !== key) entry = { key, clientRef: newClientRef(), at: now() };
      return { clientRef: entry.clientRef, at: entry.at };
    },
    reset() {
      entry = undefined;
    },
  };
}
