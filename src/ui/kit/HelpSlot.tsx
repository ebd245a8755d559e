import { createContext, useContext, type ReactNode } from 'react';

/** Draws the app's guide help button; the hero bands only reserve its place. */
export type HelpButtonRenderer = (routeName?: string) => ReactNode;

const HelpButtonContext = createContext<HelpButtonRenderer | undefined>(undefined);

export function HelpButtonProvider({ render, children }: { render: HelpButtonRenderer; children: ReactNode }) {
  return <HelpButtonContext.Provider value={render}>{children}</HelpButtonContext.Provider>;
}

export function HelpButtonSlot({ routeName }: { routeName?: string }) {
  const render = useContext(HelpButtonContext);
  return render ? <>{render(routeName)}</> : null;
}
