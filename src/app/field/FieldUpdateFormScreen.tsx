import { Field } from '../../ui/kit';
import type { StackScreenProps } from '../routing/routes';
import { FIELD_UPDATE_KINDS, LIMITS, parseHeadcountInput } from './rules';
import { ChoiceChips, FieldsCard, ReportFrame } from './ReportFormParts';
import { FIELD_UPDATE_REPORT } from './reportForms';
import { useReportForm } from './useReportForm';

export function FieldUpdateFormScreen({ navigation, route }: StackScreenProps<'FieldUpdateForm'>) {
  const { tripId, tripName } = route.params;
  const report = useReportForm(FIELD_UPDATE_REPORT, tripId, navigation);
  const { values: form, change, bind } = report;

  return (
    <ReportFrame
      tripName={tripName}
      submitLabel="Kirim update"
      form={report}
      note="Update tidak bisa diubah atau dihapus setelah terkirim, dan hanya diterima saat trip berstatus siap berangkat atau sedang berjalan."
    >
      <ChoiceChips title="Jenis update" options={FIELD_UPDATE_KINDS} selected={form.kind} onSelect={(value) => change('kind', value)} />
      <FieldsCard>
        <Field label="Pesan" multiline maxLength={LIMITS.message} {...bind('message')} hint={`${form.message.length}/${LIMITS.message}`} />
        {form.kind === 'headcount' ? <Field label="Jumlah jamaah" keyboardType="number-pad" {...bind('headcount', parseHeadcountInput)} /> : null}
        <Field label="Lokasi (opsional)" maxLength={LIMITS.location} {...bind('location')} />
      </FieldsCard>
    </ReportFrame>
  );
}
