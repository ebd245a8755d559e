import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../theme';
import type { focusScreenTitle as shared, SkipToMenu as SharedSkip, tabBarKeyProps as sharedKeys } from './keyboard';

type KeyEvent = { key: string; currentTarget?: unknown; preventDefault(): void };

const TAB = '[role="tab"]';
const SELECTED_TAB = '[role="navigation"] [role="tab"][aria-selected="true"]';
// Screens load in chunks of their own: their title may take a while to appear.
const TITLE_WAIT_FRAMES = 300;

/** The index the focus moves to from `current` of `count` tabs for a key; undefined for other keys. */
export function nextTabIndex(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

export const tabBarKeyProps: typeof sharedKeys = {
  onKeyDown: (raw) => {
    const event = raw as KeyEvent;
    const bar = event.currentTarget as HTMLElement | undefined;
    const tabs = bar ? Array.from(bar.querySelectorAll<HTMLElement>(TAB)) : [];
    const current = tabs.findIndex((tab) => tab === document.activeElement);
    if (current < 0) return;
    const next = nextTabIndex(event.key, current, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    tabs[next]?.focus();
  },
};

function shownTitle(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('h1')).find((title) => !title.closest('[inert]') && title.checkVisibility());
}

export const focusScreenTitle: typeof shared = () => {
  let frame = 0;
  let handle = 0;
  const look = () => {
    const untouched = document.activeElement === null || document.activeElement === document.body;
    if (!untouched) return;
    const title = shownTitle();
    if (title) {
      // Focusable by script only: the title is no stop of the tab order.
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
      return;
    }
    frame += 1;
    if (frame < TITLE_WAIT_FRAMES) handle = requestAnimationFrame(look);
  };
  handle = requestAnimationFrame(look);
  return () => cancelAnimationFrame(handle);
};

function skipToMenu(): void {
  document.querySelector<HTMLElement>(SELECTED_TAB)?.focus();
}

// The press handling of the web views leaves Enter on a link to the browser, which has no address to follow here.
function skipOnEnter(event: KeyEvent): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  skipToMenu();
}

export const SkipToMenu: typeof SharedSkip = ({ label }) => {
  const palette = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <Pressable
      role="link"
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      onPress={skipToMenu}
      {...{ onKeyDown: skipOnEnter }}
      style={[styles.link, shown ? [styles.shown, { backgroundColor: palette.surface, borderColor: palette.primary }] : styles.hidden]}
    >
      <Text style={[styles.label, { color: palette.primary }]}>{label}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  link: { position: 'absolute', top: 8, left: 8, zIndex: 10, borderRadius: 8 },
  // Out of sight until focused, yet in the page for the keyboard and screen readers.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: { paddingHorizontal: 14, paddingVertical: 10, borderWidth: 2 },
  label: { fontSize: 14, fontWeight: '700' },
});
