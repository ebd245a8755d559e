import { useEffect } from 'react';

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
