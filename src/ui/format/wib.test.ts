/*
 * Checks the reading of server times and their display in WIB, with fixed examples for the edges,
 * such as a change of day or year and unreadable input, and a generated range of instants for the
 * shape of the output.
 */
import * as fc from 'fast-check';

import { formatDateInWib, readInstant, readZonedInstant, toWib, wibClockText, wibStampText } from './wib';

describe('WIB toolkit', () => {
  it.each([
    ['2026-11-24T01:05:00Z', '08:05', '24 Nov 2026 08.05 WIB'],
    ['2026-12-31T17:00:00.000Z', '00:00', '1 Jan 2027 00.00 WIB'],
    ['2026-05-01T03:09:00+07:00', '03:09', '1 Mei 2026 03.09 WIB'],
    ['2026-11-24Tjunk', undefined, undefined],
    ['17:30:00', undefined, undefined],
    ['Nov 24 2026', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    [42, undefined, undefined],
  ])('%p is %p and %p', (value, clock, stamp) => {
    expect(wibClockText(value)).toBe(clock);
    expect(wibStampText(value)).toBe(stamp);
  });

  it('shifts the instant by seven hours', () => {
    // 20:30 plus seven hours is 03:30 the next day, and as 2026 is no leap year, 28 February rolls
    // over to 1 March.
    expect(toWib(Date.parse('2026-02-28T20:30:00Z'))).toEqual({ year: 2026, month: 3, day: 1, hours: 3, minutes: 30 });
  });

  it('knows an instant only from a zoned time when asked for one', () => {
    expect(readInstant('2026-03-05T07:30:00Z')).toBe(Date.parse('2026-03-05T07:30:00Z'));
    expect(readZonedInstant('2026-03-05T07:30:00Z')).toBe(Date.parse('2026-03-05T07:30:00Z'));
    // Without a zone there is no instant to shift, so formatDateInWib leaves such a time at its
    // written hour.
    expect(readZonedInstant('2026-03-05T07:30:00')).toBeUndefined();
    expect(readZonedInstant('2026-03-05')).toBeUndefined();
  });

  it.each([
    ['2026-03-05T20:15:00Z', true, '6 Mar 2026 · 03:15'],
    ['2026-03-05T20:15:00Z', false, '6 Mar 2026'],
    ['2026-03-05T07:30:00', true, '5 Mar 2026 · 07:30'],
    ['kemarin', true, 'kemarin'],
    [undefined, true, '—'],
  ])('formatDateInWib(%p, %p) is %p', (value, withTime, shown) => {
    expect(formatDateInWib(value, withTime)).toBe(shown);
  });

  it('every instant gives a clock and a stamp of the documented shape', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('9999-12-31T16:59:59Z'), noInvalidDate: true }), (date) => {
        const text = date.toISOString();
        expect(wibClockText(text)).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        expect(wibStampText(text)).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4} \d{2}\.\d{2} WIB$/);
      }),
    );
  });
});
