import type { handleInvertedListKey as shared } from './invertedListKeys';

// An inverted list is a scroll box drawn upside down: the browser's own keys
// would move it the wrong way. The wheel is already turned around by the
// list; the keys are turned around here.
const LINE = 40;

type KeyEvent = { key: string; shiftKey?: boolean; target?: unknown; currentTarget?: unknown; preventDefault(): void };

/** How far a key moves the visible content towards the older end (positive) or the newest (negative); undefined for other keys. */
export function invertedKeyDelta(key: string, shiftKey: boolean, node: { scrollHeight: number; clientHeight: number; scrollTop: number }): number | undefined {
  const page = node.clientHeight * 0.9;
  switch (key) {
    case 'ArrowUp':
      return LINE;
    case 'ArrowDown':
      return -LINE;
    case 'PageUp':
      return page;
    case 'PageDown':
      return -page;
    case ' ':
      return shiftKey ? page : -page;
    case 'Home':
      return node.scrollHeight - node.scrollTop;
    case 'End':
      return -node.scrollTop;
    default:
      return undefined;
  }
}

export const handleInvertedListKey: typeof shared = (raw, scrollNode) => {
  const event = raw as KeyEvent;
  const node = scrollNode as HTMLElement | null | undefined;
  // Only keys aimed at the list itself: a field inside keeps its own keys.
  if (!node || event.target !== node) return;
  const delta = invertedKeyDelta(event.key, event.shiftKey === true, node);
  if (delta === undefined) return;
  event.preventDefault();
  node.scrollBy({ top: delta });
};
