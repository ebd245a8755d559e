/*
 * Checks the generated glyph map against the listed icon names and the full Ionicons map.
 */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import glyphs from './generated/glyphs.json';
import { ICON_NAMES } from './iconNames';

describe('the icon font', () => {
  it('holds exactly the listed glyphs, each at its code point in the full set', () => {
    const full = fullMap as Record<string, number>;
    expect(Object.keys(glyphs).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES) expect((glyphs as Record<string, number>)[name]).toBe(full[name]);
    // A set drops repeats, so a name listed twice makes the sizes differ.
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
  });
});
