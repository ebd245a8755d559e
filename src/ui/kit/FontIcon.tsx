import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import glyphs from './generated/glyphs.json';
import type { IconName } from './icons';

// The app's own cut of the vector icon font (scripts/icons.mjs): only the
// glyphs it names, so each page load fetches a few kilobytes, not the set.
const GlyphFont = createIconSet(glyphs as Record<IconName, number>, 'olvanta-icons', require('./generated/icons.ttf'));

/** A glyph of the font, hidden from accessibility: its private-use character is no word of a name. */
export function FontIcon(props: ComponentProps<typeof GlyphFont>) {
  return <GlyphFont aria-hidden {...props} />;
}
