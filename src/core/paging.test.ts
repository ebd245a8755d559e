/*
 * Pins how query strings are written and how paged lists are gathered. A fake client records every
 * path it is asked for and answers by page number, so the tests can compare the requests made with
 * the rows and the truncated flag that come back.
 */
import * as fc from 'fast-check';

import { fetchAll, MAX_PAGES, PER_PAGE, withQuery } from './paging';

describe('withQuery', () => {
  // Empty text, null and undefined are dropped, but 0 and false are real values and stay. The lone
  // surrogate becomes the replacement character, %EF%BF%BD, where encodeURIComponent would throw.
  it.each([
    ['/finance/accounts', { 'filter[is_active]': 1, sort: 'code' }, '/finance/accounts?filter%5Bis_active%5D=1&sort=code'],
    ['/a', { q: '', r: undefined, s: null }, '/a'],
    ['/a', { zero: 0, no: false, yes: true }, '/a?zero=0&no=false&yes=true'],
    ['/a', { q: 'umrah & haji/2025' }, '/a?q=umrah%20%26%20haji%2F2025'],
    ['/a', { q: "-_.!~*'()" }, "/a?q=-_.!~*'()"],
    ['/a', { q: 'é' }, '/a?q=%C3%A9'],
    ['/a', { n: 1.5e-7 }, '/a?n=1.5e-7'],
    ['/a', { q: 'a\uD800b' }, '/a?q=a%EF%BF%BDb'],
  ])('%s %j -> %s', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });

  it('never throws and keeps the path as prefix', () => {
    fc.assert(
      fc.property(fc.string(), fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(undefined))), (path, query) => {
        expect(withQuery(path, query).startsWith(path)).toBe(true);
      }),
    );
  });
});

function pagedClient(pages: (page: number) => unknown) {
  const paths: string[] = [];
  return {
    paths,
    get: async (path: string) => {
      paths.push(path);
      // The character before page must be ? or &, so the page= inside per_page=100 is not matched
      // by mistake.
      const page = Number(/[?&]page=(\d+)/.exec(path)?.[1]);
      return pages(page);
    },
  };
}

describe('fetchAll', () => {
  it('stops after page 1 when the answer has no meta', async () => {
    const client = pagedClient(() => ({ data: [{ id: 1 }] }));
    await expect(fetchAll(client, '/trips')).resolves.toEqual({ rows: [{ id: 1 }], truncated: false });
    expect(client.paths).toEqual([`/trips?per_page=${PER_PAGE}&page=1`]);
  });

  // With 9 pages the cap stops the loop early and the result is truncated. With exactly 5 the cap
  // and the last page coincide, and nothing is missing.
  it.each([
    [9, MAX_PAGES, true],
    [5, 5, false],
    [3, 3, false],
  ])('with last_page %i fetches %i pages, truncated %p', async (lastPage, fetched, truncated) => {
    // Page 2 yields 20 and 21, so the expected rows reveal a skipped, repeated or misordered page.
    const client = pagedClient((page) => ({ data: [page * 10, page * 10 + 1], meta: { last_page: lastPage } }));
    const result = await fetchAll(client, '/x');
    expect(client.paths).toHaveLength(fetched);
    expect(result.truncated).toBe(truncated);
    expect(result.rows).toEqual(Array.from({ length: fetched }, (_, i) => [(i + 1) * 10, (i + 1) * 10 + 1]).flat());
  });

  it('replaces caller per_page and page and keeps other filters', async () => {
    const client = pagedClient(() => ({ data: [] }));
    await fetchAll(client, '/x', { status: 'open', page: 9, per_page: 3 }, 2);
    // Overriding a key in a spread keeps its original position, which is why page precedes
    // per_page here.
    expect(client.paths).toEqual(['/x?status=open&page=1&per_page=100']);
  });

  it('honours a page cap', async () => {
    const client = pagedClient((page) => ({ data: [page], meta: { last_page: 100 } }));
    await expect(fetchAll(client, '/x', {}, 2)).resolves.toEqual({ rows: [1, 2], truncated: true });
  });

  // The last case has a last_page of text, not a number, so it is ignored and the current page
  // counts as the last.
  it.each([null, 'text', [1, 2], { data: 'rows', meta: { last_page: '3' } }])('reads a wrongly shaped answer %p as an empty last page', async (body) => {
    const client = pagedClient(() => body);
    await expect(fetchAll(client, '/x')).resolves.toEqual({ rows: [], truncated: false });
  });

  it('fails as a whole when one page fails', async () => {
    const client = pagedClient((page) => {
      // Page 1 has already succeeded, yet its rows are not returned: the caller gets the error,
      // not a partial list.
      if (page === 2) throw new Error('API 500: x');
      return { data: [page], meta: { last_page: 3 } };
    });
    await expect(fetchAll(client, '/x')).rejects.toThrow('API 500: x');
  });
});
