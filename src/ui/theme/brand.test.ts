/*
 * Checks the brand state held at module level: its default, the switch to another brand, and when
 * palettes are built and reused. Each test loads its own copy of the module, so a brand set in one
 * does not carry into the next.
 */
import { buildPalette } from './palette';

type BrandModule = typeof import('./brand');

function freshBrand(): BrandModule {
  let mod: BrandModule | undefined;
  // The callback runs synchronously with a separate module registry, so mod is set by the time it
  // is returned.
  jest.isolateModules(() => {
    mod = jest.requireActual<BrandModule>('./brand');
  });
  return mod!;
}

describe('app brand', () => {
  it('starts as jamaah with its palettes', () => {
    const brand = freshBrand();
    expect(brand.getAppBrand()).toBe('jamaah');
    // Compared by value, since each buildPalette call returns a new object.
    expect(brand.getPalette('light')).toEqual(buildPalette('jamaah', 'light'));
    expect(brand.getPalette('dark')).toEqual(buildPalette('jamaah', 'dark'));
    expect(brand.activeSplashColor()).toBe('#6a2e0a');
  });

  it('swaps brand, both palettes and splash colour together', () => {
    const brand = freshBrand();
    brand.setAppBrand('field');
    expect(brand.getAppBrand()).toBe('field');
    expect(brand.getPalette('light').primary).toBe('#7a4f00');
    expect(brand.getPalette('dark').primary).toBe('#c28e2e');
    expect(brand.activeSplashColor()).toBe('#7a4f00');
  });

  it('builds palettes once per brand change, not per read', () => {
    const brand = freshBrand();
    brand.setAppBrand('field');
    expect(brand.getPalette('dark')).toBe(brand.getPalette('dark'));
    const before = brand.getPalette('light');
    // Setting the same brand again still drops the held palettes, so the next read gives a new
    // object.
    brand.setAppBrand('field');
    expect(brand.getPalette('light')).not.toBe(before);
  });

  it('builds a scheme\'s palette only when it is first read, for the brand set by then', () => {
    const built: string[] = [];
    let brand: BrandModule | undefined;
    jest.isolateModules(() => {
      const palette = jest.requireActual<typeof import('./palette')>('./palette');
      // doMock is not hoisted, so the real palette module is loaded first and the recording
      // wrapper is in place before brand is required.
      jest.doMock('./palette', () => ({
        ...palette,
        buildPalette: (name: Parameters<typeof buildPalette>[0], scheme: string) => {
          built.push(`${name}/${scheme}`);
          return palette.buildPalette(name, scheme);
        },
      }));
      brand = jest.requireActual<BrandModule>('./brand');
    });
    brand!.setAppBrand('field');
    expect(built).toEqual([]);
    brand!.getPalette('dark');
    brand!.getPalette('dark');
    expect(built).toEqual(['field/dark']);
    jest.dontMock('./palette');
  });
});
