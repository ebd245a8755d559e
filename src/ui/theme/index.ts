/** @public */
export { BRAND_NAMES, TONE_KEYS, buildPalette } from './palette';
export type { Brand, Palette, Tone } from './palette';
export { radius, space, type } from './scales';
export { activeSplashColor, getAppBrand, setAppBrand } from './brand';
export { ThemeProvider, useTheme } from './useTheme';
export { readableInk } from './readableInk';
