/*
 * Shows one appraisal: its summary, its KPI targets and the comments on its result. The route's id
 * goes to useAppraisal, and the loaded record passes through the model's functions, which turn it
 * into the texts drawn here. Until a record exists the whole screen is either an error with a
 * retry or a loading placeholder. Once there is one, a later error appears as a notice above the
 * content.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Divider, ErrorState, KeyValue, LoadingState, Notice, ProgressBar, Screen, SectionHeader, StatusBadge, headingLevel } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { MY_HR_TEXT, appraisalComments, appraisalFacts, targetFacts, targetSummary, type CommentBlock } from './model';
import type { MyHrScreenProps } from '../routing/routes';
import { useAppraisal } from './useAppraisal';

export function AppraisalDetailScreen({ navigation, route }: MyHrScreenProps<'AppraisalDetail'>) {
  // An address opened in the browser carries the id but may lack the title.
  const { appraisalId, title = '' } = route.params;
  const palette = useTheme();
  const load = useAppraisal(appraisalId);

  // Set in an effect because changing the header's options updates the navigator, which must not
  // happen during this component's render. An empty title is skipped, so it does not overwrite the
  // header already in place.
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  const appraisal = load.data;
  // Tests the data before the error, so a failed refresh that still has a record falls through to
  // the full view and keeps it readable. Only a failure with nothing to show takes over the
  // screen.
  if (!appraisal) {
    return <Screen>{load.error ? <ErrorState message={load.error} onRetry={load.retry} /> : <LoadingState rows={4} />}</Screen>;
  }

  // The route's title is passed along too, and it is an empty string when the address carried
  // none.
  const facts = appraisalFacts(appraisal, title);
  return (
    <Screen refreshing={load.refreshing} onRefresh={load.refresh}>
      {load.error ? <Notice tone="danger" text={load.error} /> : null}
      <Card>
        <View style={styles.heading}>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.heading, styles.grow, { color: palette.text }]}>
            {facts.heading}
          </Text>
          <StatusBadge kind="appraisal" value={appraisal.status} />
        </View>
        {facts.period ? <KeyValue label="Periode" value={facts.period} /> : null}
        <KeyValue label="Skor capaian" value={facts.score} strong />
        <KeyValue label="Rating" value={facts.rating} strong />
        {facts.revision ? <KeyValue label="Revisi" value={facts.revision} /> : null}
      </Card>
      {appraisal.status === 'draft' ? <Notice tone="info" text={MY_HR_TEXT.draftNotice} /> : null}
      <SectionHeader title={`Target KPI (${appraisal.targets.length})`} />
      {appraisal.targets.length === 0 ? <Notice tone="info" text={MY_HR_TEXT.noTargets} /> : null}
      {appraisal.targets.map((target, index) => {
        // Computed once for both the accessibility label and the visible rows, so what is read
        // aloud comes from the same values as what is drawn. The ratio is compared with undefined
        // rather than tested for truth: a ratio of 0 still draws its progress bar, and only a
        // target without a ratio goes without one.
        const shown = targetFacts(target);
        return (
          <Card key={target.id} index={index}>
            {/* One stop per target, so a keyboard can move through (and scroll) a screen without buttons. */}
            <View accessible focusable accessibilityLabel={targetSummary(shown)} style={styles.stack}>
              <Text style={[typeScale.heading, { color: palette.text }]}>{shown.name}</Text>
              <KeyValue label="Bobot" value={shown.weight} />
              <KeyValue label="Target" value={shown.target} />
              <KeyValue label="Realisasi" value={shown.actual} />
              <KeyValue label="Capaian" value={shown.achievement} strong />
              {shown.ratio !== undefined ? <ProgressBar value={shown.ratio} /> : null}
              {shown.note ? <Text style={[typeScale.small, { color: palette.muted }]}>{shown.note}</Text> : null}
            </View>
          </Card>
        );
      })}
      <SectionHeader title="Hasil penilaian" />
      <Card>
        {appraisalComments(appraisal).map((block, index) => (
          <View key={block.heading}>
            {index > 0 ? <Divider /> : null}
            <Comment block={block} />
          </View>
        ))}
      </Card>
    </Screen>
  );
}

/**
 * One heading with its text. The heading is always in the muted colour, and the body takes it only
 * when the block is flagged muted.
 */
function Comment({ block }: { block: CommentBlock }) {
  const palette = useTheme();
  return (
    <View style={styles.comment}>
      <Text style={[typeScale.small, styles.label, { color: palette.muted }]}>{block.heading}</Text>
      <Text style={[typeScale.body, { color: block.muted ? palette.muted : palette.text }]}>{block.body}</Text>
    </View>
  );
}

/**
 * The grow style lets the heading take the row's remaining width, so a long one wraps beside the
 * status badge.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  grow: { flex: 1 },
  stack: { gap: space.xs + 2 },
  comment: { gap: 2 },
  label: { fontWeight: '700' },
});
