/*
 * Holds the process-wide brand with both its palettes, built together when the brand is set.
 */
import { buildPalette, splashColor, type Brand, type Palette } from './palette';

type BrandState = { brand: Brand; light: Palette; dark: Palette };

function stateFor(brand: Brand): BrandState {
  return { brand, light: buildPalette(brand, 'light'), dark: buildPalette(brand, 'dark') };
}

// One brand per process, fixed at start-up; brand and palettes are swapped together.
let current = stateFor('jamaah');

/**
 * Palettes already handed out keep their old colours, so call this before they are read.
 */
export function setAppBrand(brand: Brand): void {
  current = stateFor(brand);
}

export function getAppBrand(): Brand {
  return current.brand;
}

/**
 * The wrapper is new on each call; the palettes inside are not.
 */
export function getPalettes(): { light: Palette; dark: Palette } {
  return { light: current.light, dark: current.dark };
}

export function activeSplashColor(): string {
  return splashColor(current.brand);
}
