/*
 * Checks the colour maths with worked values and, for the conversions, with random colours from
 * fast-check. The two properties cover the round trips from RGB to hex and from RGB to HSL. The
 * remaining cases pin clamping, rounding, hue wrapping and the limits of the lightness search.
 */
import * as fc from 'fast-check';

import { alpha, contrast, flatten, hexToRgb, hsl, lightenForDark, rgbToHex, rgbToHsl } from './color';

describe('hexToRgb', () => {
  it.each([
    ['#abc', [170, 187, 204]],
    ['abc', [170, 187, 204]],
    ['#7a4f00', [122, 79, 0]],
    ['#ffffff', [255, 255, 255]],
  ])('%s reads as %j', (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });
});

describe('rgbToHex', () => {
  // Values are clamped first and then rounded: 255.6 becomes 255, -3 becomes 0, and 127.5 rounds
  // up to 128, which is 80 in hex.
  it.each([
    [[255.6, 0, 0], '#ff0000'],
    [[-3, 0, 0], '#000000'],
    [[127.5, 0, 0], '#800000'],
    [[122, 79, 0], '#7a4f00'],
  ])('%j is written %s', ([r, g, b], hex) => {
    expect(rgbToHex(r!, g!, b!)).toBe(hex);
  });

  it('round-trips every opaque colour through hexToRgb', () => {
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(channel, channel, channel, (r, g, b) => {
        expect(hexToRgb(rgbToHex(r, g, b))).toEqual([r, g, b]);
      }),
    );
  });
});

describe('rgbToHsl and hsl', () => {
  it('gives a grey hue 0 and saturation 0', () => {
    // A grey has no hue of its own; 0 is the fixed answer, and it avoids a division by zero.
    expect(rgbToHsl(90, 90, 90)).toEqual([0, 0, 90 / 255]);
  });

  it('reads the field brand colour', () => {
    // Red is the largest channel and blue is 0, so the hue is 60 × 79 / 122 ≈ 38.85 and the
    // lightness 122 / 510 ≈ 0.239.
    const [h, s, l] = rgbToHsl(122, 79, 0);
    expect(h).toBeCloseTo(38.85, 2);
    expect(s).toBe(1);
    expect(l).toBeCloseTo(0.239, 3);
  });

  it.each([
    [-30, 330],
    [360, 0],
    [725, 5],
  ])('hue %d equals hue %d', (a, b) => {
    expect(hsl(a, 0.6, 0.4)).toBe(hsl(b, 0.6, 0.4));
  });

  it.each([
    [0, 1, 0.5, '#ff0000'],
    [120, 1, 0.5, '#00ff00'],
    [240, 1, 0.5, '#0000ff'],
    [0, 0, 1, '#ffffff'],
  ])('hsl(%d, %d, %d) is %s', (h, s, l, hex) => {
    expect(hsl(h, s, l)).toBe(hex);
  });

  it('hsl undoes rgbToHsl for every opaque colour', () => {
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(channel, channel, channel, (r, g, b) => {
        // Equality is on the hex text, as rounding to whole channels absorbs the floating-point
        // error of the two conversions.
        expect(hsl(...rgbToHsl(r, g, b))).toBe(rgbToHex(r, g, b));
      }),
    );
  });
});

describe('contrast', () => {
  it('is 21 for white and black in either order', () => {
    // White has luminance 1 and black 0, which gives 1.05 / 0.05 = 21.
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 10);
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 10);
  });

  it('is 1 for a colour against itself', () => {
    expect(contrast('#7a4f00', '#7a4f00')).toBe(1);
  });
});

describe('lightenForDark', () => {
  it('finds the field primary at lightness 0.47 against the raised dark surface', () => {
    const q = lightenForDark('#7a4f00', '#251f13');
    expect(q).toBe('#c28e2e');
    // Only the hue survives from the input: its saturation of 1 is capped at 0.62, and the search
    // climbs from 0.35 to 0.47 before the contrast passes 5.5.
    expect(q).toBe(hsl(rgbToHsl(122, 79, 0)[0], 0.62, 0.47));
    expect(contrast(q, '#251f13')).toBeCloseTo(5.61, 2);
  });

  it('returns the 0.35 candidate when it already contrasts enough', () => {
    const [h] = rgbToHsl(122, 79, 0);
    expect(lightenForDark('#7a4f00', '#000000', 3)).toBe(hsl(h, 0.62, 0.35));
  });

  it('returns the 0.9 colour when no candidate reaches the target', () => {
    const [h] = rgbToHsl(122, 79, 0);
    // Contrast cannot exceed 21, so a target of 30 forces the fallback.
    expect(lightenForDark('#7a4f00', '#251f13', 30)).toBe(hsl(h, 0.62, 0.9));
  });

  it('clamps a grey saturation up to 0.45', () => {
    // A target of 1 is met by any colour, so the first candidate returns. The grey gains a tint,
    // at hue 0.
    expect(lightenForDark('#808080', '#000000', 1)).toBe(hsl(0, 0.45, 0.35));
  });
});

describe('alpha and flatten', () => {
  it('writes a translucent colour', () => {
    expect(alpha('#7a4f00', 0.1)).toBe('rgba(122, 79, 0, 0.1)');
  });

  // Half black over white gives 127.5 per channel, rounded to 128 or 80 in hex. Spaces after the
  // commas are optional, and text that is not in rgba form comes back unchanged.
  it.each([
    ['rgba(0, 0, 0, 0.5)', '#ffffff', '#808080'],
    ['rgba(0,0,0,0.5)', '#ffffff', '#808080'],
    ['rgba(255, 255, 255, 1)', '#000000', '#ffffff'],
    ['#123456', '#ffffff', '#123456'],
    ['not a colour', '#ffffff', 'not a colour'],
  ])('%s over %s shows %s', (color, background, shown) => {
    expect(flatten(color, background)).toBe(shown);
  });
});
