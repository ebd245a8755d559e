/*
 * Covers the display decisions in ./model with plain objects and no rendering: trip counters,
 * checklist order and progress, report hints, row texts and tones, passenger views, the roster
 * search and the form key. Most groups are tables of input and expected text, so a changed label
 * or fallback shows up as one failing row.
 */
import {
  checklistProgress,
  chosenPilgrim,
  contentKey,
  fieldUpdateRowView,
  incidentRowView,
  manifestHeaderLine,
  passengerViews,
  reportHints,
  rosterMatches,
  sortedChecklist,
  tripCounters,
} from './model';
import { emptyIncidentForm } from './rules';

const trip = (readiness: string, id: string) => ({ id, code: id, name: id, readiness });
const check = (id: string, sort: number, done = false) => ({ id, title: id, is_done: done, sort });

describe('trip list counters', () => {
  it('counts ready and departed trips', () => {
    // The draft trip is there to show that other readiness values land in neither counter.
    const trips = [trip('ready', 'a'), trip('ready', 'b'), trip('ready', 'c'), trip('departed', 'd'), trip('draft', 'e')];
    expect(tripCounters(trips)).toEqual({ ready: 3, departed: 1 });
  });
});

describe('checklist', () => {
  it('sorts by ascending sort and counts the ticked items', () => {
    const items = [check('c', 3), check('a', 1, true), check('b', 2)];
    expect(sortedChecklist(items).map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(checklistProgress(items)).toEqual({ done: 1, total: 3, fraction: 1 / 3 });
    // An empty checklist must give fraction 0, where a plain 0 / 0 would be NaN.
    expect(checklistProgress([])).toEqual({ done: 0, total: 0, fraction: 0 });
  });
});

describe('report hints', () => {
  // A cancelled trip gets both hints, field update first; draft and preparing block field updates
  // but still allow incidents.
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
  // Low is the one severity whose icon and badge differ. An unknown value gets a readable label
  // but no tone, and "constructor" proves that a name inherited from Object.prototype isn't
  // mistaken for a table entry.
  it.each([
    ['low', 'Rendah', 'info', 'neutral'],
    ['medium', 'Sedang', 'info', 'info'],
    ['high', 'Tinggi', 'warn', 'warn'],
    ['critical', 'Kritis', 'danger', 'danger'],
    ['heat_wave', 'Heat wave', undefined, undefined],
    ['constructor', 'Constructor', undefined, undefined],
  ])('severity %s shows %s with icon tone %s and badge tone %s', (severity, label, iconTone, badgeTone) => {
    const view = incidentRowView({ id: 'i', title: 'T', category: 'lost_item', severity, status: 'open', occurred_at: '2026-11-24T01:05:00Z' });
    // Times are shown in WIB, seven hours ahead of UTC, so 01:05Z reads 08.05 on the same day.
    expect(view).toMatchObject({ severityLabel: label, iconTone, severityTone: badgeTone, subtitle: 'Barang hilang · 24 Nov 2026 08.05 WIB' });
  });

  // A headcount of 0 is a real count and stays in the title; only an absent one drops the suffix.
  it.each([
    [undefined, 'Hitung jamaah'],
    [40, 'Hitung jamaah · 40 jamaah'],
    [0, 'Hitung jamaah · 0 jamaah'],
  ])('field update with headcount %p is titled %s', (headcount, title) => {
    const view = fieldUpdateRowView({ id: 'u', kind: 'headcount', headcount, message: 'Lengkap', recorded_at: '2026-11-24T20:30:00Z' });
    // 20:30Z plus seven hours passes midnight, so the date moves from 24 to 25 November.
    expect(view).toEqual({ title, subtitle: 'Lengkap — 25 Nov 2026 03.30 WIB' });
  });
});

const passenger = (id: string, sort: number, extra: Partial<Record<'room_type' | 'room_label' | 'flight_number' | 'seat', string>> = {}) => ({
  id,
  sort,
  room_type: '',
  room_label: '',
  flight_number: '',
  seat: '',
  ...extra,
});

describe('passenger views', () => {
  it('numbers passengers 1, 2, 3 in sort order and counts them in the header line', () => {
    const passengers = [passenger('b', 2), passenger('a', 1), passenger('c', 3)];
    expect(passengerViews(passengers).map((view) => [view.position, view.id])).toEqual([
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
    ]);
    expect(manifestHeaderLine({ id: 'm', code: 'M', status: 'final', version: 2, passengers })).toBe('Versi 2 · 3 penumpang');
    expect(manifestHeaderLine({ id: 'm', code: 'M', status: 'final', passengers: [] })).toBe('Versi — · 0 penumpang');
  });

  // Each row leaves some fields empty to show the fallback: room label, then room type, then the
  // dash.
  it.each([
    [{ room_label: 'Kamar 12', room_type: 'quad' }, 'Kamar 12', '—', 'Kursi —'],
    [{ room_type: 'quad', flight_number: 'GA980' }, 'quad', 'GA980', 'Kursi —'],
    [{ seat: '12A' }, '—', '—', 'Kursi 12A'],
  ])('%j', (fields, room, flight, seat) => {
    expect(passengerViews([passenger('p', 1, fields)])[0]).toMatchObject({ room, flight, seat });
  });
});

/**
 * Twelve names, more than the eight the picker shows, so the cut-off can be seen.
 */
const names = ['Ahmad', 'Siti Aisyah', 'Budi', 'Fatimah', 'Rahmat', 'Dewi', 'Hasan', 'Maryam', 'Yusuf', 'Zahra', 'Ilham', 'Nur'];
const roster = names.map((full_name, index) => ({ jamaah_id: `j${index}`, full_name }));

describe('roster picker', () => {
  it('shows at most 8 matches for an empty search, in roster order', () => {
    // A search of spaces trims to an empty text, which matches each name, leaving just the limit
    // to act.
    expect(rosterMatches(roster, '  ').map((entry) => entry.full_name)).toEqual(names.slice(0, 8));
  });

  it('filters by the trimmed search in any letter case', () => {
    // Zahra is tenth in the roster, so finding her shows that the filter runs before the cut to
    // eight.
    expect(rosterMatches(roster, ' AH ').map((entry) => entry.full_name)).toEqual(['Ahmad', 'Siti Aisyah', 'Fatimah', 'Rahmat', 'Zahra']);
  });

  it('finds the chosen pilgrim by id', () => {
    expect(chosenPilgrim(roster, 'j2')?.full_name).toBe('Budi');
    expect(chosenPilgrim(roster, null)).toBeUndefined();
    // An undefined roster stands for one that isn't there yet; the lookup must give undefined, not
    // throw.
    expect(chosenPilgrim(undefined, 'j2')).toBeUndefined();
  });
});

describe('contentKey', () => {
  it('keys every field in record order, so one changed letter gives another key', () => {
    const form = { ...emptyIncidentForm(), title: 'Pingsan' };
    // The exact text is pinned because the key depends on member order as well as values:
    // reordering the members of emptyIncidentForm would change it.
    expect(contentKey(form)).toBe(
      '{"category":null,"severity":"medium","title":"Pingsan","description":"","location":"","minutesAgo":0,"jamaahId":null}',
    );
    expect(contentKey({ ...form, title: 'Pingsam' })).not.toBe(contentKey(form));
  });
});
