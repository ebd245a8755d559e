/** @jest-environment node */
import * as fc from 'fast-check';
import { takeRate, type RateTable } from './limits';

const MINUTE = 60_000;

describe('takeRate', () => {
  it('lets a key through its limit in a minute, then says how long to wait', () => {
    const table: RateTable = new Map();
    expect([0, 1, 2].map((second) => takeRate(table, 'a', 2, second * 1000))).toEqual([0, 0, MINUTE - 2000]);
    expect(takeRate(table, 'b', 2, 2000)).toBe(0);
    expect(takeRate(table, 'a', 2, MINUTE)).toBe(0);
  });

  it('forgets the windows of the last minute, and starts over when the clock was set back', () => {
    const table: RateTable = new Map();
    takeRate(table, 'old', 1, 0);
    takeRate(table, 'recent', 1, 30_000);
    takeRate(table, 'now', 1, MINUTE);
    expect([...table.keys()]).toEqual(['recent', 'now']);
    expect(takeRate(table, 'now', 1, 10_000)).toBe(0);
  });

  it('answers as a count over the whole table would, for any order of requests', () => {
    const request = fc.record({ key: fc.constantFrom('a', 'b', 'c'), step: fc.integer({ min: 0, max: 40_000 }) });
    fc.assert(
      fc.property(fc.array(request, { maxLength: 60 }), fc.integer({ min: 1, max: 4 }), (requests, perMinute) => {
        const table: RateTable = new Map();
        const windows = new Map<string, { startedAt: number; count: number }>();
        let now = 0;
        for (const { key, step } of requests) {
          now += step;
          const open = windows.get(key);
          const window = open && open.startedAt + MINUTE > now ? open : { startedAt: now, count: 0 };
          window.count += 1;
          windows.set(key, window);
          const expected = window.count > perMinute ? window.startedAt + MINUTE - now : 0;
          expect(takeRate(table, key, perMinute, now)).toBe(expected);
        }
      }),
    );
  });
});
