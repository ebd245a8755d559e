import type { ICON_NAMES } from './iconNames';

/** A glyph name the app's icon font holds. */
export type IconName = (typeof ICON_NAMES)[number];
