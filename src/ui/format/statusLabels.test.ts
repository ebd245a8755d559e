/*
 * Checks the status table from two sides. The first tests go through statusLabel: known pairs give
 * their own label and tone, while unknown values, missing values and unknown kinds give a readable
 * text with tone neutral. The last two read STATUS_LABELS directly and hold its tones and sizes in
 * place, so a change to the table has to be matched here.
 */
import { TONE_KEYS } from '../theme';

import { STATUS_LABELS, statusLabel, type StatusKind } from './statusLabels';

describe('statusLabel', () => {
  // The kind matters as much as the value: "completed" is info for a booking, ok for a store order
  // and gold with its own label for a savings plan.
  it.each<[StatusKind, string, string, string]>([
    ['booking', 'held', 'Ditahan', 'warn'],
    ['booking', 'pending', 'Menunggu DP', 'warn'],
    ['booking', 'completed', 'Selesai', 'info'],
    ['invoice', 'void', 'Dibatalkan', 'neutral'],
    ['installment', 'overdue', 'Lewat jatuh tempo', 'danger'],
    ['payment_intent', 'settled', 'Pembayaran diterima', 'ok'],
    ['payment', 'verified', 'Diterima', 'ok'],
    ['store_order', 'completed', 'Selesai', 'ok'],
    ['store_order', 'returned', 'Diretur', 'neutral'],
    ['jamaah', 'prospect', 'Calon jamaah', 'info'],
    ['savings_plan', 'completed', 'Target tercapai', 'gold'],
    ['savings_deposit', 'rejected', 'Ditolak', 'danger'],
    ['ticket', 'in_progress', 'Diproses', 'warn'],
    ['ticket', 'pending', 'Menunggu', 'warn'],
    ['ticket', 'closed', 'Ditutup', 'neutral'],
    ['commission', 'payable', 'Siap dibayar', 'gold'],
    ['commission', 'clawed_back', 'Ditarik kembali', 'danger'],
    ['manifest', 'published', 'Terbit', 'ok'],
    ['manifest', 'locked', 'Dikunci', 'info'],
    ['readiness', 'ready', 'Siap berangkat', 'ok'],
    ['readiness', 'preparing', 'Persiapan', 'warn'],
    ['readiness', 'departed', 'Berangkat', 'info'],
    ['readiness', 'cancelled', 'Dibatalkan', 'danger'],
    ['leave_request', 'pending', 'Menunggu persetujuan', 'warn'],
    ['leave_request', 'approved', 'Disetujui', 'ok'],
    ['appraisal', 'draft', 'Isi realisasi', 'neutral'],
    ['appraisal', 'self_submitted', 'Menunggu atasan', 'warn'],
    ['appraisal', 'supervisor_reviewed', 'Ditinjau atasan', 'info'],
    ['appraisal', 'final', 'Final', 'ok'],
  ])('%s %s is %s (%s)', (kind, value, label, tone) => {
    expect(statusLabel(kind, value)).toEqual({ label, tone });
  });

  // "constructor", "__proto__" and "toString" are names that plain objects inherit. A bare index
  // into the table would find something for them, so these rows fail if the lookup stops being
  // limited to the table's own keys.
  it.each<[StatusKind, unknown, string]>([
    ['readiness', 'on_hold', 'On hold'],
    ['manifest', 'archived', 'Archived'],
    ['ticket', 'constructor', 'Constructor'],
    ['ticket', '__proto__', 'Proto'],
    ['leave_request', 'toString', 'ToString'],
  ])('%s %j is not in the table and reads %s with tone neutral', (kind, value, label) => {
    expect(statusLabel(kind, value)).toEqual({ label, tone: 'neutral' });
  });

  it.each<[unknown]>([[undefined], [null], [''], [3]])('a missing value %j is "—" with tone neutral', (value) => {
    expect(statusLabel('readiness', value)).toEqual({ label: '—', tone: 'neutral' });
  });

  it('falls back readably for a kind it does not know', () => {
    // The cast gets a kind past the compiler that the table lacks, as a caller with unchecked data
    // could.
    expect(statusLabel('nope' as StatusKind, 'waiting_list')).toEqual({ label: 'Waiting list', tone: 'neutral' });
  });

  it('hands out copies, so a caller cannot change the table', () => {
    // Writes to the returned object. If statusLabel returned the table entry itself, the second
    // call would read "x".
    statusLabel('readiness', 'ready').label = 'x';
    expect(statusLabel('readiness', 'ready').label).toBe('Siap berangkat');
  });

  it('uses only the palette tone keys', () => {
    // toEqual compares arrays by position, so the order of the tones counts too.
    expect(STATUS_LABELS.tones).toEqual(TONE_KEYS);
    const tones = Object.values(STATUS_LABELS.kinds).flatMap((table) => Object.values(table).map((entry) => entry.tone));
    expect(tones.every((tone) => TONE_KEYS.includes(tone))).toBe(true);
  });

  it('holds the fifteen kinds with their value counts', () => {
    // Turns each kind's table into its number of values. Adding or removing a status or a kind
    // changes this object, and the expected counts must change with it.
    const counts = Object.fromEntries(Object.entries(STATUS_LABELS.kinds).map(([kind, table]) => [kind, Object.keys(table).length]));
    expect(counts).toEqual({
      booking: 6, invoice: 3, installment: 4, payment_intent: 4, payment: 4, store_order: 8, jamaah: 7,
      savings_plan: 4, savings_deposit: 4, ticket: 6, commission: 7, manifest: 4, readiness: 6,
      leave_request: 4, appraisal: 4,
    });
  });
});
