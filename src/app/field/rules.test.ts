/*
 * Pins the rules of the two report forms with tables of inputs and expected results: input
 * cleaning, validation messages, request bodies, labels and the trip states that accept a report.
 * Messages are compared as exact text, so a change of wording in the rules fails here. The body
 * tests use one fixed reference time, which keeps the expected timestamps independent of the
 * clock.
 */
import {
  FIELD_UPDATE_KINDS,
  INCIDENT_CATEGORIES,
  buildFieldUpdatePayload,
  buildIncidentPayload,
  canPostFieldUpdate,
  canReportIncident,
  emptyFieldUpdateForm,
  emptyIncidentForm,
  formatWib,
  labelOf,
  parseHeadcountInput,
  validateFieldUpdateForm,
  validateIncidentForm,
} from './rules';
import { hasErrorMessages } from '../../ui/format';

/**
 * Passes validation as it stands, so a message in the cases below comes from the field they
 * override.
 */
const validIncident = { ...emptyIncidentForm(), category: 'medical', title: 'Jamaah pingsan', description: 'Di bus menuju hotel' };

describe('formatWib', () => {
  // WIB is UTC+7: 20:30Z becomes 03.30 on the next day, and 17:00Z on 31 December is already
  // midnight of the new year. A time given with +07:00 keeps its clock reading.
  it.each([
    ['2026-11-24T01:05:00Z', '24 Nov 2026 08.05 WIB'],
    ['2026-11-24T20:30:00Z', '25 Nov 2026 03.30 WIB'],
    ['2026-12-31T17:00:00.000Z', '1 Jan 2027 00.00 WIB'],
    ['2026-05-01T03:09:00+07:00', '1 Mei 2026 03.09 WIB'],
    ['', '-'],
    ['kemarin', '-'],
    [undefined, '-'],
  ])('%s gives %s', (input, expected) => {
    expect(formatWib(input)).toBe(expected);
  });
});

describe('parseHeadcountInput', () => {
  // Separators and words are dropped, leading zeros go but a lone 0 stays, and at most five digits
  // are kept. Digits outside 0-9, as in the last row, are dropped too.
  it.each([
    ['0042', '42'],
    ['000', '0'],
    ['1.250 orang', '1250'],
    ['1234567', '12345'],
    ['abc', ''],
    ['٣٤', ''],
  ])('%s gives %s', (input, expected) => {
    expect(parseHeadcountInput(input)).toBe(expected);
  });
});

describe('validateIncidentForm', () => {
  it('names every missing required field with its exact message and leaves the optional location alone', () => {
    expect(validateIncidentForm(emptyIncidentForm())).toEqual({
      category: 'Pilih kategori insiden.',
      title: 'Judul wajib diisi.',
      description: 'Uraian wajib diisi.',
    });
  });

  // Lengths are taken after trimming: 256 letters between two spaces fail, while 255 letters pass
  // although the raw text has 257 characters.
  it.each([
    ['title', ` ${'a'.repeat(256)} `, { title: 'Judul maksimal 255 karakter.' }],
    ['title', ` ${'a'.repeat(255)} `, {}],
    ['description', 'x'.repeat(5001), { description: 'Uraian maksimal 5000 karakter.' }],
    ['location', 'l'.repeat(256), { location: 'Lokasi maksimal 255 karakter.' }],
    ['location', '    ', {}],
    ['title', '   ', { title: 'Judul wajib diisi.' }],
  ])('%s of %#', (field, value, expected) => {
    expect(validateIncidentForm({ ...validIncident, [field]: value })).toEqual(expected);
  });
});

describe('validateFieldUpdateForm', () => {
  const valid = { ...emptyFieldUpdateForm(), message: 'Tiba di Madinah' };

  // 10000 is the last count allowed. 10001 fails on its value and 123456 on its six digits, while
  // 99999 passes for progress because the count is checked only for the headcount kind.
  it.each([
    [{ kind: 'headcount', headcount: '10000' }, {}],
    [{ kind: 'headcount', headcount: '0' }, {}],
    [{ kind: 'headcount', headcount: '10001' }, { headcount: 'Angka bulat 0–10000.' }],
    [{ kind: 'headcount', headcount: '123456' }, { headcount: 'Angka bulat 0–10000.' }],
    [{ kind: 'headcount', headcount: '12a' }, { headcount: 'Angka bulat 0–10000.' }],
    [{ kind: 'headcount', headcount: '' }, { headcount: 'Jumlah jamaah wajib diisi untuk jenis ini.' }],
    [{ kind: 'progress', headcount: '' }, {}],
    [{ kind: 'progress', headcount: '99999' }, {}],
    [{ message: '  ' }, { message: 'Pesan wajib diisi.' }],
    [{ message: 'm'.repeat(2001) }, { message: 'Pesan maksimal 2000 karakter.' }],
  ])('%j gives %j', (change, expected) => {
    expect(validateFieldUpdateForm({ ...valid, ...change })).toEqual(expected);
  });

  it('uses an en dash in the range message', () => {
    expect(validateFieldUpdateForm({ ...valid, kind: 'headcount', headcount: '20000' }).headcount).toContain('\u2013');
  });
});

describe('hasErrorMessages', () => {
  // A key that is present with the value undefined does not count as an error.
  it.each([
    [{}, false],
    [{ title: undefined }, false],
    [{ title: 'Judul wajib diisi.' }, true],
  ])('%j is %s', (messages, expected) => {
    expect(hasErrorMessages(messages)).toBe(expected);
  });
});

describe('buildIncidentPayload', () => {
  // Months count from 0 in Date.UTC, so 10 is November; the time is 10:00 UTC.
  const reference = Date.UTC(2026, 10, 24, 10, 0, 0);

  // 720 minutes is 12 hours, which crosses into the previous day; a negative offset counts as 0,
  // so an incident is not dated after the reference time.
  it.each([
    [180, '2026-11-24T07:00:00.000Z'],
    [0, '2026-11-24T10:00:00.000Z'],
    [720, '2026-11-23T22:00:00.000Z'],
    [-30, '2026-11-24T10:00:00.000Z'],
  ])('minutesAgo %i gives occurred_at %s', (minutesAgo, occurredAt) => {
    expect(buildIncidentPayload({ ...validIncident, minutesAgo }, reference, 'ref-1').occurred_at).toBe(occurredAt);
  });

  it('trims the texts, orders the members and leaves out a blank location and no pilgrim', () => {
    const body = buildIncidentPayload({ ...validIncident, title: '  Pingsan ', location: '   ' }, reference, 'ref-1');
    expect(Object.keys(body)).toEqual(['category', 'severity', 'title', 'description', 'occurred_at', 'client_ref']);
    expect(body.title).toBe('Pingsan');
  });

  it('carries the location and the chosen pilgrim when present', () => {
    const body = buildIncidentPayload({ ...validIncident, location: ' Lobi ', jamaahId: 'jm-7' }, reference, 'ref-2');
    expect(body).toMatchObject({ location: 'Lobi', jamaah_id: 'jm-7', client_ref: 'ref-2' });
    expect(Object.keys(body).slice(-2)).toEqual(['location', 'jamaah_id']);
  });

  it('refuses a form without a category', () => {
    expect(() => buildIncidentPayload(emptyIncidentForm(), reference, 'ref')).toThrow('Kategori belum dipilih.');
  });
});

describe('buildFieldUpdatePayload', () => {
  const reference = Date.UTC(2026, 10, 24, 10, 0, 0);

  // The form holds '42' in each row, but only the headcount kind sends it, as a number.
  it.each([
    ['progress', undefined],
    ['announcement', undefined],
    ['headcount', 42],
  ])('kind %s carries headcount %p', (kind, headcount) => {
    const body = buildFieldUpdatePayload({ kind, message: ' Tiba ', location: '', headcount: '42' }, reference, 'ref');
    expect(body.headcount).toBe(headcount);
    // Checked apart from the value, since a member set to undefined would also pass the line
    // above.
    expect('headcount' in body).toBe(headcount !== undefined);
    expect(body).toMatchObject({ message: 'Tiba', recorded_at: '2026-11-24T10:00:00.000Z', client_ref: 'ref' });
  });
});

describe('labelOf', () => {
  // heat_stroke is not in the list, so its label is made from the value itself.
  it.each([
    [INCIDENT_CATEGORIES, 'lost_item', 'Barang hilang'],
    [INCIDENT_CATEGORIES, 'heat_stroke', 'Heat stroke'],
    [FIELD_UPDATE_KINDS, 'schedule_change', 'Perubahan jadwal'],
    [FIELD_UPDATE_KINDS, '', ''],
  ])('%#: %s gives %s', (options, value, expected) => {
    expect(labelOf(options, value)).toBe(expected);
  });
});

describe('trip states that accept reports', () => {
  it.each([
    ['draft', true, false],
    ['preparing', true, false],
    ['ready', true, true],
    ['departed', true, true],
    ['completed', true, false],
    ['cancelled', false, false],
  ])('%s: incident %s, field update %s', (readiness, incident, update) => {
    expect(canReportIncident(readiness)).toBe(incident);
    expect(canPostFieldUpdate(readiness)).toBe(update);
  });
});
