export const SPLASH_LOGO_DP = 120;
export const SPLASH_MARK_SCALE = 0.92;

/** Scale and offset that centre the 48-unit mark in a tile of the given side. */
export function logoTileTransform(side: number): { scale: number; offset: number } {
  const drawn = side * SPLASH_MARK_SCALE;
  return { scale: drawn / 48, offset: (side - drawn) / 2 };
}
