import type { ReactNode } from 'react';
import { CapabilitiesProvider } from '../capabilities/CapabilitiesProvider';
import { ReverifyProvider } from '../reverify/ReverifyProvider';

/** What only a signed-in session needs around its screens: the granted modules and re-verification. */
export function SignedInProviders({ children }: { children: ReactNode }) {
  return (
    <CapabilitiesProvider>
      <ReverifyProvider>{children}</ReverifyProvider>
    </CapabilitiesProvider>
  );
}
