/*
 * Checks `readableInk` against real palettes of the field brand in both schemes. Contrast is
 * measured on the tint flattened over its background, as the function itself does.
 */
import { AA, contrast, flatten } from './color';
import { buildPalette, TONE_KEYS } from './palette';
import { readableInk } from './readableInk';

describe('readableInk', () => {
  const palettes = (['light', 'dark'] as const).map((scheme) => buildPalette('field', scheme));

  // Two schemes by six tones give twelve cases, each tried on two backgrounds.
  it.each(palettes.flatMap((palette) => TONE_KEYS.map((tone) => [palette.scheme, tone, palette] as const)))(
    '%s %s text reads at AA on its tint over a card and over the page',
    (_scheme, tone, palette) => {
      for (const under of [palette.surface, palette.bg]) {
        expect(contrast(readableInk(palette, tone, under), flatten(palette.tones[tone].bg, under))).toBeGreaterThanOrEqual(AA);
      }
    },
  );

  it("keeps the tone's own colour where it reads and falls back to the secondary text where it does not", () => {
    const [light, dark] = palettes;
    expect(readableInk(light!, 'ok')).toBe(light!.tones.ok.fg);
    // The light warn colour misses AA on its own tint over a card.
    expect(readableInk(light!, 'warn')).toBe(light!.text2);
    expect(readableInk(dark!, 'warn')).toBe(dark!.tones.warn.fg);
  });
});
