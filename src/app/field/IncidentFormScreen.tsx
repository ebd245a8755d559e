import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider, Field, Notice, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { StackScreenProps } from '../routing/routes';
import { chosenPilgrim, rosterMatches } from './model';
import { INCIDENT_CATEGORIES, INCIDENT_SEVERITIES, LIMITS, OCCURRED_OFFSETS } from './rules';
import { ChoiceChips, FieldsCard, ReportFrame } from './ReportFormParts';
import { INCIDENT_REPORT } from './reportForms';
import { useReportForm, useRosterPicker } from './useReportForm';

export function IncidentFormScreen({ navigation, route }: StackScreenProps<'IncidentForm'>) {
  const palette = useTheme();
  const { tripId, tripName } = route.params;
  const report = useReportForm(INCIDENT_REPORT, tripId, navigation);
  const { values: form, change, touch, errorOf, bind } = report;
  const { open: pickerOpen, roster, error: rosterError, openPicker } = useRosterPicker(tripId, form.jamaahId);
  const [search, setSearch] = useState('');

  const pilgrim = chosenPilgrim(roster, form.jamaahId);
  let pilgrimBody;
  if (pilgrim) {
    pilgrimBody = (
      <View style={styles.chosen}>
        <Text style={[typeScale.body, styles.grow, { color: palette.text }]}>{pilgrim.full_name}</Text>
        <Button label="Hapus" variant="ghost" onPress={() => change('jamaahId', null)} />
      </View>
    );
  } else if (pickerOpen && rosterError) {
    pilgrimBody = <Notice tone="warn" text={rosterError} />;
  } else if (pickerOpen && !roster) {
    pilgrimBody = <Text style={[typeScale.small, { color: palette.muted }]}>Memuat daftar jamaah…</Text>;
  } else if (pickerOpen && roster) {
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
    pilgrimBody = <Button label="Pilih dari manifest" icon="person-add" variant="secondary" onPress={openPicker} />;
  }

  const categoryMessage = errorOf('category');
  return (
    <ReportFrame
      tripName={tripName}
      submitLabel="Kirim laporan"
      form={report}
      note="Laporan dikirim ke kantor dengan waktu kejadian di atas. Kirim ulang setelah sinyal putus aman: laporan yang sama tidak akan ganda."
    >
      <ChoiceChips
        title="Kategori"
        options={INCIDENT_CATEGORIES}
        selected={form.category}
        onSelect={(value) => {
          change('category', value);
          touch('category');
        }}
      />
      {categoryMessage ? <Text style={[typeScale.small, styles.error, { color: palette.tones.danger.fg }]}>{categoryMessage}</Text> : null}
      <ChoiceChips title="Tingkat keparahan" options={INCIDENT_SEVERITIES} selected={form.severity} onSelect={(value) => change('severity', value)} />
      <FieldsCard>
        <Field label="Judul" placeholder="Mis. Jamaah pingsan di bus" maxLength={LIMITS.title} {...bind('title')} />
        <Field
          label="Uraian kejadian"
          multiline
          maxLength={LIMITS.description}
          {...bind('description')}
          hint={`${form.description.length}/${LIMITS.description}`}
        />
        <Field label="Lokasi (opsional)" placeholder="Mis. Hotel Madinah lobi" maxLength={LIMITS.location} {...bind('location')} />
      </FieldsCard>
      <ChoiceChips title="Kapan terjadi" options={OCCURRED_OFFSETS} selected={form.minutesAgo} onSelect={(value) => change('minutesAgo', value)} />
      <SectionHeader title="Jamaah terkait (opsional)" />
      <Card>{pilgrimBody}</Card>
    </ReportFrame>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  error: { fontWeight: '600' },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
