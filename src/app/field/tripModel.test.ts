/*
 * Exercises the pure functions that turn trips, checklist items and reports into display values,
 * covering counters, progress, busy ids, hints and row texts. Two small builders make the inputs,
 * and tables of cases run through readiness and severity values. No client or rendering takes
 * part, so the expectations compare plain return values.
 */
import { checklistProgress, fieldUpdateRowView, incidentRowView, reportHints, sortedChecklist, tripCounters, withBusy, withChecklistItem, withoutBusy } from './tripModel';

const trip = (readiness: string, id: string) => ({ id, code: id, name: id, readiness });
const check = (id: string, sort: number, done = false) => ({ id, title: id, is_done: done, sort });

describe('trip list counters', () => {
  it('counts ready and departed trips', () => {
    const trips = [trip('ready', 'a'), trip('ready', 'b'), trip('ready', 'c'), trip('departed', 'd'), trip('draft', 'e')];
    expect(tripCounters(trips)).toEqual({ ready: 3, departed: 1 });
  });
});

describe('checklist', () => {
  it('sorts by ascending sort and counts the ticked items', () => {
    // The input order c, a, b differs from the sort values, so handing the list back unsorted
    // would fail.
    const items = [check('c', 3), check('a', 1, true), check('b', 2)];
    expect(sortedChecklist(items).map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(checklistProgress(items)).toEqual({ done: 1, total: 3, fraction: 1 / 3 });
    // An empty checklist must give fraction 0, since 0 / 0 would be NaN.
    expect(checklistProgress([])).toEqual({ done: 0, total: 0, fraction: 0 });
  });

  it('puts a returned item in place of its namesake only', () => {
    const detail = { ...trip('ready', 't'), notes: '', checklist: [check('a', 1), check('b', 2)] };
    const next = withChecklistItem(detail, { ...check('b', 2, true), updated_at: 'new' });
    expect(next.checklist).toEqual([check('a', 1), { ...check('b', 2, true), updated_at: 'new' }]);
    // An id that matches nothing leaves the checklist as it was; the item is not appended.
    expect(withChecklistItem(detail, check('zzz', 1, true)).checklist).toEqual(detail.checklist);
  });

  it('clears only the finished item from the busy set', () => {
    const busy = withBusy(withBusy(new Set(), 'a'), 'b');
    expect([...withoutBusy(busy, 'a')]).toEqual(['b']);
    // The set passed in still holds both ids, which shows that removal works on a copy.
    expect([...busy]).toEqual(['a', 'b']);
  });
});

describe('report hints', () => {
  it.each([
    ['cancelled', ['Update lapangan hanya bisa dikirim saat trip siap berangkat atau sedang berjalan.', 'Trip dibatalkan; laporan insiden ditutup.']],
    ['draft', ['Update lapangan hanya bisa dikirim saat trip siap berangkat atau sedang berjalan.']],
    ['preparing', ['Update lapangan hanya bisa dikirim saat trip siap berangkat atau sedang berjalan.']],
    ['ready', []],
    ['departed', []],
  ])('%s', (readiness, hints) => {
    expect(reportHints(readiness)).toEqual(hints);
  });
});

describe('report rows', () => {
  it.each([
    ['low', 'Rendah', 'info', 'neutral'],
    ['medium', 'Sedang', 'info', 'info'],
    ['high', 'Tinggi', 'warn', 'warn'],
    ['critical', 'Kritis', 'danger', 'danger'],
    ['heat_wave', 'Heat wave', undefined, undefined],
    ['constructor', 'Constructor', undefined, undefined],
  ])('severity %s shows %s with icon tone %s and badge tone %s', (severity, label, iconTone, badgeTone) => {
    // The stamp is 01:05 UTC and WIB is seven hours ahead, hence 08.05 on the same day.
    const view = incidentRowView({ id: 'i', title: 'T', category: 'lost_item', severity, status: 'open', occurred_at: '2026-11-24T01:05:00Z' });
    expect(view).toMatchObject({ severityLabel: label, iconTone, severityTone: badgeTone, subtitle: 'Barang hilang · 24 Nov 2026 08.05 WIB' });
  });

  it.each([
    [undefined, 'Hitung jamaah'],
    [40, 'Hitung jamaah · 40 jamaah'],
    [0, 'Hitung jamaah · 0 jamaah'],
  ])('field update with headcount %p is titled %s', (headcount, title) => {
    // Here 20:30 UTC plus seven hours passes midnight, so the 24th is shown as 03.30 on the 25th.
    const view = fieldUpdateRowView({ id: 'u', kind: 'headcount', headcount, message: 'Lengkap', recorded_at: '2026-11-24T20:30:00Z' });
    expect(view).toEqual({ title, subtitle: 'Lengkap — 25 Nov 2026 03.30 WIB' });
  });
});
