/*
 * Checks the brand module's starting state, its switch to another brand and the reuse of built
 * palettes.
 */
import { buildPalette } from './palette';

type BrandModule = typeof import('./brand');

/**
 * Loads a new copy of the module with its own state, so a brand set in one test cannot reach the
 * next.
 */
function freshBrand(): BrandModule {
  let mod: BrandModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<BrandModule>('./brand');
  });
  // isolateModules runs its callback synchronously, so the module is assigned by now.
  return mod!;
}

describe('app brand', () => {
  it('starts as jamaah with its palettes', () => {
    const brand = freshBrand();
    expect(brand.getAppBrand()).toBe('jamaah');
    expect(brand.getPalettes()).toEqual({ light: buildPalette('jamaah', 'light'), dark: buildPalette('jamaah', 'dark') });
    expect(brand.activeSplashColor()).toBe('#6a2e0a');
  });

  it('swaps brand, both palettes and splash colour together', () => {
    const brand = freshBrand();
    brand.setAppBrand('field');
    expect(brand.getAppBrand()).toBe('field');
    expect(brand.getPalettes().light.primary).toBe('#7a4f00');
    expect(brand.getPalettes().dark.primary).toBe('#c28e2e');
    expect(brand.activeSplashColor()).toBe('#7a4f00');
  });

  it('builds palettes once per brand change, not per read', () => {
    const brand = freshBrand();
    brand.setAppBrand('field');
    // Compares identity: rebuilding on each read would give equal but different objects.
    expect(brand.getPalettes().dark).toBe(brand.getPalettes().dark);
  });
});
