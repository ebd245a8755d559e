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

export function useInsideEntrance(): boolean {
  return useContext(EntranceContext);
}
