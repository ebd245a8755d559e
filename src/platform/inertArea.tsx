import type { ReactNode } from 'react';

/**
 * Content that is drawn but not shown (an inactive tab). Devices take such screens
 * out of touch and screen-reader reach themselves, so here it is the content as is.
 */
export function InertArea({ children }: { inert: boolean; children: ReactNode }) {
  return <>{children}</>;
}
