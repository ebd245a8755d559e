/** @jest-environment node */
import * as fc from 'fast-check';
import { paged } from './paging';

describe('paged', () => {
  it('walks every row exactly once, in order, for any page size', () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 250 }), fc.integer({ min: 1, max: 150 }), (rows, size) => {
        // This page is fetched for its meta; with no rows last_page is still 1, so the loop runs
        // once and collects nothing.
        const first = paged(rows, { per_page: String(size) });
        const seen: number[] = [];
        for (let page = 1; page <= first.meta.last_page; page += 1) seen.push(...paged(rows, { per_page: String(size), page: String(page) }).data);
        expect(seen).toEqual(rows);
        // Sizes are drawn up to 150 so that some exceed the maximum of 100 and are clamped.
        expect(first.meta.per_page).toBe(Math.min(size, 100));
        expect(first.meta.total).toBe(rows.length);
      }),
    );
  });

  it.each([
    [{}, 15, 1],
    [{ per_page: 'abc', page: '-2' }, 15, 1],
    [{ per_page: '500' }, 100, 1],
    [{ per_page: '10', page: '99' }, 10, 4],
  ])('takes defaults and clamps odd paging %j', (query, perPage, page) => {
    // 35 rows at 10 a page make ceil(3.5) = 4 pages, so page 99 becomes 4.
    const { meta } = paged(Array.from({ length: 35 }, (_, index) => index), query);
    expect([meta.per_page, meta.current_page]).toEqual([perPage, page]);
  });
});
