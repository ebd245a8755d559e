import { buildPalette, splashColor, type Brand, type Palette } from './palette';

type Scheme = 'light' | 'dark';
type BrandState = { brand: Brand; palettes: Partial<Record<Scheme, Palette>> };

// One brand per process, fixed at start-up. A scheme's palette is built when
// first read: the start sets the brand before any is drawn, and most runs
// never draw the other scheme.
let current: BrandState = { brand: 'jamaah', palettes: {} };

export function setAppBrand(brand: Brand): void {
  current = { brand, palettes: {} };
}

export function getAppBrand(): Brand {
  return current.brand;
}

/** The brand's palette for a scheme; the same object until the brand changes. */
export function getPalette(scheme: Scheme): Palette {
  const held = current;
  return (held.palettes[scheme] ??= buildPalette(held.brand, scheme));
}

export function activeSplashColor(): string {
  return splashColor(current.brand);
}
