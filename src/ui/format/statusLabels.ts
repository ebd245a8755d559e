/*
 * Turns a status value into a display label and a tone through a two-level table, first by kind
 * and then by value. Values the table doesn't know still give readable text, because the lookup
 * falls back to humanize with a neutral tone. The kind type is derived from the table itself, so
 * table and type can't drift apart.
 */
import { ownValue } from '../../core/wire';
// The palette module, not the theme index: formatters stay free of React for the server's tests.
import { TONE_KEYS, type Tone } from '../theme/palette';

import { MISSING } from './missing';
import { humanize } from './text';

export type StatusLabel = { label: string; tone: Tone };

/**
 * The string index lets a lookup by any text type-check as a StatusLabel, so code reading a table
 * must allow for undefined itself.
 */
type KindTable = Readonly<Record<string, StatusLabel>>;

const s = (label: string, tone: Tone): StatusLabel => ({ label, tone });

/**
 * The same value can differ by kind: "pending" reads "Menunggu DP" for a booking but "Menunggu
 * verifikasi" for a payment, and "cancelled" is danger for a booking but neutral for a store
 * order. Using satisfies checks every entry yet keeps the exact kind names, which a Record<string,
 * KindTable> annotation would widen to string.
 */
const kinds = {
  booking: {
    held: s('Ditahan', 'warn'),
    pending: s('Menunggu DP', 'warn'),
    confirmed: s('Terkonfirmasi', 'ok'),
    cancelled: s('Dibatalkan', 'danger'),
    expired: s('Kedaluwarsa', 'neutral'),
    completed: s('Selesai', 'info'),
  },
  invoice: {
    open: s('Belum lunas', 'warn'),
    paid: s('Lunas', 'ok'),
    void: s('Dibatalkan', 'neutral'),
  },
  installment: {
    unpaid: s('Belum dibayar', 'warn'),
    partial: s('Sebagian', 'info'),
    paid: s('Lunas', 'ok'),
    overdue: s('Lewat jatuh tempo', 'danger'),
  },
  payment_intent: {
    pending: s('Menunggu pembayaran', 'warn'),
    settled: s('Pembayaran diterima', 'ok'),
    failed: s('Pembayaran gagal', 'danger'),
    expired: s('Kedaluwarsa', 'neutral'),
  },
  payment: {
    pending: s('Menunggu verifikasi', 'warn'),
    verified: s('Diterima', 'ok'),
    rejected: s('Ditolak', 'danger'),
    voided: s('Dibatalkan', 'neutral'),
  },
  store_order: {
    placed: s('Menunggu pembayaran', 'warn'),
    paid: s('Dibayar', 'info'),
    ready: s('Siap diambil', 'info'),
    fulfilled: s('Sudah diserahkan', 'ok'),
    completed: s('Selesai', 'ok'),
    expired: s('Kedaluwarsa', 'neutral'),
    cancelled: s('Dibatalkan', 'neutral'),
    returned: s('Diretur', 'neutral'),
  },
  jamaah: {
    prospect: s('Calon jamaah', 'info'),
    active: s('Aktif', 'ok'),
    registered: s('Terdaftar', 'ok'),
    confirmed: s('Terkonfirmasi', 'ok'),
    departed: s('Sudah berangkat', 'info'),
    alumni: s('Alumni', 'neutral'),
    inactive: s('Nonaktif', 'neutral'),
  },
  savings_plan: {
    draft: s('Draf', 'neutral'),
    active: s('Aktif', 'ok'),
    completed: s('Target tercapai', 'gold'),
    cancelled: s('Dibatalkan', 'danger'),
  },
  savings_deposit: {
    pending: s('Menunggu verifikasi', 'warn'),
    verified: s('Diterima', 'ok'),
    rejected: s('Ditolak', 'danger'),
    voided: s('Dibatalkan', 'neutral'),
  },
  ticket: {
    open: s('Terbuka', 'info'),
    in_progress: s('Diproses', 'warn'),
    waiting: s('Menunggu', 'warn'),
    pending: s('Menunggu', 'warn'),
    resolved: s('Selesai', 'ok'),
    closed: s('Ditutup', 'neutral'),
  },
  commission: {
    accrued: s('Tercatat', 'info'),
    approved: s('Disetujui', 'ok'),
    payable: s('Siap dibayar', 'gold'),
    paid: s('Dibayar', 'ok'),
    rejected: s('Ditolak', 'danger'),
    cancelled: s('Dibatalkan', 'neutral'),
    clawed_back: s('Ditarik kembali', 'danger'),
  },
  manifest: {
    draft: s('Draf', 'neutral'),
    published: s('Terbit', 'ok'),
    locked: s('Dikunci', 'info'),
    final: s('Final', 'ok'),
  },
  readiness: {
    draft: s('Draf', 'neutral'),
    preparing: s('Persiapan', 'warn'),
    ready: s('Siap berangkat', 'ok'),
    departed: s('Berangkat', 'info'),
    completed: s('Selesai', 'ok'),
    cancelled: s('Dibatalkan', 'danger'),
  },
  leave_request: {
    pending: s('Menunggu persetujuan', 'warn'),
    approved: s('Disetujui', 'ok'),
    rejected: s('Ditolak', 'danger'),
    cancelled: s('Dibatalkan', 'neutral'),
  },
  appraisal: {
    draft: s('Isi realisasi', 'neutral'),
    self_submitted: s('Menunggu atasan', 'warn'),
    supervisor_reviewed: s('Ditinjau atasan', 'info'),
    final: s('Final', 'ok'),
  },
} satisfies Record<string, KindTable>;

/**
 * Adding or removing a kind above changes this union, and callers naming a removed kind stop
 * compiling.
 */
export type StatusKind = keyof typeof kinds;

/** @public */
export const STATUS_LABELS: { tones: readonly Tone[]; kinds: Readonly<Record<StatusKind, KindTable>> } = {
  tones: TONE_KEYS,
  kinds,
};

/** Label and tone of a server status, looked up by kind and value together. */
export function statusLabel(kind: StatusKind, value: unknown): StatusLabel {
  // Null, numbers and the empty text all show the missing mark, whatever the kind.
  if (typeof value !== 'string' || value === '') return { label: MISSING, tone: 'neutral' };
  // The declared undefined covers a kind that arrives at run time without a table; the value
  // lookup is then skipped.
  const table: KindTable | undefined = ownValue(STATUS_LABELS.kinds, kind);
  const known = table === undefined ? undefined : ownValue(table, value);
  // A known entry is copied, so a caller changing its result leaves the shared table intact. An
  // unknown "on_hold" becomes "On hold" in neutral, and a value of only underscores ends as the
  // missing mark.
  return known ? { ...known } : { label: humanize(value), tone: 'neutral' };
}
