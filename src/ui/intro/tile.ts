// The launch splash's logo tile, shared by the intro overlay and the script that
// draws the splash image for the native builds (scripts/splash-logo.ts).
import { MARK, MARK_HALO, type VectorPart } from '../kit/mark';

export const SPLASH_LOGO_DP = 120;
export const SPLASH_MARK_SCALE = 0.92;

/** Scale and offset that centre the 48-unit mark in a tile of the given side. */
export function logoTileTransform(side: number): { scale: number; offset: number } {
  const drawn = side * SPLASH_MARK_SCALE;
  return { scale: drawn / 48, offset: (side - drawn) / 2 };
}

function pathElement(part: VectorPart): string {
  const stroke = part.stroke ? ` stroke="${part.stroke}" stroke-width="${part.strokeWidth ?? 1}"` : '';
  const rule = part.fillRule ? ` fill-rule="${part.fillRule}"` : '';
  return `<path d="${part.d}" fill="${part.fill}"${stroke}${rule} stroke-linejoin="round"/>`;
}

/** The tile as an SVG document of the given pixel side, on a transparent ground. @internal */
export function logoTileSvg(pixels: number): string {
  const { scale, offset } = logoTileTransform(SPLASH_LOGO_DP);
  const parts = [...MARK_HALO, ...MARK].map(pathElement).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${SPLASH_LOGO_DP} ${SPLASH_LOGO_DP}">` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${parts}</g></svg>`
  );
}
