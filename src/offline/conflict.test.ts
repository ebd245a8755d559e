/*
 * Pins the order of checks in decideConflict and the JSON-text equality of sameValue through two
 * tables of cases. Each decision row passes a policy with a set of facts, and a row that meets
 * several conditions shows which check wins.
 */
import { decideConflict, sameValue, type ConflictFacts } from './conflict';

describe('decideConflict', () => {
  // Differs from its base in both stamp (2 against 1) and value, so the policy alone decides. The
  // rows that spread it replace only the server value.
  const moved: ConflictFacts = { serverValue: 'theirs', desired: 'mine', serverStamp: 2, baseStamp: 1, baseValue: 'before' };

  it.each<[string, string, ConflictFacts, string]>([
    ['gone', 'last-writer-wins', { serverValue: undefined, desired: 'mine' }, 'reject'],
    ['gone (null)', 'strict', { serverValue: null, desired: 'mine' }, 'reject'],
    ['already there', 'strict', { ...moved, serverValue: 'mine' }, 'already'],
    ['already there (objects)', 'strict', { serverValue: { done: true }, desired: { done: true }, serverStamp: 9 }, 'already'],
    ['unmoved', 'strict', { serverValue: 'before', desired: 'mine', serverStamp: 1, baseStamp: 1, baseValue: 'before' }, 'apply'],
    ['unmoved without stamps', 'strict', { serverValue: 'before', desired: 'mine', baseValue: 'before', baseStamp: null }, 'apply'],
    ['moved, strict', 'strict', moved, 'reject'],
    ['moved, another policy', 'first-writer-wins', moved, 'reject'],
    ['moved, last writer wins', 'last-writer-wins', moved, 'apply'],
    ['same value, new stamp', 'strict', { ...moved, serverValue: 'before' }, 'reject'],
  ])('%s under %s gives %s', (_, policy, facts, decision) => {
    expect(decideConflict(policy, facts)).toBe(decision);
  });
});

describe('sameValue', () => {
  // The string '1' serialises with its quotes and the number 1 without, so those two differ.
  it.each([
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, false],
    [{ a: 1, b: 2 }, { a: 1, b: 2 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [[1, 2], [2, 1], false],
    ['1', 1, false],
  ])('sameValue(%j, %j) is %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
