import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { apiStatus } from '../../core/errors';
import type { ApiClient } from '../../core/http';
import { friendlyError, loadError } from '../fieldErrors';
import { useOnRefocus, type FocusSource } from '../routing/useOnRefocus';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listFieldUpdates, listIncidents, listTrips, showTrip, updateChecklistDone } from './api';
import { createChecklistStore } from './checklistStore';
import { TRIP_FALLBACKS } from './model';
import type { ChecklistItem } from './parse';


// One empty list for every drawing, so memoized sections see no change.
const NO_ROWS: never[] = [];

// A load sent nothing: its failure says nothing of resending reports.
const loadWording = (failure: unknown) => loadError(failure, TRIP_FALLBACKS.load);
const reportsWording = (failure: unknown) => loadError(failure, TRIP_FALLBACKS.reports);
const toggleWording = (failure: unknown) => friendlyError(failure, TRIP_FALLBACKS.toggle);
const itemKey = (_client: ApiClient, item: ChecklistItem) => item.id;

export function useTripList() {
  return useRemoteLoad(listTrips, loadWording);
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
  const loaded = useRemoteLoad(fetchTrip, loadWording);
  const refused = loaded.data === REFUSED;
  const trip = { ...loaded, data: loaded.data === REFUSED ? undefined : loaded.data };
  const reports = useRemoteLoad(fetchReports, reportsWording);
  // The ids with a toggle under way, kept across reloads of the trip.
  const [running] = useState(() => new Set<string>());
  // Each load of the trip brings a fresh checklist; ticks change only the store,
  // so the screen itself does not redraw for them.
  const checklist = useMemo(() => createChecklistStore(trip.data?.checklist ?? [], running), [trip.data, running]);
  const latest = useRef(checklist);
  useLayoutEffect(() => {
    latest.current = checklist;
  }, [checklist]);

  const sendToggle = useCallback(
    (signedIn: ApiClient, item: ChecklistItem) => updateChecklistDone(signedIn, tripId, item, !item.is_done),
    [tripId],
  );
  // The checklist store draws the busy rows, so a tick redraws only its own row.
  const marks = useMemo(
    () => ({
      started: (id: string) => latest.current.settle(id, { busy: true }),
      settled: (id: string, updated: ChecklistItem | undefined) => latest.current.settle(id, { ...(updated ? { item: updated } : {}), busy: false }),
    }),
    [],
  );
  const { run: runToggle, error: toggleError, clearError: clearToggleError } = useGuardedSubmit(sendToggle, toggleWording, { keyOf: itemKey, marks });

  const { reload: reloadTrip, refresh: refreshTrip, retry: retryTrip } = loaded;
  const { reload: reloadReports } = reports;
  const reloadAll = useCallback(() => {
    clearToggleError();
    reloadTrip();
    reloadReports();
  }, [clearToggleError, reloadTrip, reloadReports]);
  useOnRefocus(navigation, reloadAll);

  const refresh = () => {
    clearToggleError();
    refreshTrip();
    reloadReports();
  };

  // Stable across drawings, so a tick redraws only its own row.
  const toggle = useCallback(
    (item: ChecklistItem) => {
      if (client) void runToggle(client, item);
    },
    [client, runToggle],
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
