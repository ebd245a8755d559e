/*
 * Checks the key mapping unit by unit, including a surrogate pair and an unpadded hex digit.
 */
import { safeKey } from './safeKey';

describe('safeKey', () => {
  it.each([
    ['vardeko.offline.field.public.cache.guides', 'vardeko.offline.field.public.cache.guides'],
    ['A-z_0.9', 'A-z_0.9'],
    ['a b', 'a_20b'],
    ['a/b:c', 'a_2fb_3ac'],
    ['é', '_e9'],
    ['😀', '_d83d_de00'],
    ['\u0001', '_1'],
    ['', ''],
  ])('maps %j to %j', (key, expected) => {
    expect(safeKey(key)).toBe(expected);
  });

  it('lets an escaped key meet the image of another', () => {
    // The underscore is itself permitted, so 'a_20b' passes through unchanged: the mapping is not
    // one-to-one.
    expect(safeKey('a_20b')).toBe(safeKey('a b'));
  });
});
