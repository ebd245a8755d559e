/*
 * Lets a staff member write a short update on one trip and send it. The form values, errors and
 * sending state live in useReportForm; the screen hands it the rules and the send function, then
 * draws what it returns. Each input writes through change, and text inputs also call touch on
 * blur. Submitting builds the payload from the form and the submission's own time and reference,
 * and a successful send leaves the screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Chip, Field, Notice, Screen, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../routing/routes';
import { FIELD_UPDATE_FIELDS, REPORT_FALLBACKS, REPORT_NOT_KEPT } from './model';
import {
  FIELD_UPDATE_KINDS,
  LIMITS,
  buildFieldUpdatePayload,
  emptyFieldUpdateForm,
  parseHeadcountInput,
  validateFieldUpdateForm,
} from './rules';
import { submitFieldUpdate } from './api';
import { useReportForm } from './useReportForm';

/**
 * The trip comes from the route parameters: tripId goes into the request, tripName is only
 * displayed.
 */
export function FieldUpdateFormScreen({ navigation, route }: StackScreenProps<'FieldUpdateForm'>) {
  const palette = useTheme();
  const { tripId, tripName } = route.params;
  // emptyFieldUpdateForm and the validator are passed as references, so the hook decides when to
  // use them.
  const report = useReportForm({
    kind: 'fieldUpdate',
    tripId,
    navigation,
    initial: emptyFieldUpdateForm,
    validate: validateFieldUpdateForm,
    fields: FIELD_UPDATE_FIELDS,
    // The time and client reference come from the submission the hook supplies, not from the form,
    // so this callback must pass them on and not create its own.
    send: (client, form, submission) =>
      submitFieldUpdate(client, tripId, buildFieldUpdatePayload(form, submission.at, submission.clientRef)),
    fallback: REPORT_FALLBACKS.fieldUpdate,
    // Returns to the previous screen, so the user does not stay on a form that has already been
    // sent.
    onSent: () => navigation.goBack(),
  });
  // Renamed to form because the JSX reads these values throughout.
  const { values: form, change, touch, errorOf } = report;

  // The headcount input is drawn only while the kind is 'headcount'. Choosing another kind hides
  // it, but this screen issues no change to the headcount value itself. What is typed there passes
  // through parseHeadcountInput on every edit, so the form holds the parsed result and not the raw
  // text.
  return (
    <Screen
      footer={
        <ActionBar>
          <Button label="Kirim update" icon="send" loading={report.busy} onPress={() => void report.submit()} style={styles.grow} />
        </ActionBar>
      }
    >
      <Text style={[typeScale.small, { color: palette.muted }]}>{`Trip: ${tripName}`}</Text>
      {report.submitError ? <Notice tone="danger" text={report.submitError} /> : null}
      {report.notKept ? <Notice tone="warn" text={REPORT_NOT_KEPT} /> : null}
      <SectionHeader title="Jenis update" />
      <View style={styles.chips}>
        {FIELD_UPDATE_KINDS.map((option) => (
          <Chip key={option.value} label={option.label} selected={form.kind === option.value} onPress={() => change('kind', option.value)} />
        ))}
      </View>
      <Card>
        <View style={styles.fields}>
          <Field
            label="Pesan"
            multiline
            maxLength={LIMITS.message}
            value={form.message}
            onChangeText={(text) => change('message', text)}
            onBlur={() => touch('message')}
            error={errorOf('message')}
            hint={`${form.message.length}/${LIMITS.message}`}
          />
          {form.kind === 'headcount' ? (
            <Field
              label="Jumlah jamaah"
              keyboardType="number-pad"
              value={form.headcount}
              onChangeText={(text) => change('headcount', parseHeadcountInput(text))}
              onBlur={() => touch('headcount')}
              error={errorOf('headcount')}
            />
          ) : null}
          <Field
            label="Lokasi (opsional)"
            maxLength={LIMITS.location}
            value={form.location}
            onChangeText={(text) => change('location', text)}
            onBlur={() => touch('location')}
            error={errorOf('location')}
          />
        </View>
      </Card>
      <Text style={[typeScale.small, { color: palette.muted }]}>
        Update tidak bisa diubah atau dihapus setelah terkirim, dan hanya diterima saat trip berstatus siap berangkat atau sedang berjalan.
      </Text>
    </Screen>
  );
}

/**
 * grow lets the send button fill the action bar; flexWrap moves chips that don't fit onto another
 * row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  fields: { gap: space.md },
});
