import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { apiStatus } from '../../core/errors';
import type { ApiClient } from '../../core/http';
import { fieldError } from '../shared/fieldError';
import { useOnRefocus, type FocusSource } from '../routing/useOnRefocus';
import { useFieldHttp } from '../session/AuthProvider';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listFieldUpdates, listIncidents, listTrips, showTrip, updateChecklistDone } from './api';
import { createChecklistStore } from './checklistStore';
import { TRIP_FALLBACKS } from './model';
import type { ChecklistItem } from './parse';


// One empty list for every drawing, so memoized sections see no change.
const NO_ROWS: never[] = [];

export function useTripList() {
  return useRemoteLoad(listTrips, TRIP_FALLBACKS.load);
}

const REFUSED = 'refused';

// A trip this account may not open (not assigned, or no trips module): retrying cannot help.
async function tripOrRefusal(client: ApiClient, tripId: string) {
  try {
    return await showTrip(client, tripId);
  } catch (failure) {
    const status = apiStatus(failure);
    if (status === 403 || status === 404) return REFUSED;
    throw failure;
  }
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
  const fetchTrip = useCallback((signedIn: ApiClient) => tripOrRefusal(signedIn, tripId), [tripId]);
  const fetchReports = useCallback((signedIn: ApiClient) => loadReports(signedIn, tripId), [tripId]);
  const loaded = useRemoteLoad(fetchTrip, TRIP_FALLBACKS.load);
  const refused = loaded.data === REFUSED;
  const trip = { ...loaded, data: loaded.data === REFUSED ? undefined : loaded.data };
  const reports = useRemoteLoad(fetchReports, TRIP_FALLBACKS.reports);
  const [toggleError, setToggleError] = useState<string | null>(null);
  // The ids with a toggle under way, kept across reloads of the trip.
  const [running] = useState(() => new Set<string>());

  const { reload: reloadTrip, refresh: refreshTrip, retry: retryTrip } = loaded;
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

  // Each load of the trip brings a fresh checklist; ticks change only the store,
  // so the screen itself does not redraw for them.
  const checklist = useMemo(() => createChecklistStore(trip.data?.checklist ?? [], running), [trip.data, running]);
  const latest = useRef(checklist);
  useLayoutEffect(() => {
    latest.current = checklist;
  }, [checklist]);

  // Stable across drawings, so a tick redraws only its own row.
  const toggle = useCallback(
    async (item: ChecklistItem) => {
      if (!client || running.has(item.id)) return;
      latest.current.settle(item.id, { busy: true });
      setToggleError(null);
      let updated: ChecklistItem | undefined;
      try {
        updated = await updateChecklistDone(client, tripId, item, !item.is_done);
      } catch (failure) {
        setToggleError(fieldError(failure, TRIP_FALLBACKS.toggle));
      } finally {
        latest.current.settle(item.id, { ...(updated ? { item: updated } : {}), busy: false });
      }
    },
    [client, tripId, running],
  );

  return {
    client,
    trip: trip.data,
    refused,
    loading: trip.loading,
    refreshing: trip.refreshing,
    tripError: toggleError ?? trip.error,
    retry: retryTrip,
    refresh,
    incidents: reports.data?.incidents ?? NO_ROWS,
    updates: reports.data?.updates ?? NO_ROWS,
    reportsError: reports.error,
    checklist,
    toggle,
  };
}
