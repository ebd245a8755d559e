import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './generated/glyphs.json';
import type { IconName } from './icons';

// The app's own cut of the vector icon font (scripts/icons.mjs): only the
// glyphs it names, so each page load fetches a few kilobytes, not the set.
export const FontIcon = createIconSet(glyphs as Record<IconName, number>, 'olvanta-icons', require('./generated/icons.ttf'));
