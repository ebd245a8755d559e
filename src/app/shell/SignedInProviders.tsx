import type { ReactNode } from 'react';
import { CapabilitiesProvider } from '../capabilities/CapabilitiesProvider';
import { ReverifyProvider } from '../reverify/ReverifyProvider';
import { FormDraftsProvider } from '../shared/formDrafts';

/** What only a signed-in session needs around its screens: the granted modules, re-verification and the drafts a push tap closed. */
export function SignedInProviders({ children }: { children: ReactNode }) {
  return (
    <CapabilitiesProvider>
      <ReverifyProvider>
        <FormDraftsProvider>{children}</FormDraftsProvider>
      </ReverifyProvider>
    </CapabilitiesProvider>
  );
}
