/*
 * Checks how manifest passengers are ordered, numbered and labelled, and how the header line is
 * put together. The passenger helper starts with empty texts, so each case names just the fields
 * it is about.
 */
import { manifestHeaderLine, passengerViews } from './manifestModel';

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
    // A missing version shows the dash, while an empty passenger list still gives a plain 0.
    expect(manifestHeaderLine({ id: 'm', code: 'M', status: 'final', passengers: [] })).toBe('Versi — · 0 penumpang');
  });

  // The first row sets both room fields to show that the label wins over the type.
  it.each([
    [{ room_label: 'Kamar 12', room_type: 'quad' }, 'Kamar 12', '—', 'Kursi —'],
    [{ room_type: 'quad', flight_number: 'GA980' }, 'quad', 'GA980', 'Kursi —'],
    [{ seat: '12A' }, '—', '—', 'Kursi 12A'],
  ])('%j', (fields, room, flight, seat) => {
    expect(passengerViews([passenger('p', 1, fields)])[0]).toMatchObject({ room, flight, seat });
  });
});
