import { StyleSheet, View } from 'react-native';
import { Hero, ListItem, ListStates, Notice, Screen, SectionHeader, StatTile, StatusBadge } from '../../ui/kit';
import { space } from '../../ui/theme';
import type { TabScreenProps } from '../navigation/routes';
import { HERO_APP_NAME, emptyFieldMessage, tripCounters } from './model';
import { useTripList } from './useTrips';

export function TripsScreen({ navigation }: TabScreenProps<'Trips'>) {
  const { data, loading, refreshing, error, reload, refresh } = useTripList();
  const trips = data ?? [];

  const counters = tripCounters(trips);
  return (
    <Screen
      hero={<Hero appName={HERO_APP_NAME} title="Trip" subtitle="Perjalanan yang Anda dampingi" />}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      <ListStates
        loading={loading}
        error={error}
        onRetry={reload}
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
        {trips.map((trip, index) => (
          <ListItem
            key={trip.id}
            index={2 + index}
            icon="map"
            title={trip.name}
            subtitle={trip.code}
            badge={<StatusBadge kind="readiness" value={trip.readiness} />}
            onPress={() => navigation.navigate('TripDetail', { tripId: trip.id })}
          />
        ))}
      </ListStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: space.md },
});
