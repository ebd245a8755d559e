/*
 * Takes a report form from its empty state to the body that is posted. Typed text stays raw in the
 * form: validation and the body builders each trim it themselves, so the limits apply to what is
 * sent. Validation returns a message per faulty field and {} for a valid form, and has to come
 * before building, because the builders do not check lengths or the headcount. Nothing here reads
 * the clock: the reference time and client reference come from the caller.
 */
import { UNREADABLE_TIME, wholeNumberDigits, wibStampText } from '../../ui/format';

// Vocabularies, limits, validation and bodies of the incident and field-update reports.
export interface Option<V extends string | number = string> {
  value: V;
  label: string;
}

export const INCIDENT_CATEGORIES: readonly Option[] = [
  { value: 'medical', label: 'Medis' },
  { value: 'lost_item', label: 'Barang hilang' },
  { value: 'delay', label: 'Keterlambatan' },
  { value: 'accommodation', label: 'Akomodasi' },
  { value: 'transport', label: 'Transportasi' },
  { value: 'security', label: 'Keamanan' },
  { value: 'document', label: 'Dokumen' },
  { value: 'other', label: 'Lainnya' },
];

export const INCIDENT_SEVERITIES: readonly Option[] = [
  { value: 'low', label: 'Rendah' },
  { value: 'medium', label: 'Sedang' },
  { value: 'high', label: 'Tinggi' },
  { value: 'critical', label: 'Kritis' },
];

/**
 * The value 'headcount' is also compared literally in validateFieldUpdateForm and
 * buildFieldUpdatePayload, so renaming it here alone would stop the count from being checked and
 * sent.
 */
export const FIELD_UPDATE_KINDS: readonly Option[] = [
  { value: 'progress', label: 'Progres perjalanan' },
  { value: 'schedule_change', label: 'Perubahan jadwal' },
  { value: 'headcount', label: 'Hitung jamaah' },
  { value: 'announcement', label: 'Pengumuman' },
  { value: 'other', label: 'Lainnya' },
];

export const OCCURRED_OFFSETS: readonly Option<number>[] = [
  { value: 0, label: 'Baru saja' },
  { value: 30, label: '30 mnt lalu' },
  { value: 60, label: '1 jam lalu' },
  { value: 180, label: '3 jam lalu' },
  { value: 720, label: '12 jam lalu' },
];

export const LIMITS = { title: 255, description: 5000, location: 255, message: 2000, headcountMax: 10000 } as const;

export interface IncidentForm {
  category: string | null;
  severity: string;
  title: string;
  description: string;
  location: string;
  minutesAgo: number;
  jamaahId: string | null;
}

export interface FieldUpdateForm {
  kind: string;
  message: string;
  location: string;
  /** The count as typed, digits only. */
  headcount: string;
}

export type FormMessages<K extends string> = Partial<Record<K, string>>;
export type IncidentMessages = FormMessages<'category' | 'title' | 'description' | 'location'>;
export type FieldUpdateMessages = FormMessages<'message' | 'location' | 'headcount'>;

export function emptyIncidentForm(): IncidentForm {
  // When this is the empty form given to pendingReport's load, stored values are judged by these
  // initial types and fields not listed here are dropped.
  return { category: null, severity: 'medium', title: '', description: '', location: '', minutesAgo: 0, jamaahId: null };
}

export function emptyFieldUpdateForm(): FieldUpdateForm {
  return { kind: 'progress', message: '', location: '', headcount: '' };
}

function textRule(value: string, label: string, limit: number, required: boolean): string | undefined {
  const trimmed = value.trim();
  // Blank text is settled before the length check, so an optional field left as spaces is valid.
  if (trimmed === '') return required ? `${label} wajib diisi.` : undefined;
  if (trimmed.length > limit) return `${label} maksimal ${limit} karakter.`;
  return undefined;
}

function withoutEmpty<K extends string>(messages: Record<K, string | undefined>): FormMessages<K> {
  const result: FormMessages<K> = {};
  for (const key of Object.keys(messages) as K[]) {
    const message = messages[key];
    // Absent keys, not undefined values, mark valid fields, so a form without faults gives {}.
    if (message !== undefined) result[key] = message;
  }
  return result;
}

export function validateIncidentForm(form: IncidentForm): IncidentMessages {
  return withoutEmpty({
    category: form.category ? undefined : 'Pilih kategori insiden.',
    title: textRule(form.title, 'Judul', LIMITS.title, true),
    description: textRule(form.description, 'Uraian', LIMITS.description, true),
    location: textRule(form.location, 'Lokasi', LIMITS.location, false),
  });
}

function headcountMessage(count: string): string | undefined {
  // Number('') is 0, which is within range, so an empty count needs its own check.
  if (count === '') return 'Jumlah jamaah wajib diisi untuk jenis ini.';
  // The pattern keeps out texts that Number would accept, such as '1e3' or '-5'. '10001' has five
  // digits and fails on the upper bound instead.
  if (!/^[0-9]{1,5}$/.test(count) || Number(count) > LIMITS.headcountMax) return `Angka bulat 0–${LIMITS.headcountMax}.`;
  return undefined;
}

export function validateFieldUpdateForm(form: FieldUpdateForm): FieldUpdateMessages {
  return withoutEmpty({
    message: textRule(form.message, 'Pesan', LIMITS.message, true),
    location: textRule(form.location, 'Lokasi', LIMITS.location, false),
    headcount: form.kind === 'headcount' ? headcountMessage(form.headcount) : undefined,
  });
}

export interface IncidentBody {
  category: string;
  severity: string;
  title: string;
  description: string;
  occurred_at: string;
  client_ref: string;
  location?: string;
  jamaah_id?: string;
}

export interface FieldUpdateBody {
  kind: string;
  message: string;
  recorded_at: string;
  client_ref: string;
  location?: string;
  headcount?: number;
}

const MINUTE_MS = 60000;

export function buildIncidentPayload(form: IncidentForm, referenceTime: number, clientRef: string): IncidentBody {
  if (!form.category) throw new Error('Kategori belum dipilih.');
  // Offset 180 at reference 10:00 UTC gives 07:00 UTC, and a negative offset is raised to 0 so
  // occurred_at does not pass the reference time. A resend needs the tracker's stored time as
  // reference, or the same report would get a different occurred_at.
  const minutesAgo = Math.max(0, form.minutesAgo);
  const body: IncidentBody = {
    category: form.category,
    severity: form.severity,
    title: form.title.trim(),
    description: form.description.trim(),
    occurred_at: new Date(referenceTime - minutesAgo * MINUTE_MS).toISOString(),
    client_ref: clientRef,
  };
  const location = form.location.trim();
  if (location !== '') body.location = location;
  if (form.jamaahId) body.jamaah_id = form.jamaahId;
  return body;
}

export function buildFieldUpdatePayload(form: FieldUpdateForm, referenceTime: number, clientRef: string): FieldUpdateBody {
  const body: FieldUpdateBody = {
    kind: form.kind,
    message: form.message.trim(),
    recorded_at: new Date(referenceTime).toISOString(),
    client_ref: clientRef,
  };
  const location = form.location.trim();
  if (location !== '') body.location = location;
  // A count typed before switching to another kind stays in the form but is not sent. For this
  // kind the text must be validated first, since Number('') gives 0.
  if (form.kind === 'headcount') body.headcount = Number(form.headcount);
  return body;
}

/** "24 Nov 2026 08.05 WIB", or "-" for a missing or unreadable time. */
export function formatWib(value: string | null | undefined): string {
  return wibStampText(value) ?? UNREADABLE_TIME;
}

export function labelOf<V extends string | number>(options: readonly Option<V>[], value: V | null | undefined): string {
  const option = options.find((candidate) => candidate.value === value);
  if (option) return option.label;
  // A value not in the list, such as heat_stroke, is shown as 'Heat stroke'; null and undefined
  // give ''.
  const text = String(value ?? '').replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function parseHeadcountInput(typed: string): string {
  // Five digits are enough for the maximum of 10000; larger five-digit counts are left for
  // headcountMessage to refuse.
  return wholeNumberDigits(typed, 5);
}

export function canReportIncident(readiness: string): boolean {
  return readiness !== 'cancelled';
}

export function canPostFieldUpdate(readiness: string): boolean {
  // An unknown state is refused here, while canReportIncident accepts it.
  return readiness === 'ready' || readiness === 'departed';
}
