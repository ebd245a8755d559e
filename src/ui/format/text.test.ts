/*
 * Pins the fallbacks for unusable input and the handling of separators, spaces and letters outside
 * ASCII.
 */
import { humanize, initials } from './text';

describe('humanize', () => {
  it.each<[unknown, string]>([
    ['in_progress', 'In progress'],
    ['clawed_back', 'Clawed back'],
    ['on-hold', 'On hold'],
    ['__a--b__', 'A b'],
    ['already Fine', 'Already Fine'],
    ['__', '—'],
    ['-', '—'],
    ['', '—'],
    [undefined, '—'],
    [42, '—'],
  ])('%j is %s', (key, shown) => {
    expect(humanize(key)).toBe(shown);
  });
});

describe('initials', () => {
  // The emoji takes two UTF-16 units, so its row passes only when words are split by code point.
  it.each<[unknown, string]>([
    ['Siti Aminah Rahma', 'SR'],
    ['budi', 'B'],
    ['  ahmad   fauzi  ', 'AF'],
    ['Ömer çelik', 'ÖÇ'],
    ['straße', 'S'],
    ['ßara ßoe', 'ßß'],
    ['😀 Ani', '😀A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%j is %s', (name, shown) => {
    expect(initials(name)).toBe(shown);
  });
});
