import { createContext, useContext, useState, type ReactNode } from 'react';

import { createRevealGate, type RevealGate } from './pacing';

const GateContext = createContext<RevealGate | undefined>(undefined);

/** Everything inside counts as standing inside an entrance wrapper. */
export const EntranceContext = createContext(false);

/** Gives its content one reveal gate for as long as the scope lives. */
export function MotionScope({ children }: { children: ReactNode }) {
  const [gate] = useState(createRevealGate);
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

export function useRevealGate(): RevealGate | undefined {
  return useContext(GateContext);
}

/** While `active`, entrance wrappers that mount inside show their content at once. */
export function AppearAtOnce({ active, children }: { active: boolean; children: ReactNode }) {
  return <EntranceContext.Provider value={active}>{children}</EntranceContext.Provider>;
}

export function useInsideEntrance(): boolean {
  return useContext(EntranceContext);
}

/**
 * Rows of a virtualized list: the rows of the first screenful enter as usual;
 * rows further down, or mounted after the reveal window (scrolled in), show
 * at once, so a long list does not animate while it is scrolled.
 */
export const LIST_ENTRANCE_ROWS = 8;

const ListRowContext = createContext<number | undefined>(undefined);

/** Marks its content as the list row at that index. */
export function ListRow({ index, children }: { index: number; children: ReactNode }) {
  return <ListRowContext.Provider value={index}>{children}</ListRowContext.Provider>;
}

export function useListRowIndex(): number | undefined {
  return useContext(ListRowContext);
}
