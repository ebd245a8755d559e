import { Field } from '../../ui/kit';
import type { StackScreenProps } from '../routing/routes';
import { FIELD_UPDATE_FIELDS, REPORT_FALLBACKS } from './model';
import {
  FIELD_UPDATE_KINDS,
  LIMITS,
  buildFieldUpdatePayload,
  emptyFieldUpdateForm,
  parseHeadcountInput,
  validateFieldUpdateForm,
} from './rules';
import { submitFieldUpdate } from './api';
import { ChoiceChips, FieldsCard, ReportFrame } from './ReportFormParts';
import { useReportForm } from './useReportForm';

export function FieldUpdateFormScreen({ navigation, route }: StackScreenProps<'FieldUpdateForm'>) {
  const { tripId, tripName } = route.params;
  const report = useReportForm({
    kind: 'fieldUpdate',
    tripId,
    navigation,
    initial: emptyFieldUpdateForm,
    validate: validateFieldUpdateForm,
    fields: FIELD_UPDATE_FIELDS,
    send: (client, form, submission) =>
      submitFieldUpdate(client, tripId, buildFieldUpdatePayload(form, submission.at, submission.clientRef)),
    fallback: REPORT_FALLBACKS.fieldUpdate,
    onSent: () => navigation.goBack(),
  });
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
