/*
 * Lists the trips of the signed-in user under a hero and two counters. useTripList supplies the
 * data, the state flags and the actions; ListScreen draws the rows and ListStates, as its header,
 * handles loading, failure and emptiness. Pressing a row opens TripDetail with that trip's id.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Hero, ListItem, ListScreen, ListStates, Notice, SectionHeader, StatTile, StatusBadge } from '../../ui/kit';
import { space } from '../../ui/theme';
import type { TabScreenProps } from '../routing/routes';
import type { TripSummary } from './parse';
import { HERO_APP_NAME, emptyFieldMessage, tripCounters } from './model';
import { useTripList } from './useTrips';

/**
 * One shared array, so the rows keep their identity across renders while there is no data; a
 * literal in the component would be a new array each time.
 */
const NO_TRIPS: TripSummary[] = [];
const tripKey = (trip: TripSummary) => trip.id;

// Memoized: a reload redraws only the rows whose trip changed.
const TripRow = memo(function TripRow({ trip, index, onOpen }: { trip: TripSummary; index: number; onOpen: (tripId: string) => void }) {
  // The two counter tiles hold positions 0 and 1, so the first trip gets index 2.
  return (
    <ListItem
      index={2 + index}
      icon="map"
      title={trip.name}
      subtitle={trip.code}
      badge={<StatusBadge kind="readiness" value={trip.readiness} />}
      onPress={() => onOpen(trip.id)}
    />
  );
});

export function TripsScreen({ navigation }: TabScreenProps<'Trips'>) {
  const { data, loading, refreshing, error, retry, refresh } = useTripList();
  const trips = data ?? NO_TRIPS;
  // The row renderer depends on this callback, so both stay stable as long as navigation does;
  // otherwise TripRow's memo would never match.
  const open = useCallback((tripId: string) => navigation.navigate('TripDetail', { tripId }), [navigation]);
  const renderRow = useCallback((trip: TripSummary, index: number) => <TripRow trip={trip} index={index} onOpen={open} />, [open]);

  const counters = tripCounters(trips);
  // The error is passed on twice: to ListStates together with the count, and as a notice among its
  // children, which keeps a failed refresh visible above the rows already loaded.
  return (
    <ListScreen
      hero={<Hero appName={HERO_APP_NAME} title="Trip" subtitle="Perjalanan yang Anda dampingi" />}
      refreshing={refreshing}
      onRefresh={refresh}
      rows={trips}
      keyOf={tripKey}
      renderRow={renderRow}
      header={
        <ListStates
          loading={loading}
          error={error}
          onRetry={retry}
          count={trips.length}
          emptyIcon="map-outline"
          emptyTitle="Belum ada trip"
          emptyMessage={emptyFieldMessage('trips')}
        >
          <View style={styles.tiles}>
            <StatTile label="Siap berangkat" icon="checkmark-circle" value={String(counters.ready)} index={0} />
            <StatTile label="Sedang berjalan" icon="navigate" tone="info" value={String(counters.departed)} index={1} />
          </View>
          {error ? <Notice tone="danger" text={error} /> : null}
          <SectionHeader title="Daftar trip" />
        </ListStates>
      }
    />
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: space.md },
});
