/*
 * Draws one trip as a column of sections: header, checklist, report buttons, then the latest
 * incidents and updates. useTripDetail supplies the data, the failure texts and the actions, and
 * TripDetailScreen picks a single body from them. Most sections get plain props, but the checklist
 * gets its store, which the counter, the bar and the rows read for themselves. A tap on a row
 * travels up through onToggle to the hook's toggle, and a changed item reaches the row again when
 * the store notifies its listeners.
 */
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Badge,
  Button,
  Card,
  Divider,
  EmptyState,
  ErrorState,
  ListItem,
  LoadingState,
  Notice,
  ProgressBar,
  Screen,
  SectionHeader,
  StatusBadge,
  WEB_REFRESH_BUTTON,
  headingLevel,
} from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../routing/routes';
import type { ChecklistStore } from './checklistStore';
import { CheckRow } from './CheckRow';
import type { ChecklistItem, FieldUpdateRow, IncidentRow, TripDetail } from './parse';
import {
  SIGNED_OUT_TEXT,
  emptyFieldMessage,
  fieldUpdateRowView,
  incidentRowView,
  reportHints,
  TRIP_REFUSED,
} from './model';
import { canPostFieldUpdate, canReportIncident } from './rules';
import { useTripDetail } from './useTrips';

// The trip's sections are memoized, and the checklist's parts each follow
// their own slice of the checklist store: a tick redraws the ticked row, the
// counter and the progress bar, nothing else.
function useProgress(store: ChecklistStore) {
  // React compares the result with the previous one by identity, so progress() has to hand back
  // the same object until the figures change. Building a new object on each call would make React
  // redraw without end. The store's functions can be passed unbound because they close over their
  // state and don't use `this`.
  return useSyncExternalStore(store.subscribe, store.progress);
}

/**
 * Draws nothing for an empty checklist, where the card below shows its empty text instead of a
 * "0/0". With two of five items ticked it reads "2/5 selesai".
 */
function ChecklistCounter({ store }: { store: ChecklistStore }) {
  const palette = useTheme();
  const progress = useProgress(store);
  if (progress.total === 0) return null;
  return <Text style={[typeScale.small, styles.bold, { color: palette.primary }]}>{`${progress.done}/${progress.total} selesai`}</Text>;
}

/**
 * The fraction is done divided by total, so two of five ticked gives 0.4.
 */
function ChecklistProgress({ store }: { store: ChecklistStore }) {
  return <ProgressBar value={useProgress(store).fraction} label="Kemajuan checklist" />;
}

/**
 * Takes the id and not the item, so its props stay equal when some item changes and memo can skip
 * the row. The item comes from the store: settling one id keeps the other item objects as they
 * were, and busy is a plain boolean, so both snapshots of an untouched row compare equal.
 */
const ChecklistRow = memo(function ChecklistRow({ store, id, first, onToggle }: { store: ChecklistStore; id: string; first: boolean; onToggle: (item: ChecklistItem) => void }) {
  const item = useSyncExternalStore(store.subscribe, () => store.item(id));
  const busy = useSyncExternalStore(store.subscribe, () => store.busy(id));
  // A replaced checklist may drop this id and notify the row before its parent has redrawn without
  // it. The check stands after both hooks because hooks must run in the same order on every
  // render.
  if (!item) return null;
  return (
    <>
      {first ? null : <Divider />}
      <CheckRow item={item} busy={busy} onToggle={onToggle} />
    </>
  );
});

/**
 * Reads the ids without subscribing, since a tick leaves their order alone; another list of ids
 * arrives with another store prop, which is what gets past memo. onToggle must keep its identity
 * too, or the card and its rows redraw with the screen.
 */
const Checklist = memo(function Checklist({ store, onToggle }: { store: ChecklistStore; onToggle: (item: ChecklistItem) => void }) {
  const ids = store.ids();
  return (
    <Card index={1}>
      {ids.length === 0 ? (
        <EmptyState icon="checkbox-outline" message={emptyFieldMessage('checklist')} />
      ) : (
        <>
          <ChecklistProgress store={store} />
          <View style={styles.rows}>
            {ids.map((id, index) => (
              <ChecklistRow key={id} store={store} id={id} first={index === 0} onToggle={onToggle} />
            ))}
          </View>
        </>
      )}
    </Card>
  );
});

/**
 * Takes four field values in place of the trip object: memo compares them one by one, so a reload
 * that brings a new object with the same texts doesn't redraw the header. Missing or empty notes
 * leave their line out.
 */
const TripHeader = memo(function TripHeader({ code, readiness, name, notes }: Pick<TripDetail, 'code' | 'readiness' | 'name' | 'notes'>) {
  const palette = useTheme();
  return (
    <Card index={0}>
      <View style={styles.line}>
        <Text style={[typeScale.small, styles.grow, { color: palette.muted }]}>{code}</Text>
        <StatusBadge kind="readiness" value={readiness} />
      </View>
      <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.title, { color: palette.text }]}>
        {name}
      </Text>
      {notes ? <Text style={[typeScale.body, { color: palette.text2 }]}>{notes}</Text> : null}
    </Card>
  );
});

/**
 * The array is compared by identity, so a new array redraws the section even when its rows are
 * equal.
 */
const Incidents = memo(function Incidents({ incidents }: { incidents: readonly IncidentRow[] }) {
  if (incidents.length === 0) {
    return (
      <Card>
        <EmptyState icon="shield-checkmark-outline" message="Belum ada laporan insiden." />
      </Card>
    );
  }
  // Returns a bare array without a wrapper, so the rows sit directly among the screen's sections
  // and need the incident id as their key.
  return incidents.map((incident, index) => {
    const view = incidentRowView(incident);
    return (
      <ListItem
        key={incident.id}
        index={index}
        icon="alert-circle"
        iconTone={view.iconTone}
        title={view.title}
        subtitle={view.subtitle}
        badge={
          <View style={styles.badges}>
            <Badge label={view.severityLabel} tone={view.severityTone} />
            <StatusBadge kind="ticket" value={view.status} />
          </View>
        }
      />
    );
  });
});

/**
 * Works like Incidents, but with one icon and tone for all rows; what sets an update apart is in
 * the title and subtitle from fieldUpdateRowView.
 */
const FieldUpdates = memo(function FieldUpdates({ updates }: { updates: readonly FieldUpdateRow[] }) {
  if (updates.length === 0) {
    return (
      <Card>
        <EmptyState icon="chatbubbles-outline" message="Belum ada update lapangan." />
      </Card>
    );
  }
  return updates.map((update) => {
    const view = fieldUpdateRowView(update);
    return <ListItem key={update.id} icon="megaphone" iconTone="info" title={view.title} subtitle={view.subtitle} />;
  });
});

/**
 * The disabled flags and the hints rest on the same two rules, canReportIncident and
 * canPostFieldUpdate, so a disabled button comes with a sentence saying why. A change to either
 * rule therefore moves both together.
 */
const ReportActions = memo(function ReportActions({
  readiness,
  tripId,
  tripName,
  navigation,
}: {
  readiness: TripDetail['readiness'];
  tripId: string;
  tripName: string;
  navigation: StackScreenProps<'TripDetail'>['navigation'];
}) {
  const palette = useTheme();
  return (
    <Card index={2}>
      <View style={styles.buttons}>
        <Button
          label="Laporkan insiden"
          icon="alert-circle"
          variant="danger"
          disabled={!canReportIncident(readiness)}
          onPress={() => navigation.navigate('IncidentForm', { tripId, tripName })}
        />
        <Button
          label="Kirim update lapangan"
          icon="megaphone"
          variant="secondary"
          disabled={!canPostFieldUpdate(readiness)}
          onPress={() => navigation.navigate('FieldUpdateForm', { tripId, tripName })}
        />
        {reportHints(readiness).map((hint) => (
          <Text key={hint} style={[typeScale.small, { color: palette.muted }]}>
            {hint}
          </Text>
        ))}
      </View>
    </Card>
  );
});

export function TripDetailScreen({ navigation, route }: StackScreenProps<'TripDetail'>) {
  const { client, trip, refused, loading, refreshing, tripError, retry, refresh, incidents, updates, reportsError, checklist, toggle } = useTripDetail(
    navigation,
    route.params.tripId,
  );

  // Stays the same function as long as toggle does, which keeps the memoized checklist from
  // redrawing. `void` drops toggle's result, as the rows expect a handler that returns nothing.
  const onToggle = useCallback((item: ChecklistItem) => void toggle(item), [toggle]);

  // The order of the checks matters. Loading comes before the missing trip, or a load still
  // running would read as "not found". A refusal also comes before it, because it offers the way
  // home and not a retry. Once a trip is held, tripError no longer replaces the page and becomes a
  // notice inside it.
  let body;
  if (!client) body = <EmptyState icon="log-in-outline" message={SIGNED_OUT_TEXT} />;
  else if (loading) body = <LoadingState rows={3} />;
  else if (refused) {
    // popTo goes back to Tabs and doesn't put a second copy of it above this screen.
    body = (
      <EmptyState
        icon="map-outline"
        title={TRIP_REFUSED.title}
        message={TRIP_REFUSED.message}
        action={<Button label={TRIP_REFUSED.home} icon="arrow-back-outline" variant="secondary" onPress={() => navigation.popTo('Tabs')} />}
      />
    );
  } else if (!trip) body = <ErrorState message={tripError ?? 'Trip tidak ditemukan.'} onRetry={retry} />;
  else {
    body = (
      <>
        <TripHeader code={trip.code} readiness={trip.readiness} name={trip.name} notes={trip.notes} />
        <SectionHeader title="Checklist" action={<ChecklistCounter store={checklist} />} />
        {tripError ? <Notice tone="danger" text={tripError} /> : null}
        {/* The refusal asks for a reload; where no pull exists, it offers one. */}
        {tripError && client && WEB_REFRESH_BUTTON ? (
          <Button label="Muat ulang" icon="refresh" variant="secondary" loading={refreshing} onPress={refresh} />
        ) : null}
        <Checklist store={checklist} onToggle={onToggle} />
        <SectionHeader title="Laporan lapangan" />
        <ReportActions readiness={trip.readiness} tripId={trip.id} tripName={trip.name} navigation={navigation} />
        {reportsError ? <Notice tone="warn" text={reportsError} /> : null}
        <SectionHeader title="Insiden terbaru" />
        <Incidents incidents={incidents} />
        <SectionHeader title="Update terbaru" />
        <FieldUpdates updates={updates} />
      </>
    );
  }

  // Signed out there is nothing to load again, so no refresh handler is passed.
  return (
    <Screen refreshing={refreshing} onRefresh={client ? refresh : undefined}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.xs },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  rows: { marginTop: space.md },
  buttons: { gap: space.sm },
  badges: { flexDirection: 'row', gap: space.xs, marginTop: space.xs },
});
