/*
 * Pins the field brand's palettes to exact values, then checks contrast rules across the brands.
 * The tables hold finished strings, so a change to a colour formula, a rounding step or a fixed
 * colour shows up as a named field. The brand loop compares ratios instead, because derived
 * colours differ with each brand's hue.
 */
import { contrast } from './color';
import { BRAND_COLORS, TONE_KEYS, buildPalette, splashColor, type Palette } from './palette';

/**
 * Both palettes are built once as the file loads and shared by the tests, which only read them.
 */
const light = buildPalette('field', 'light');
const dark = buildPalette('field', 'dark');

/**
 * Tones are left out because they are nested objects, which toBe would compare by identity; they
 * have their own table below.
 */
type Worked = [keyof Omit<Palette, 'tones'>, string];

describe('field palettes', () => {
  it.each<Worked>([
    ['scheme', 'light'],
    ['bg', '#f7f5ef'],
    ['surface', '#ffffff'],
    ['surface2', '#faf8f3'],
    ['border', '#e8e3d6'],
    ['borderStrong', '#d8d1c0'],
    ['text', '#271f11'],
    ['text2', '#4d422e'],
    ['muted', '#6e685e'],
    ['primary', '#7a4f00'],
    ['primaryInk', '#ffffff'],
    ['primarySoft', 'rgba(122, 79, 0, 0.1)'],
    ['hero', '#7a4f00'],
    ['heroInk', '#ffffff'],
    ['heroMuted', 'rgba(255, 255, 255, 0.76)'],
    ['gold', '#b7791f'],
    ['goldInk', '#24170a'],
    ['goldSoft', 'rgba(183, 121, 31, 0.14)'],
    ['ring', 'rgba(122, 79, 0, 0.25)'],
    ['shadow', '#271f11'],
  ])('light %s is %s', (field, value) => {
    expect(light[field]).toBe(value);
  });

  // Most of these are derived from #7a4f00. The hero, for example, has its lightness capped at
  // 0.17 with full saturation, so red is 0.34 × 255 = 86.7, or 57 in hex.
  it.each<Worked>([
    ['scheme', 'dark'],
    ['bg', '#110e09'],
    ['surface', '#1d180f'],
    ['surface2', '#251f13'],
    ['border', '#322b20'],
    ['borderStrong', '#463e2f'],
    ['text', '#f2eee9'],
    ['text2', '#d4cec4'],
    ['muted', '#aea698'],
    ['primary', '#c28e2e'],
    ['primaryInk', '#211808'],
    ['primarySoft', 'rgba(194, 142, 46, 0.14)'],
    ['hero', '#573800'],
    ['heroInk', '#faf8f5'],
    ['heroMuted', 'rgba(255, 255, 255, 0.74)'],
    ['gold', '#e0a84a'],
    ['goldInk', '#24170a'],
    ['goldSoft', 'rgba(224, 168, 74, 0.14)'],
    ['ring', 'rgba(194, 142, 46, 0.32)'],
    ['shadow', '#000000'],
  ])('dark %s is %s', (field, value) => {
    expect(dark[field]).toBe(value);
  });

  // The neutral row follows other fields: its text is muted, and its fill is the palette's text
  // colour at 0.06, so #271f11 becomes rgba(39, 31, 17, 0.06).
  it.each([
    ['ok', '#047857', 'rgba(4, 120, 87, 0.1)', '#34d399', 'rgba(52, 211, 153, 0.12)'],
    ['warn', '#b45309', 'rgba(217, 119, 6, 0.12)', '#fbbf24', 'rgba(251, 191, 36, 0.12)'],
    ['danger', '#d92323', 'rgba(220, 38, 38, 0.09)', '#f87171', 'rgba(248, 113, 113, 0.12)'],
    ['info', '#0e7490', 'rgba(14, 116, 144, 0.1)', '#22d3ee', 'rgba(34, 211, 238, 0.12)'],
    ['gold', '#b7791f', 'rgba(183, 121, 31, 0.14)', '#e0a84a', 'rgba(224, 168, 74, 0.14)'],
    ['neutral', '#6e685e', 'rgba(39, 31, 17, 0.06)', '#aea698', 'rgba(242, 238, 233, 0.06)'],
  ] as const)('tone %s is %s on %s (light) and %s on %s (dark)', (tone, lightFg, lightBg, darkFg, darkBg) => {
    expect(light.tones[tone]).toEqual({ fg: lightFg, bg: lightBg });
    expect(dark.tones[tone]).toEqual({ fg: darkFg, bg: darkBg });
  });

  // Array comparison is order-sensitive, so this pins two orders: TONE_KEYS puts gold before
  // neutral, while the palette objects end with gold.
  it('has exactly the six tone keys', () => {
    expect(TONE_KEYS).toEqual(['ok', 'warn', 'danger', 'info', 'gold', 'neutral']);
    for (const palette of [light, dark]) {
      expect(Object.keys(palette.tones)).toEqual(['ok', 'warn', 'danger', 'info', 'neutral', 'gold']);
    }
  });

  it('keeps the fields in their fixed order', () => {
    expect(Object.keys(dark)).toEqual([
      'scheme', 'bg', 'surface', 'surface2', 'border', 'borderStrong', 'text', 'text2', 'muted',
      'primary', 'primaryInk', 'primarySoft', 'hero', 'heroInk', 'heroMuted',
      'gold', 'goldInk', 'goldSoft', 'ring', 'tones', 'shadow',
    ]);
  });

  // The scheme match is exact, so even a capitalised Light falls through to dark.
  it.each(['dark', 'Light', '', 'unknown'])('scheme %j gives the dark palette', (scheme) => {
    expect(buildPalette('field', scheme)).toEqual(dark);
  });
});

// Looping over BRAND_COLORS brings a newly added brand under these checks without further edits.
describe.each(Object.keys(BRAND_COLORS) as (keyof typeof BRAND_COLORS)[])('brand %s', (brand) => {
  it('uses its brand colour as light accent and splash', () => {
    expect(splashColor(brand)).toBe(BRAND_COLORS[brand]);
    expect(buildPalette(brand, 'light').primary).toBe(BRAND_COLORS[brand]);
  });

  it.each(['light', 'dark'] as const)('keeps error text at 4.5:1 or more on the page and on cards (%s)', (scheme) => {
    const p = buildPalette(brand, scheme);
    // The danger colour is fixed per scheme, but the dark backgrounds take the brand's hue, so the
    // ratio has to be checked for each brand.
    for (const background of [p.bg, p.surface, p.surface2]) expect(contrast(p.tones.danger.fg, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('lifts its dark accent to at least 5.5 against the raised surface', () => {
    const p = buildPalette(brand, 'dark');
    // This fails for a brand whose accent runs through the lightening steps without reaching the
    // target.
    expect(contrast(p.primary, p.surface2)).toBeGreaterThanOrEqual(5.5);
  });
});
