// A trip's checklist as the detail screen draws it, held outside React state:
// a tick changes one item and the progress, so only the ticked row, the
// counter and the progress bar (each subscribed to its own part) redraw.
import { checklistProgress, sortedChecklist } from './model';
import type { ChecklistItem } from './parse';

type ChecklistProgress = ReturnType<typeof checklistProgress>;

export interface ChecklistStore {
  /** The item ids in checklist order; a new list only when the checklist is replaced. */
  ids(): readonly string[];
  item(id: string): ChecklistItem | undefined;
  busy(id: string): boolean;
  /** The same object until an item's state changes. */
  progress(): ChecklistProgress;
  subscribe(listener: () => void): () => void;
  /** A fresh load of the trip: its checklist replaces what is held. */
  replace(items: readonly ChecklistItem[]): void;
  /** One change: the item's new state (when the server returned one) and whether a request for it is running. */
  settle(id: string, change: { item?: ChecklistItem; busy: boolean }): void;
}

/** `running` holds the ids with a request under way; it may outlive one store (a reload builds the next). */
export function createChecklistStore(initial: readonly ChecklistItem[] = [], running: Set<string> = new Set()): ChecklistStore {
  let order: readonly string[] = [];
  let items = new Map<string, ChecklistItem>();
  let progress: ChecklistProgress = checklistProgress([]);
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  const take = (next: readonly ChecklistItem[]) => {
    const sorted = sortedChecklist(next);
    order = sorted.map((item) => item.id);
    items = new Map(sorted.map((item) => [item.id, item]));
    progress = checklistProgress(sorted);
  };
  take(initial);

  return {
    ids: () => order,
    item: (id) => items.get(id),
    busy: (id) => running.has(id),
    progress: () => progress,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    replace(next) {
      take(next);
      notify();
    },
    settle(id, change) {
      if (change.busy) running.add(id);
      else running.delete(id);
      if (change.item && items.has(id)) {
        items = new Map(items).set(id, change.item);
        const next = checklistProgress([...items.values()]);
        if (next.done !== progress.done || next.total !== progress.total) progress = next;
      }
      notify();
    },
  };
}
