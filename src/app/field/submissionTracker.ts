export interface Submission {
  clientRef: string;
  /** Reference time of the first attempt with this content, in ms since the epoch. */
  at: number;
}

/** The tracker's entry: the content key it was made for, with its reference and time. */
export interface TrackedSubmission extends Submission {
  key: string;
}

export interface SubmissionTracker {
  /** The reference and time for this content: unchanged while the key stays the same. */
  forKey(key: string): Submission;
  /** Takes back an entry kept from an earlier run, so a resend of that content carries its reference and time. */
  restore(entry: TrackedSubmission): void;
  reset(): void;
}

/**
 * Keeps one client reference per form content, so every resend of the same
 * report carries the same reference and time and the server keeps one copy.
 */
export function createSubmissionTracker(newClientRef: () => string, now: () => number = Date.now): SubmissionTracker {
  let entry: TrackedSubmission | undefined;
  return {
    forKey(key) {
      if (!entry || entry.key !== key) entry = { key, clientRef: newClientRef(), at: now() };
      return { clientRef: entry.clientRef, at: entry.at };
    },
    restore(kept) {
      entry = { key: kept.key, clientRef: kept.clientRef, at: kept.at };
    },
    reset() {
      entry = undefined;
    },
  };
}
