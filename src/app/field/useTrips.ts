import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { fieldError } from '../shared/fieldError';
import { useOnRefocus, type FocusSource } from '../navigation/useOnRefocus';
import { useFieldHttp } from '../session/AuthProvider';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listFieldUpdates, listIncidents, listTrips, showTrip, updateChecklistDone } from './api';
import { TRIP_FALLBACKS, withBusy, withChecklistItem, withoutBusy } from './model';
import type { ChecklistItem } from './parse';


// One empty list for every drawing, so memoized sections see no change.
const NO_ROWS: never[] = [];

export function useTripList() {
  return useRemoteLoad(listTrips, TRIP_FALLBACKS.load);
}

async function loadReports(client: ApiClient, tripId: string) {
  const [incidents, updates] = await Promise.all([listIncidents(client, tripId), listFieldUpdates(client, tripId)]);
  return { incidents, updates };
}

/**
 * The trip with its checklist and latest reports, reloaded whenever the screen
 * comes back into view (a report form may have added one). Checklist items
 * toggle independently: one request per item at a time.
 */
export function useTripDetail(navigation: FocusSource, tripId: string) {
  const client = useFieldHttp();
  const fetchTrip = useCallback((signedIn: ApiClient) => showTrip(signedIn, tripId), [tripId]);
  const fetchReports = useCallback((signedIn: ApiClient) => loadReports(signedIn, tripId), [tripId]);
  const trip = useRemoteLoad(fetchTrip, TRIP_FALLBACKS.load);
  const reports = useRemoteLoad(fetchReports, TRIP_FALLBACKS.reports);
  const [toggleError, setToggleError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyNow = useRef<ReadonlySet<string>>(new Set());

  const { reload: reloadTrip, refresh: refreshTrip, retry: retryTrip, setData: setTrip } = trip;
  const { reload: reloadReports } = reports;
  const reloadAll = useCallback(() => {
    setToggleError(null);
    reloadTrip();
    reloadReports();
  }, [reloadTrip, reloadReports]);
  useOnRefocus(navigation, reloadAll);

  const refresh = () => {
    setToggleError(null);
    refreshTrip();
    reloadReports();
  };

  const markBusy = useCallback((next: ReadonlySet<string>) => {
    busyNow.current = next;
    setBusy(next);
  }, []);

  // Stable across drawings, so a tick redraws only its own row.
  const toggle = useCallback(
    async (item: ChecklistItem) => {
      if (!client || busyNow.current.has(item.id)) return;
      markBusy(withBusy(busyNow.current, item.id));
      setToggleError(null);
      try {
        const updated = await updateChecklistDone(client, tripId, item, !item.is_done);
        if (updated) setTrip((current) => (current ? withChecklistItem(current, updated) : current));
      } catch (failure) {
        setToggleError(fieldError(failure, TRIP_FALLBACKS.toggle));
      } finally {
        markBusy(withoutBusy(busyNow.current, item.id));
      }
    },
    [client, tripId, setTrip, markBusy],
  );

  return {
    client,
    trip: trip.data,
    loading: trip.loading,
    refreshing: trip.refreshing,
    tripError: toggleError ?? trip.error,
    retry: retryTrip,
    refresh,
    incidents: reports.data?.incidents ?? NO_ROWS,
    updates: reports.data?.updates ?? NO_ROWS,
    reportsError: reports.error,
    busy,
    toggle,
  };
}
