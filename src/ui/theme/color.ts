/**
 * Converts colours between hex, RGB and HSL, and measures contrast so palettes can be derived from
 * one brand colour. Hex text is the common form: the helpers parse it with hexToRgb and write it
 * back through rgbToHex, which rounds and clamps. RGB channels run 0 to 255, hue is in degrees,
 * and saturation, lightness and opacity are fractions of 1.
 */
export type Rgb = [number, number, number];
export type Hsl = [number, number, number];

/** WCAG AA contrast ratio for normal text. */
export const AA = 4.5;

/**
 * Takes three or six digits, so #fff reads as ffffff. Text that parseInt cannot read, such as an
 * rgba(…) string, comes out as black because the shifts turn NaN into 0.
 */
export function hexToRgb(color: string): Rgb {
  let hex = color.replace('#', '');
  if (hex.length === 3) {
    hex = hex
      .split('')
      .map((c) => c + c)
      .join('');
  }
  const v = parseInt(hex, 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function channelHex(channel: number): string {
  const clamped = Math.min(255, Math.max(0, Number.isNaN(channel) ? 0 : channel));
  return Math.round(clamped).toString(16).padStart(2, '0');
}

/** @public */
export function rgbToHex(r: number, g: number, b: number): string {
  return `#${channelHex(r)}${channelHex(g)}${channelHex(b)}`;
}

export function rgbToHsl(r: number, g: number, b: number): Hsl {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  // Greys have no hue, and going on would divide by zero.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue from going negative when blue exceeds green: (255, 0, 127.5) gives 5.5,
  // so 330 degrees.
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h * 60, s, l];
}

export function hsl(hue: number, saturation: number, lightness: number): string {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  // Wraps any finite hue into 0 to 360, so -30 becomes 330, then counts in sixths of the circle.
  const hp = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  let rgb: Rgb;
  if (hp < 1) rgb = [c, x, 0];
  else if (hp < 2) rgb = [x, c, 0];
  else if (hp < 3) rgb = [0, c, x];
  else if (hp < 4) rgb = [0, x, c];
  else if (hp < 5) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const m = lightness - c / 2;
  return rgbToHex((rgb[0] + m) * 255, (rgb[1] + m) * 255, (rgb[2] + m) * 255);
}

export function alpha(color: string, opacity: number): string {
  const [r, g, b] = hexToRgb(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function luminance(color: string): number {
  const [r, g, b] = hexToRgb(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * Symmetric in its arguments: 1 for equal colours, 21 for black and white.
 */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Lifts a brand colour until it reads on a dark surface. */
export function lightenForDark(color: string, background: string, target = 5.5): string {
  const [h, rawS] = rgbToHsl(...hexToRgb(color));
  // Holding saturation between 0.45 and 0.62 tames vivid colours: #7a4f00 drops from 1 to 0.62 and
  // first passes on #251f13 at lightness 0.47, as #c28e2e.
  const s = Math.min(0.62, Math.max(0.45, rawS));
  // Repeated addition on purpose: the last lightness tried is 0.89.
  for (let l = 0.35; l <= 0.9; l += 0.01) {
    const candidate = hsl(h, s, l);
    if (contrast(candidate, background) >= target) return candidate;
  }
  return hsl(h, s, 0.9);
}

const RGBA = /rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)/;

/** The opaque colour a translucent rgba(…) shows over an opaque background. */
export function flatten(color: string, background: string): string {
  const match = RGBA.exec(color);
  if (!match) return color;
  const [, r, g, b, a] = match;
  const opacity = parseFloat(a ?? '');
  const [br, bg, bb] = hexToRgb(background);
  // Red 4 at opacity 0.1 over 255 gives 0.4 + 229.5 = 229.9, written as 230.
  const mix = (channel: string | undefined, back: number) => Number(channel) * opacity + back * (1 - opacity);
  return rgbToHex(mix(r, br), mix(g, bg), mix(b, bb));
}
