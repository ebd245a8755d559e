import { Fragment } from 'react';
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
} from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../navigation/routes';
import { CheckRow } from './CheckRow';
import {
  SIGNED_OUT_TEXT,
  checklistProgress,
  emptyFieldMessage,
  fieldUpdateRowView,
  incidentRowView,
  reportHints,
  sortedChecklist,
} from './model';
import { canPostFieldUpdate, canReportIncident } from './rules';
import { useTripDetail } from './useTrips';

export function TripDetailScreen({ navigation, route }: StackScreenProps<'TripDetail'>) {
  const palette = useTheme();
  const { client, trip, loading, refreshing, tripError, retry, refresh, incidents, updates, reportsError, busy, toggle } = useTripDetail(
    navigation,
    route.params.tripId,
  );

  let body;
  if (!client) body = <EmptyState icon="log-in-outline" message={SIGNED_OUT_TEXT} />;
  else if (loading) body = <LoadingState rows={3} />;
  else if (!trip) body = <ErrorState message={tripError ?? 'Trip tidak ditemukan.'} onRetry={retry} />;
  else {
    const items = sortedChecklist(trip.checklist);
    const progress = checklistProgress(items);
    const reportParams = { tripId: trip.id, tripName: trip.name };
    body = (
      <>
        <Card index={0}>
          <View style={styles.line}>
            <Text style={[typeScale.small, styles.grow, { color: palette.muted }]}>{trip.code}</Text>
            <StatusBadge kind="readiness" value={trip.readiness} />
          </View>
          <Text accessibilityRole="header" style={[typeScale.title, { color: palette.text }]}>
            {trip.name}
          </Text>
          {trip.notes ? <Text style={[typeScale.body, { color: palette.text2 }]}>{trip.notes}</Text> : null}
        </Card>
        <SectionHeader
          title="Checklist"
          action={
            progress.total > 0 ? (
              <Text style={[typeScale.small, styles.bold, { color: palette.primary }]}>
                {`${progress.done}/${progress.total} selesai`}
              </Text>
            ) : undefined
          }
        />
        {tripError ? <Notice tone="danger" text={tripError} /> : null}
        <Card index={1}>
          {items.length === 0 ? (
            <EmptyState icon="checkbox-outline" message={emptyFieldMessage('checklist')} />
          ) : (
            <>
              <ProgressBar value={progress.fraction} label="Kemajuan checklist" />
              <View style={styles.rows}>
                {items.map((item, index) => (
                  <Fragment key={item.id}>
                    {index > 0 ? <Divider /> : null}
                    <CheckRow item={item} busy={busy.has(item.id)} onToggle={(row) => void toggle(row)} />
                  </Fragment>
                ))}
              </View>
            </>
          )}
        </Card>
        <SectionHeader title="Laporan lapangan" />
        <Card index={2}>
          <View style={styles.buttons}>
            <Button
              label="Laporkan insiden"
              icon="alert-circle"
              variant="danger"
              disabled={!canReportIncident(trip.readiness)}
              onPress={() => navigation.navigate('IncidentForm', reportParams)}
            />
            <Button
              label="Kirim update lapangan"
              icon="megaphone"
              variant="secondary"
              disabled={!canPostFieldUpdate(trip.readiness)}
              onPress={() => navigation.navigate('FieldUpdateForm', reportParams)}
            />
            {reportHints(trip.readiness).map((hint) => (
              <Text key={hint} style={[typeScale.small, { color: palette.muted }]}>
                {hint}
              </Text>
            ))}
          </View>
        </Card>
        {reportsError ? <Notice tone="warn" text={reportsError} /> : null}
        <SectionHeader title="Insiden terbaru" />
        {incidents.length === 0 ? (
          <Card>
            <EmptyState icon="shield-checkmark-outline" message="Belum ada laporan insiden." />
          </Card>
        ) : (
          incidents.map((incident, index) => {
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
          })
        )}
        <SectionHeader title="Update terbaru" />
        {updates.length === 0 ? (
          <Card>
            <EmptyState icon="chatbubbles-outline" message="Belum ada update lapangan." />
          </Card>
        ) : (
          updates.map((update) => {
            const view = fieldUpdateRowView(update);
            return <ListItem key={update.id} icon="megaphone" iconTone="info" title={view.title} subtitle={view.subtitle} />;
          })
        )}
      </>
    );
  }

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
