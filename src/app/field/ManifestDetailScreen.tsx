/*
 * Shows one manifest: a header card with code, status and summary line, then a numbered list of
 * passengers with room, flight and seat. The manifest id comes from the route, useManifestDetail
 * loads the data, and passengerViews turns the raw passengers into the rows. Everything apart from
 * the rows, including the loading, error and empty states, is passed to ListScreen as its header.
 * The row list stays empty until a manifest can be shown.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, EmptyState, ErrorState, IconBubble, ListScreen, LoadingState, SectionHeader, StatusBadge, type IconName, headingLevel } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../routing/routes';
import { useFieldHttp } from '../session/AuthProvider';
import { SIGNED_OUT_TEXT, manifestHeaderLine, passengerViews, type PassengerView } from './model';
import { useManifestDetail } from './useManifests';

/**
 * One icon with its text. The text is printed as it arrives, so any placeholder for a missing
 * value must already be in the PassengerView.
 */
function SnippetItem({ icon, text }: { icon: IconName; text: string }) {
  const palette = useTheme();
  return (
    <View style={styles.item}>
      <IconBubble icon={icon} tone="neutral" size={24} />
      <Text style={[typeScale.small, { color: palette.text2 }]}>{text}</Text>
    </View>
  );
}

/**
 * One shared array, so renders without data pass the same reference to the list and not a new
 * empty array each time.
 */
const NO_PASSENGERS: PassengerView[] = [];
const passengerKey = (passenger: PassengerView) => passenger.id;

/**
 * The header card has index 0, so passenger cards start at 1. The number on the card is
 * passenger.position, which comes from the view and not from the list index.
 */
const PassengerRow = memo(function PassengerRow({ passenger, index }: { passenger: PassengerView; index: number }) {
  const palette = useTheme();
  return (
    <Card index={1 + index}>
      <View style={styles.passenger}>
        <View style={[styles.position, { backgroundColor: palette.goldSoft }]}>
          <Text style={[styles.positionText, { color: palette.gold }]}>{passenger.position}</Text>
        </View>
        <View style={styles.items}>
          <SnippetItem icon="bed-outline" text={passenger.room} />
          <SnippetItem icon="airplane-outline" text={passenger.flight} />
          <SnippetItem icon="grid-outline" text={passenger.seat} />
        </View>
      </View>
    </Card>
  );
});

/**
 * Defined outside the component, like passengerKey, so both keep their identity when the screen
 * renders again.
 */
const renderPassenger = (passenger: PassengerView, index: number) => <PassengerRow passenger={passenger} index={index} />;

export function ManifestDetailScreen({ route }: StackScreenProps<'ManifestDetail'>) {
  const palette = useTheme();
  const client = useFieldHttp();
  const { data: snippet, loading, error, retry } = useManifestDetail(route.params.manifestId);
  // Called before the branches below because hooks must run in the same order on every render. The
  // views are rebuilt only when the snippet changes, which lets the memoized rows skip other
  // renders.
  const passengers = useMemo(() => (snippet ? passengerViews(snippet.passengers) : NO_PASSENGERS), [snippet]);

  let body;
  // Replaced only in the last branch, so no passengers appear beneath a loading, error or
  // signed-out message.
  let rows = NO_PASSENGERS;
  // The missing client is tested first, so a signed-out user sees the sign-in text and not a
  // loading or error state. An error also wins over a snippet that is present.
  if (!client) body = <EmptyState icon="log-in-outline" message={SIGNED_OUT_TEXT} />;
  else if (loading) body = <LoadingState rows={4} />;
  else if (error || !snippet) body = <ErrorState message={error ?? 'Manifest tidak ditemukan.'} onRetry={retry} />;
  else {
    // An empty passenger list still counts as success: the header card stays and the empty message
    // is added under the section title.
    rows = passengers;
    body = (
      <>
        <Card index={0}>
          <View style={styles.header}>
            <IconBubble icon="clipboard" tone="info" size={44} />
            <View style={styles.grow}>
              <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.heading, { color: palette.text }]}>
                {snippet.code}
              </Text>
              <Text style={[typeScale.small, { color: palette.muted }]}>{manifestHeaderLine(snippet)}</Text>
            </View>
            <StatusBadge kind="manifest" value={snippet.status} />
          </View>
        </Card>
        <SectionHeader title="Penumpang" />
        {passengers.length === 0 ? <EmptyState icon="people-outline" message="Belum ada penumpang di manifest ini." /> : null}
      </>
    );
  }

  return <ListScreen header={body} rows={rows} keyOf={passengerKey} renderRow={renderPassenger} />;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  passenger: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  position: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  positionText: { fontSize: 15, fontWeight: '800' },
  items: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  item: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
