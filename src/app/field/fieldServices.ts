// The storage the report forms keep an unconfirmed send in, handed to them by a
// holder so that tests give an in-memory store through its provider.
import { createContext, useContext, useMemo } from 'react';
import { FLAVOR } from '../environment';
import { offlineStore } from '../offlineStore';
import { useAuth } from '../session/AuthProvider';
import { createPendingReports, type PendingReports } from './pendingReport';

export interface FieldServices {
  pendingReports: PendingReports;
}

/** Tests hand in their own services here. @internal */
export const FieldServicesContext = createContext<FieldServices | undefined>(undefined);

/** The given services, or the signed-in user's own in the app's offline store. */
export function useFieldServices(): FieldServices {
  const given = useContext(FieldServicesContext);
  const { subject } = useAuth();
  return useMemo(() => given ?? { pendingReports: createPendingReports(offlineStore, FLAVOR, subject) }, [given, subject]);
}
