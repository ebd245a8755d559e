// The storage the report forms keep an unconfirmed send in, handed to them by a
// holder so that tests give an in-memory store through its provider.
import { createContext, useContext } from 'react';
import { FLAVOR } from '../environment';
import { offlineStore } from '../offlineStore';
import { createPendingReports, type PendingReports } from './pendingReport';

export interface FieldServices {
  pendingReports: PendingReports;
}

/** @internal */
export const FieldServicesContext = createContext<FieldServices>({ pendingReports: createPendingReports(offlineStore, FLAVOR) });

export function useFieldServices(): FieldServices {
  return useContext(FieldServicesContext);
}
