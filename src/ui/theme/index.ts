export { AA, alpha, contrast, flatten, hexToRgb, hsl, lightenForDark, rgbToHex, rgbToHsl } from './color';
export type { Hsl, Rgb } from './color';
export { BRAND_COLORS, BRAND_NAMES, TONE_KEYS, buildPalette, splashColor } from './palette';
export type { Brand, Palette, Scheme, Tone, TonePair } from './palette';
export { radius, space, type } from './scales';
export { activeSplashColor, getAppBrand, getPalettes, setAppBrand } from './brand';
export { useTheme } from './useTheme';
export { readableInk } from './readableInk';
