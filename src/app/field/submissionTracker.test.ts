/*
 * Checks that the tracker hands out one reference and time while the key stays the same, remembers
 * a single entry, and replaces or drops it on restore and reset.
 */
import { createSubmissionTracker } from './submissionTracker';

/**
 * The first reference is ref-1 and the first time 1500, as the clock moves by 500 before it
 * returns. Every call moves on, so the values show how often the tracker asked for new ones.
 */
function counterSources() {
  let refs = 0;
  let clock = 1000;
  return {
    newRef: () => `ref-${++refs}`,
    now: () => (clock += 500),
  };
}

describe('createSubmissionTracker', () => {
  it('gives the same reference and time for the same content, however often it is asked', () => {
    const { newRef, now } = counterSources();
    const tracker = createSubmissionTracker(newRef, now);
    const first = tracker.forKey('{"title":"a"}');
    expect(tracker.forKey('{"title":"a"}')).toEqual(first);
    expect(first).toEqual({ clientRef: 'ref-1', at: 1500 });
  });

  it('gives a new reference and time for new content, and again when going back to earlier content', () => {
    const { newRef, now } = counterSources();
    const tracker = createSubmissionTracker(newRef, now);
    const keys = ['A', 'B', 'A'];
    // One entry is kept, so B replaces A and the second A counts as new content: ref-3 at 2500.
    const seen = keys.map((key) => tracker.forKey(key));
    expect(seen.map((entry) => entry.clientRef)).toEqual(['ref-1', 'ref-2', 'ref-3']);
    expect(seen.map((entry) => entry.at)).toEqual([1500, 2000, 2500]);
  });

  it('keeps a restored entry for its content only', () => {
    const { newRef, now } = counterSources();
    const tracker = createSubmissionTracker(newRef, now);
    tracker.restore({ key: 'A', clientRef: 'kept', at: 42 });
    expect(tracker.forKey('A')).toEqual({ clientRef: 'kept', at: 42 });
    // The restored entry used up no new reference, so B gets the first one.
    expect(tracker.forKey('B')).toEqual({ clientRef: 'ref-1', at: 1500 });
    expect(tracker.forKey('A').clientRef).toBe('ref-2');
  });

  it('forgets its entry on reset', () => {
    const { newRef, now } = counterSources();
    const tracker = createSubmissionTracker(newRef, now);
    tracker.forKey('A');
    tracker.reset();
    expect(tracker.forKey('A').clientRef).toBe('ref-2');
  });
});
