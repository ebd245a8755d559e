// The request form's modes: which fields each shows and how it is checked and sent.
import type { ApiClient } from '../../core/http';
import { submitCorrection, submitOvertime } from './api';
import {
  REQUEST_LIMITS,
  emptyCorrectionForm,
  emptyOvertimeForm,
  validateCorrectionForm,
  validateOvertimeForm,
  type CorrectionForm,
  type OvertimeForm,
} from './rules';

export type RequestMode = 'correction' | 'overtime';
/**
 * Covers the fields of both forms, so a field may be paired with a mode whose form lacks it;
 * formValue and withValue have to cope with that.
 */
export type RequestField = keyof CorrectionForm | keyof OvertimeForm;

/**
 * The type does not check completeness: a field added to either form must be added here by hand.
 */
export const ALL_REQUEST_FIELDS: readonly RequestField[] = ['work_date', 'clock_in_time', 'clock_out_time', 'start_time', 'end_time', 'reason'];

export const REQUEST_FORM_TEXTS = {
  submitFailed: 'Pengajuan gagal dikirim.',
  timesNote: ' Jam WIB, format 24 jam.',
} as const;

export interface TimeField {
  /**
   * Any of the four names fits either mode as far as the compiler knows, so a layout must list
   * fields of its own form; otherwise formValue would show a blank.
   */
  field: 'clock_in_time' | 'clock_out_time' | 'start_time' | 'end_time';
  label: string;
  placeholder: string;
}

export interface ModeLayout {
  heading: string;
  note: string;
  times: readonly [TimeField, TimeField];
}

export const MODE_LAYOUTS: Readonly<Record<RequestMode, ModeLayout>> = {
  correction: {
    heading: 'Koreksi absen',
    note: 'Isi jam yang benar. Atasan cabang akan menyetujui atau menolak.',
    times: [
      { field: 'clock_in_time', label: 'Jam masuk yang benar (JJ:MM)', placeholder: '08:00' },
      { field: 'clock_out_time', label: 'Jam pulang yang benar (JJ:MM)', placeholder: '17:00' },
    ],
  },
  overtime: {
    heading: 'Pengajuan lembur',
    note: 'Jam lembur disetujui atasan cabang sebelum dihitung.',
    times: [
      { field: 'start_time', label: 'Jam mulai (JJ:MM)', placeholder: '17:00' },
      { field: 'end_time', label: 'Jam selesai (JJ:MM)', placeholder: '20:00' },
    ],
  },
};

/** "correction" opens the correction mode; any other kind the overtime mode. */
export function modeOf(kind: unknown): RequestMode {
  return kind === 'correction' ? 'correction' : 'overtime';
}

export interface RequestForms {
  correction: CorrectionForm;
  overtime: OvertimeForm;
}

/**
 * Both forms start with the same date, or with a blank one when none is given.
 */
export function initialForms(workDate?: string): RequestForms {
  return { correction: emptyCorrectionForm(workDate), overtime: emptyOvertimeForm(workDate) };
}

export function formValue(forms: RequestForms, mode: RequestMode, field: RequestField): string {
  // The wider type allows indexing by a field of the other mode, which reads as undefined and
  // becomes ''.
  const form: Partial<Record<RequestField, string>> = forms[mode];
  return form[field] ?? '';
}

export function withValue(forms: RequestForms, mode: RequestMode, field: RequestField, value: string): RequestForms {
  // Copies just the form of the given mode and keeps the other by reference, so text typed in one
  // mode survives a switch to the other.
  return mode === 'correction'
    ? { ...forms, correction: { ...forms.correction, [field]: value } }
    : { ...forms, overtime: { ...forms.overtime, [field]: value } };
}

export function formErrors(forms: RequestForms, mode: RequestMode): Partial<Record<RequestField, string>> {
  // An empty object means the form has no errors.
  return mode === 'correction' ? validateCorrectionForm(forms.correction) : validateOvertimeForm(forms.overtime);
}

export function reasonHint(reason: string): string {
  // Counts the trimmed text, as the validators do: "  ab  " shows 2/500.
  return `${reason.trim().length}/${REQUEST_LIMITS.reasonMax}`;
}

export function sendRequest(client: ApiClient, forms: RequestForms, mode: RequestMode): Promise<unknown> {
  // Does no checking of its own, so formErrors has to be consulted first.
  return mode === 'correction' ? submitCorrection(client, forms.correction) : submitOvertime(client, forms.overtime);
}
