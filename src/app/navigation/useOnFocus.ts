import { useEffect, useRef } from 'react';

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Runs `run` whenever the screen gains the focus, its first show included. */
export function useOnFocus(navigation: FocusSource, run: () => void): void {
  useEffect(() => {
    let focused = navigation.isFocused();
    if (focused) run();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      run();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, run]);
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
