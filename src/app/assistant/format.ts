/*
 * Turns the raw keys and values of tool output into short Indonesian text for cards. A key is
 * translated through a label table, and a value goes through a fixed series of tests: missing,
 * boolean, money, number, known word, date, plain text and finally JSON. The helpers for numbers,
 * dates and clipping serve that series and hold no state. Hidden keys are not filtered by the
 * formatting itself, so a caller has to ask about them first.
 */
import { ownValue } from '../../core/wire';
import { MISSING, MONTH_ABBREVIATIONS } from '../../ui/format';

const FIELD_LABELS: Readonly<Record<string, string>> = {
  number: 'Nomor',
  code: 'Kode',
  status: 'Status',
  channel: 'Kanal',
  seats: 'Kursi',
  passengers: 'Penumpang',
  total: 'Total',
  currency: 'Mata uang',
  package: 'Paket',
  departure: 'Keberangkatan',
  departure_date: 'Berangkat',
  return_date: 'Pulang',
  hold_expires_at: 'Tahan kursi s.d.',
  confirmed_at: 'Dikonfirmasi',
  cancelled_at: 'Dibatalkan',
  cancellation_fee: 'Biaya batal',
  outstanding: 'Sisa tagihan',
  paid_amount: 'Terbayar',
  paid_total: 'Total terbayar',
  pending_verification: 'Menunggu verifikasi',
  installments: 'Termin',
  payments: 'Pembayaran',
  invoices: 'Invoice',
  due_date: 'Jatuh tempo',
  overdue: 'Terlambat',
  amount: 'Jumlah',
  method: 'Metode',
  paid_at: 'Dibayar',
  issued_at: 'Terbit',
  sequence: 'Ke',
  booking_number: 'Booking',
  quota: 'Kuota',
  available: 'Sisa kursi',
  reserved: 'Ditahan',
  bookings: 'Booking',
  my_branch_bookings: 'Booking cabang saya',
  days_to_departure: 'Hari menuju berangkat',
  departures: 'Keberangkatan',
  items: 'Item',
  type: 'Jenis',
  title: 'Judul',
  label: 'Keterangan',
  summary: 'Ringkasan',
  submitted_at: 'Diajukan',
  passages: 'Kutipan',
  excerpt: 'Kutipan',
  topic: 'Topik',
  kind: 'Jenis',
  guidance: 'Arahan',
  name: 'Nama',
  stage: 'Tahap',
  unavailable: 'Belum tersedia',
  decision_note: 'Catatan',
};

const VALUE_LABELS: Readonly<Record<string, string>> = {
  pending: 'Menunggu',
  confirmed: 'Terkonfirmasi',
  cancelled: 'Dibatalkan',
  expired: 'Kedaluwarsa',
  open: 'Dibuka',
  closed: 'Ditutup',
  full: 'Penuh',
  departed: 'Berangkat',
  completed: 'Selesai',
  paid: 'Lunas',
  cash: 'Tunai',
  unpaid: 'Belum dibayar',
  partial: 'Sebagian',
  void: 'Dibatalkan',
  verified: 'Terverifikasi',
  rejected: 'Ditolak',
  draft: 'Draf',
  active: 'Aktif',
  approved: 'Disetujui',
  submitted: 'Diajukan',
  bank_transfer: 'Transfer bank',
  payment_gateway: 'Payment gateway',
};

/**
 * Only under these keys is a value looked up as a code word. A title that happens to be "open"
 * stays as written.
 */
const VALUE_LABEL_KEYS = new Set(['status', 'method', 'channel', 'kind', 'type']);

/**
 * Under these keys a number, or text that is a plain decimal number, is shown with a currency
 * prefix.
 */
export const MONEY_KEYS: ReadonlySet<string> = new Set([
  'total',
  'amount',
  'outstanding',
  'paid_amount',
  'paid_total',
  'cancellation_fee',
  'pending_verification',
]);

const HIDDEN_KEYS = new Set(['id', 'link', 'scope', 'quote_only', 'boundary']);

/** Longest text a card shows for one value; tool output can be any size. @internal */
export const MAX_VALUE_TEXT = 600;

// Plain character classes with no nested repetition, so matching stays linear on any input.
const DATE_VALUE = /^\d{4}-\d{2}-\d{2}(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Accepts an optional minus, digits and a point with decimals. Text with thousands separators or
 * an exponent does not match and is shown as ordinary text.
 */
const MONEY_TEXT = /^-?\d+(?:\.\d+)?$/;

export function isHiddenKey(key: string): boolean {
  return HIDDEN_KEYS.has(key) || key.endsWith('_id');
}

/**
 * An unknown key falls back to its own name with spaces for underscores: "room_type" becomes "room
 * type".
 */
export function fieldLabel(key: string): string {
  return ownValue(FIELD_LABELS, key) ?? key.replace(/_/g, ' ');
}

/**
 * The ellipsis is added after the cut, so a clipped text is one character longer than the limit.
 */
export function clip(text: string, limit = MAX_VALUE_TEXT): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/**
 * Takes slices of three from the right, so only the first group can be shorter: "1234567" gives
 * 567, 234, 1 and then "1.234.567". Expects digits only, without a sign.
 */
function groupDigits(digits: string): string {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return groups.join('.');
}

/** Thousands with ".", at most two decimals after ",", trailing zeros dropped. @public */
export function groupNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  // toFixed switches to exponent form from 1e21; integers that large have no decimals to keep.
  const fixed = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude).toString()}.00`;
  const [whole = '0', decimals = '00'] = fixed.split('.');
  // 1234.5 is fixed to "1234.50", so the fraction becomes ",5" and the result "1.234,5". A
  // fraction of "05" keeps its leading zero.
  const fraction = decimals === '00' ? '' : `,${decimals.replace(/0$/, '')}`;
  // A small negative such as -0.001 rounds to "0.00" and loses its sign, so "-0" is never shown.
  const sign = value < 0 && fixed !== '0.00' ? '-' : '';
  return `${sign}${groupDigits(whole)}${fraction}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The card's own date form: "24 Des 2026", or with local hours and minutes "5 Mar 2026 14.07". @public */
export function formatDate(text: string): string {
  // A bare date is rearranged as text, without a Date object. Date.parse would read it as midnight
  // UTC, and local getters could then show the day before in zones west of UTC.
  if (text.length === 10) {
    if (!DATE_ONLY.test(text)) return text;
    const [year = '', month = '', day = ''] = text.split('-');
    const monthNumber = Number(month);
    // Number drops leading zeros, so "05" shows as 5. A month outside the table, such as 13, is
    // shown as its number.
    return `${Number(day)} ${MONTH_ABBREVIATIONS[monthNumber - 1] ?? monthNumber} ${year}`;
  }
  if (text.length < 10) return text;
  const instant = Date.parse(text);
  // Text that does not parse as an instant is returned unchanged.
  if (!Number.isFinite(instant)) return text;
  const local = new Date(instant);
  return `${local.getDate()} ${MONTH_ABBREVIATIONS[local.getMonth()]} ${local.getFullYear()} ${two(local.getHours())}.${two(local.getMinutes())}`;
}

function moneyPrefix(currency: string | undefined): string {
  return currency === undefined || currency === 'IDR' ? 'Rp' : clip(currency, 12);
}

/**
 * Returns undefined for anything that is not a finite number or short plain decimal text, which
 * lets formatValue go on to its later tests instead of showing a broken amount.
 */
function moneyNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.length > 40 || !MONEY_TEXT.test(value)) return undefined;
  return Number(value);
}

/**
 * JSON.stringify returns undefined for a function and throws on a circular object; both cases fall
 * back to String.
 */
function compactJson(value: unknown): string {
  try {
    return clip(JSON.stringify(value) ?? String(value));
  } catch {
    return String(value);
  }
}

/**
 * The order of the tests matters. Money comes before plain numbers, so 1500000 is "Rp 1.500.000"
 * under "total" but "1.500.000" under "seats". Zero and false are real values and do not count as
 * missing.
 */
export function formatValue(key: string, value: unknown, currency?: string): string {
  if (value === undefined || value === null || value === '') return MISSING;
  if (typeof value === 'boolean') return value ? 'Ya' : 'Tidak';
  const money = MONEY_KEYS.has(key) ? moneyNumber(value) : undefined;
  if (money !== undefined) return `${moneyPrefix(currency)} ${groupNumber(money)}`;
  if (typeof value === 'number') return groupNumber(value);
  if (typeof value === 'string') {
    const label = VALUE_LABEL_KEYS.has(key) ? ownValue(VALUE_LABELS, value) : undefined;
    if (label !== undefined) return label;
    if (DATE_VALUE.test(value)) return formatDate(value);
    return clip(value);
  }
  return compactJson(value);
}
