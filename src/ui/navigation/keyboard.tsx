import type { ReactElement } from 'react';

// The keyboard's ways through the signed-in chrome in a browser: arrow keys
// along the tab bar, a link that skips to it, and the focus placed on the
// screen's title once signed in. Devices have no such keys: nothing here.

/** Props of the tab bar's landmark that move the focus along its tabs with the arrow keys. */
export const tabBarKeyProps: { onKeyDown?: (event: unknown) => void } = {};

/** Puts the focus on the shown screen's title once it is drawn, unless something else has it; returns the stop. */
export function focusScreenTitle(): () => void {
  return () => undefined;
}

/** The first stop of the page: a link that skips to the tab bar. */
export function SkipToMenu(_props: { label: string }): ReactElement | null {
  return null;
}
