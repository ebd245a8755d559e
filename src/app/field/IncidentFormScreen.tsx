/*
 * Collects an incident report for one trip and sends it, optionally naming a pilgrim from the
 * trip's roster. useReportForm holds the values, errors and submission, while useRosterPicker
 * supplies the roster and its open and error state. The two meet in form.jamaahId: the picker list
 * writes it through change, and the next render looks the person up in the roster. Only the search
 * text is kept in the screen itself. A successful send goes back to the previous screen.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Chip, Divider, Field, Notice, Screen, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../routing/routes';
import { INCIDENT_FIELDS, REPORT_FALLBACKS, REPORT_NOT_KEPT, chosenPilgrim, rosterMatches } from './model';
import {
  INCIDENT_CATEGORIES,
  INCIDENT_SEVERITIES,
  LIMITS,
  OCCURRED_OFFSETS,
  buildIncidentPayload,
  emptyIncidentForm,
  validateIncidentForm,
} from './rules';
import { submitIncident } from './api';
import { useReportForm, useRosterPicker } from './useReportForm';

/**
 * tripId is used for both the roster and the report; tripName is only shown at the top.
 */
export function IncidentFormScreen({ navigation, route }: StackScreenProps<'IncidentForm'>) {
  const palette = useTheme();
  const { tripId, tripName } = route.params;
  // The hook gets the incident's own initial values, validator and field list, so the rules stay
  // outside the screen and the errors come back through errorOf.
  const report = useReportForm({
    kind: 'incident',
    tripId,
    navigation,
    initial: emptyIncidentForm,
    validate: validateIncidentForm,
    fields: INCIDENT_FIELDS,
    // The form holds only an offset for when the incident happened, minutesAgo, so the builder
    // also needs submission.at. The client reference likewise comes from the submission and must
    // be passed on unchanged.
    send: (client, form, submission) => submitIncident(client, tripId, buildIncidentPayload(form, submission.at, submission.clientRef)),
    fallback: REPORT_FALLBACKS.incident,
    // Runs on a completed send and closes the form.
    onSent: () => navigation.goBack(),
  });
  const { values: form, change, touch, errorOf } = report;
  // The error is renamed so that a roster failure is not confused with the report's own
  // submitError; the two are shown in different places.
  const { open: pickerOpen, roster, error: rosterError, openPicker } = useRosterPicker(tripId, form.jamaahId);
  // Nothing here clears the search text when a pilgrim is chosen or removed, so the list is still
  // filtered by it if it is shown again.
  const [search, setSearch] = useState('');

  const pilgrim = chosenPilgrim(roster, form.jamaahId);
  // One of five bodies is picked in order: the chosen pilgrim, the roster error, the loading text,
  // the searchable list, or the button that opens the picker. A chosen pilgrim comes first, so
  // selecting a name replaces the list even if the picker is still open.
  let pilgrimBody;
  if (pilgrim) {
    pilgrimBody = (
      <View style={styles.chosen}>
        <Text style={[typeScale.body, styles.grow, { color: palette.text }]}>{pilgrim.full_name}</Text>
        <Button label="Hapus" variant="ghost" onPress={() => change('jamaahId', null)} />
      </View>
    );
  } else if (pickerOpen && rosterError) {
    // Checked before the missing roster: a load that failed without a roster would otherwise keep
    // showing the loading text.
    pilgrimBody = <Notice tone="warn" text={rosterError} />;
  } else if (pickerOpen && !roster) {
    pilgrimBody = <Text style={[typeScale.small, { color: palette.muted }]}>Memuat daftar jamaah…</Text>;
  } else if (pickerOpen && roster) {
    // Filtered anew on each render, so the list follows the search text as it is typed. An empty
    // match list gets its own message, and the divider is skipped before the first entry.
    const matches = rosterMatches(roster, search);
    pilgrimBody = (
      <View>
        <Field label="Cari nama" value={search} onChangeText={setSearch} autoCapitalize="none" />
        {matches.length === 0 ? (
          <Text style={[typeScale.small, { color: palette.muted }]}>Tidak ada jamaah yang cocok.</Text>
        ) : (
          matches.map((entry, index) => (
            <Fragment key={entry.jamaah_id}>
              {index > 0 ? <Divider /> : null}
              <Button label={entry.full_name} variant="ghost" onPress={() => change('jamaahId', entry.jamaah_id)} />
            </Fragment>
          ))
        )}
      </View>
    );
  } else {
    // Reached only while the picker is closed and no pilgrim was found for the form's id.
    pilgrimBody = <Button label="Pilih dari manifest" icon="person-add" variant="secondary" onPress={openPicker} />;
  }

  // Kept in a variable because it decides whether the line appears and is also its text. The chips
  // are not given an error the way the Field inputs are, so the message is drawn separately below
  // them.
  const categoryMessage = errorOf('category');
  return (
    <Screen
      footer={
        <ActionBar>
          <Button label="Kirim laporan" icon="send" loading={report.busy} onPress={() => void report.submit()} style={styles.grow} />
        </ActionBar>
      }
    >
      <Text style={[typeScale.small, { color: palette.muted }]}>{`Trip: ${tripName}`}</Text>
      {report.submitError ? <Notice tone="danger" text={report.submitError} /> : null}
      {report.notKept ? <Notice tone="warn" text={REPORT_NOT_KEPT} /> : null}
      <SectionHeader title="Kategori" />
      <View style={styles.chips}>
        {INCIDENT_CATEGORIES.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={form.category === option.value}
            onPress={() => {
              change('category', option.value);
              // A chip has no blur event, so the category is marked as touched by hand right after
              // the change; the text inputs do this in onBlur.
              touch('category');
            }}
          />
        ))}
      </View>
      {categoryMessage ? <Text style={[typeScale.small, styles.error, { color: palette.tones.danger.fg }]}>{categoryMessage}</Text> : null}
      <SectionHeader title="Tingkat keparahan" />
      <View style={styles.chips}>
        {INCIDENT_SEVERITIES.map((option) => (
          <Chip key={option.value} label={option.label} selected={form.severity === option.value} onPress={() => change('severity', option.value)} />
        ))}
      </View>
      <Card>
        <View style={styles.fields}>
          <Field
            label="Judul"
            placeholder="Mis. Jamaah pingsan di bus"
            maxLength={LIMITS.title}
            value={form.title}
            onChangeText={(text) => change('title', text)}
            onBlur={() => touch('title')}
            error={errorOf('title')}
          />
          <Field
            label="Uraian kejadian"
            multiline
            maxLength={LIMITS.description}
            value={form.description}
            onChangeText={(text) => change('description', text)}
            onBlur={() => touch('description')}
            error={errorOf('description')}
            hint={`${form.description.length}/${LIMITS.description}`}
          />
          <Field
            label="Lokasi (opsional)"
            placeholder="Mis. Hotel Madinah lobi"
            maxLength={LIMITS.location}
            value={form.location}
            onChangeText={(text) => change('location', text)}
            onBlur={() => touch('location')}
            error={errorOf('location')}
          />
        </View>
      </Card>
      <SectionHeader title="Kapan terjadi" />
      <View style={styles.chips}>
        {OCCURRED_OFFSETS.map((option) => (
          <Chip key={option.value} label={option.label} selected={form.minutesAgo === option.value} onPress={() => change('minutesAgo', option.value)} />
        ))}
      </View>
      <SectionHeader title="Jamaah terkait (opsional)" />
      <Card>{pilgrimBody}</Card>
      <Text style={[typeScale.small, { color: palette.muted }]}>
        Laporan dikirim ke kantor dengan waktu kejadian di atas. Kirim ulang setelah sinyal putus aman: laporan yang sama tidak akan ganda.
      </Text>
    </Screen>
  );
}

/**
 * The error style sets only the weight; its color comes from the theme at render time.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  error: { fontWeight: '600' },
  fields: { gap: space.md },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
