/*
 * Draws the leave request form from the state that useLeaveForm keeps, holding none of its own.
 * Until a leave summary is present it shows the load error with a retry, or else the loading
 * state; afterwards the summary supplies both the type chips and the balances behind the hint.
 * Values, errors and the busy flag come out of the hook, and taps and typing go back in through
 * chooseType, bind and submit.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Chip, ErrorState, Field, LoadingState, Notice, Screen, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { LEAVE_REASON_MAX, leaveTypeHint } from './leaveRules';
import { MY_HR_TEXT } from './model';
import type { MyHrScreenProps } from '../routing/routes';
import { useLeaveForm } from './useLeaveForm';

export function LeaveFormScreen({ navigation }: MyHrScreenProps<'LeaveForm'>) {
  const palette = useTheme();
  const form = useLeaveForm(navigation.goBack);
  const { summary } = form;

  // Tests the summary and not loadError, so an error that arrives beside a summary still held does
  // not take the form away.
  if (!summary) {
    return <Screen>{form.loadError ? <ErrorState message={form.loadError} onRetry={form.retrySummary} /> : <LoadingState rows={3} />}</Screen>;
  }

  const typeError = form.errorOf('leaveTypeId');
  // An id that matches no type gives undefined, for which leaveTypeHint returns no text.
  const chosen = summary.types.find((type) => type.id === form.values.leaveTypeId);
  const typeNote = typeError ?? leaveTypeHint(chosen, summary.balances);

  return (
    <Screen
      footer={
        <ActionBar>
          <View style={styles.action}>
            <Button label="Kirim pengajuan" icon="send" loading={form.busy} onPress={() => void form.submit()} />
          </View>
        </ActionBar>
      }
    >
      {form.submitError ? <Notice tone="danger" text={form.submitError} /> : null}
      <SectionHeader title="Jenis cuti" />
      {summary.types.length === 0 ? <Notice tone="warn" text={MY_HR_TEXT.noTypes} /> : null}
      <View accessibilityRole="radiogroup" style={styles.chips}>
        {summary.types.map((type) => (
          <Chip key={type.id} label={type.name} selected={type.id === form.values.leaveTypeId} onPress={() => form.chooseType(type.id)} />
        ))}
      </View>
      {typeNote ? (
        <Text
          accessibilityLiveRegion={typeError ? 'polite' : undefined}
          style={[typeScale.small, typeError ? styles.error : null, { color: typeError ? palette.tones.danger.fg : palette.muted }]}
        >
          {typeNote}
        </Text>
      ) : null}
      <Card>
        <View style={styles.fields}>
          <Field label="Tanggal mulai" {...DATE_INPUT} {...form.bind('startDate')} />
          <Field label="Tanggal selesai" {...DATE_INPUT} {...form.bind('endDate')} hint={MY_HR_TEXT.endDateHint} />
          <Field
            label="Alasan (opsional)"
            {...form.bind('reason')}
            multiline
            maxLength={LEAVE_REASON_MAX}
            hint={`${form.values.reason.length}/${LEAVE_REASON_MAX}`}
          />
        </View>
      </Card>
      <Text style={[typeScale.small, { color: palette.muted }]}>{MY_HR_TEXT.formFootnote}</Text>
    </Screen>
  );
}

/**
 * Spread before bind's properties, so bind wins where both set the same one. Ten characters is the
 * full length of a date such as 2026-12-24.
 */
const DATE_INPUT = { keyboardType: 'number-pad', maxLength: 10, placeholder: 'TTTT-BB-HH' } as const;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  fields: { gap: space.md },
  action: { flex: 1 },
  error: { fontWeight: '600' },
});
