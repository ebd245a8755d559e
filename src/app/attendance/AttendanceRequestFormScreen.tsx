import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Field, Notice, Screen } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../navigation/routes';
import { REQUEST_FORM_TEXTS, reasonHint } from './model';
import { REQUEST_LIMITS } from './rules';
import { useRequestForm } from './useRequestForm';

export function AttendanceRequestFormScreen({ navigation, route }: StackScreenProps<'AttendanceRequestForm'>) {
  const palette = useTheme();
  const params: { kind: string; workDate?: string } = route.params;
  const { layout, value, change, touch, messageOf, submit, submitting, submitError } = useRequestForm(params.kind, params.workDate, () =>
    navigation.goBack(),
  );
  const reason = value('reason');

  return (
    <Screen
      footer={
        <ActionBar>
          <Button label="Kirim pengajuan" icon="send-outline" loading={submitting} onPress={() => void submit()} style={styles.grow} />
        </ActionBar>
      }
    >
      <Card index={0}>
        <View style={styles.stack}>
          <Text accessibilityRole="header" style={[typeScale.heading, { color: palette.text }]}>
            {layout.heading}
          </Text>
          <Text style={[typeScale.small, { color: palette.muted }]}>{`${layout.note}${REQUEST_FORM_TEXTS.timesNote}`}</Text>
          <Field
            label="Tanggal kerja (TTTT-BB-HH)"
            placeholder="2026-11-24"
            keyboardType="numbers-and-punctuation"
            maxLength={10}
            value={value('work_date')}
            onChangeText={change('work_date')}
            onBlur={() => touch('work_date')}
            error={messageOf('work_date')}
          />
          {layout.times.map((time) => (
            <Field
              key={time.field}
              label={time.label}
              placeholder={time.placeholder}
              keyboardType="numbers-and-punctuation"
              maxLength={5}
              value={value(time.field)}
              onChangeText={change(time.field)}
              onBlur={() => touch(time.field)}
              error={messageOf(time.field)}
            />
          ))}
          <Field
            label="Alasan"
            multiline
            maxLength={REQUEST_LIMITS.reasonMax}
            value={reason}
            onChangeText={change('reason')}
            onBlur={() => touch('reason')}
            error={messageOf('reason')}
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
