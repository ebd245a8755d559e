/*
 * Fixed tables and one generated property check the lenient readers of server JSON. The tables
 * spell out which values count as present, how the two unwrapping rules differ, and that lists
 * lose unfit elements without losing their order. The property at the end drops expected values
 * and asks only that arbitrary input raises no exception.
 */
import * as fc from 'fast-check';

import {
  dataRows,
  ownValue,
  parseJson,
  readDataRows,
  readId,
  readList,
  readNonEmptyText,
  readNumber,
  readRecords,
  readText,
  readTexts,
  unwrapData,
  unwrapDataObject,
} from './wire';

describe('envelope rules', () => {
  // The rules part on scalars and null: { data: null } unwraps to null by the first, but comes
  // back whole from the second, which accepts only an object or a list under `data`.
  it.each([
    [{ data: 1 }, 1, { data: 1 }],
    [{ data: null }, null, { data: null }],
    [{ data: 'x' }, 'x', { data: 'x' }],
    [{ data: { id: 't1' } }, { id: 't1' }, { id: 't1' }],
    [{ data: [1] }, [1], [1]],
    [{ other: 1 }, { other: 1 }, { other: 1 }],
    [[1], [1], [1]],
    ['text', 'text', 'text'],
    [undefined, undefined, undefined],
  ])('%j: unwrapData gives %j, unwrapDataObject %j', (answer, anyData, objectData) => {
    expect(unwrapData(answer)).toEqual(anyData);
    expect(unwrapDataObject(answer)).toEqual(objectData);
  });

  it('reads only own members, never an inherited "data"', () => {
    const inherited = Object.create({ data: { leaked: true } }) as Record<string, unknown>;
    expect(unwrapData(inherited)).toBe(inherited);
  });

  // Of the four rows, { id: '' } and 7 parse to undefined and are dropped, while the numeric id 2
  // survives as the text '2'. A single object under `data` is not taken as a list of one.
  it.each([
    [{ data: [{ id: 'a' }, { id: '' }, 7, { id: 2 }] }, ['a', '2']],
    [{ data: { id: 'a' } }, []],
    [{ data: null }, []],
    [[{ id: 'a' }], []],
    ['text', []],
  ])('readDataRows(%j) keeps %j', (answer, ids) => {
    const parse = (row: unknown) => (typeof row === 'object' && row !== null ? readId((row as { id?: unknown }).id) : undefined);
    expect(readDataRows(answer, parse)).toEqual(ids);
  });
});

describe('readers', () => {
  it.each([
    ['', '', undefined, undefined, undefined],
    ['a', 'a', 'a', undefined, 'a'],
    [0, undefined, undefined, 0, '0'],
    [12.5, undefined, undefined, 12.5, '12.5'],
    [Number.NaN, undefined, undefined, undefined, undefined],
    [true, undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
  ])('%p: text %p, non-empty %p, number %p, id %p', (value, text, nonEmpty, number, id) => {
    expect(readText(value)).toBe(text);
    expect(readNonEmptyText(value)).toBe(nonEmpty);
    expect(readNumber(value)).toBe(number);
    expect(readId(value)).toBe(id);
  });

  it('lists keep only elements of their kind, in order', () => {
    expect(readTexts(['a', 1, null, 'b'])).toEqual(['a', 'b']);
    expect(readRecords([{ a: 1 }, [1], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readList([1, 'x', 2], (value) => readNumber(value))).toEqual([1, 2]);
    // A string has a length and can be iterated, so only the array check keeps 'ab' from being
    // read as two texts.
    expect(readTexts('ab')).toEqual([]);
  });

  it('ownValue finds own entries only', () => {
    const table: Record<string, string> = { low: 'Rendah' };
    expect(ownValue(table, 'low')).toBe('Rendah');
    // Plain indexing would find the Object function here, and Object.prototype for '__proto__',
    // through the prototype chain.
    expect(ownValue(table, 'constructor')).toBeUndefined();
    expect(ownValue(table, '__proto__')).toBeUndefined();
  });

  it('parseJson reports failure as a value', () => {
    expect(parseJson('{"a":1}')).toEqual({ ok: true, value: { a: 1 } });
    expect(parseJson('{')).toEqual({ ok: false });
  });

  it('no reader throws, whatever the server sent', () => {
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true }), (value) => {
        // Results are ignored because a throw alone fails the property. Objects without a
        // prototype are generated too; calling hasOwnProperty on one of those would throw,
        // Object.hasOwn does not.
        readText(value);
        readNonEmptyText(value);
        readNumber(value);
        readId(value);
        readTexts(value);
        readRecords(value);
        unwrapData(value);
        unwrapDataObject(value);
        expect(Array.isArray(dataRows(value))).toBe(true);
      }),
    );
  });
});
