import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Field, Notice, Screen } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { friendlyError } from '../fieldErrors';
import type { StackScreenProps } from '../navigation/routes';
import { useFieldHttp } from '../session/AuthProvider';
import {
  ALL_REQUEST_FIELDS,
  MODE_LAYOUTS,
  REQUEST_FORM_TEXTS,
  formErrors,
  formValue,
  initialForms,
  modeOf,
  reasonHint,
  sendRequest,
  withValue,
  type RequestField,
} from './requestFormModel';
import { REQUEST_LIMITS, hasErrors } from './rules';

export function AttendanceRequestFormScreen({ navigation, route }: StackScreenProps<'AttendanceRequestForm'>) {
  const palette = useTheme();
  const client = useFieldHttp();
  const params: { kind: string; workDate?: string } = route.params;
  const mode = modeOf(params.kind);
  const layout = MODE_LAYOUTS[mode];
  const [forms, setForms] = useState(() => initialForms(params.workDate));
  const [touched, setTouched] = useState<ReadonlySet<RequestField>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | undefined>();
  // Set synchronously so that a second tap in the same frame sends nothing.
  const sending = useRef(false);

  const errors = formErrors(forms, mode);
  const messageOf = (field: RequestField) => (touched.has(field) ? errors[field] : undefined);
  const touch = (field: RequestField) => setTouched((current) => new Set(current).add(field));
  const change = (field: RequestField) => (text: string) => setForms((current) => withValue(current, mode, field, text));
  const reason = formValue(forms, mode, 'reason');

  const submit = async () => {
    if (sending.current) return;
    setTouched(new Set(ALL_REQUEST_FIELDS));
    if (!client || hasErrors(errors)) return;
    sending.current = true;
    setSubmitting(true);
    setSubmitError(undefined);
    try {
      await sendRequest(client, forms, mode);
      navigation.goBack();
    } catch (error) {
      setSubmitError(friendlyError(error, REQUEST_FORM_TEXTS.submitFailed));
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  };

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
            value={formValue(forms, mode, 'work_date')}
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
              value={formValue(forms, mode, time.field)}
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
