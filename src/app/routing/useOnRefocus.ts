import { useEffect, useRef } from 'react';

/** What the hook needs of a screen's navigation prop. */
export interface FocusSource {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Runs `run` when the screen gains the focus again after losing it; not on its
 * first show, where the screen's own load already runs.
 */
export function useOnRefocus(navigation: FocusSource, run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let blurred = false;
    const offBlur = navigation.addListener('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!blurred) return;
      blurred = false;
      latest.current();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
