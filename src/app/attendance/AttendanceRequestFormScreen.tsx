/*
 * Draws the form for an attendance correction or an overtime request. The hook picks the layout
 * from the route's kind and holds the values, the sending and its error; the screen binds its
 * fields to it by name. The time fields come from the layout, so both kinds share this one
 * component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Field, Notice, Screen, headingLevel } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../routing/routes';
import { REQUEST_FORM_TEXTS, reasonHint } from './model';
import { REQUEST_LIMITS } from './rules';
import { useRequestForm } from './useRequestForm';

export function AttendanceRequestFormScreen({ navigation, route }: StackScreenProps<'AttendanceRequestForm'>) {
  const palette = useTheme();
  // Widens the kind to a plain string, which the hook has to cope with; the work date may be
  // absent.
  const params: { kind: string; workDate?: string } = route.params;
  const { layout, values, bind, submit, busy, submitError } = useRequestForm(
    params.kind,
    params.workDate,
    () => navigation.goBack(),
    navigation,
  );
  // Feeds the hint of the reason field. That hint is set after the spread of bind('reason') and so
  // wins over one that bind might return.
  const reason = values.reason;

  // The length caps of 10 and 5 fit TTTT-BB-HH and JJ:MM, but hold back only longer input; "8:00"
  // still gets through to the validation.
  return (
    <Screen
      footer={
        <ActionBar>
          <Button label="Kirim pengajuan" icon="send-outline" loading={busy} onPress={() => void submit()} style={styles.grow} />
        </ActionBar>
      }
    >
      <Card index={0}>
        <View style={styles.stack}>
          <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.heading, { color: palette.text }]}>
            {layout.heading}
          </Text>
          <Text style={[typeScale.small, { color: palette.muted }]}>{`${layout.note}${REQUEST_FORM_TEXTS.timesNote}`}</Text>
          <Field
            label="Tanggal kerja (TTTT-BB-HH)"
            placeholder="2026-11-24"
            keyboardType="numbers-and-punctuation"
            maxLength={10}
            {...bind('work_date')}
          />
          {layout.times.map((time) => (
            <Field
              key={time.field}
              label={time.label}
              placeholder={time.placeholder}
              keyboardType="numbers-and-punctuation"
              maxLength={5}
              {...bind(time.field)}
            />
          ))}
          <Field
            label="Alasan"
            multiline
            maxLength={REQUEST_LIMITS.reasonMax}
            {...bind('reason')}
            hint={reasonHint(reason)}
          />
          {submitError ? <Notice tone="danger" icon="alert-circle-outline" text={submitError} /> : null}
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  stack: { gap: space.md },
});
